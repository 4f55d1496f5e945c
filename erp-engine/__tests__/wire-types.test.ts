// The console reads its records through the client's own wire types; the engine is one server
// that answers them. The types must fit at compile time and the replies must carry every member.
import { call, saleBody } from "@/test-support/engine-requests";
import { fixClock } from "@/test-support/erp-workspace";
import type * as Wire from "@/services/erp-wire-types";

import type { AssistantTopic } from "../assistant-keywords";
import {
  setEngineClock,
  type BankRow,
  type DocumentKind,
  type ErpDocument,
  type ErpSettings,
  type Payment,
} from "../database";
import { initializeLocalWorkspace } from "../index";
import type { DocumentPreview } from "../planning";
import type { SearchRecord } from "../search";
import type { WorkspaceSnapshot } from "../snapshot";

/** Compiles only when every value of `From` is a value of `To`. */
type Fits<From, To> = [From] extends [To] ? true : false;

/**
 * Each slot has the literal type `true` or `false`, so a type that stops fitting makes its `true`
 * below a compile error. Records are checked one way, from engine to wire, so the engine may carry
 * extra members. `DocumentKind` and `AssistantTopic` are checked both ways, so neither side can
 * gain a value the other lacks.
 */
const FITS: [
  Fits<WorkspaceSnapshot, Wire.WorkspaceSnapshot>,
  Fits<ErpDocument, Wire.ErpDocument>,
  Fits<DocumentKind, Wire.DocumentKind>,
  Fits<Wire.DocumentKind, DocumentKind>,
  Fits<ErpSettings, Wire.ErpSettings>,
  Fits<BankRow, Wire.BankRow>,
  Fits<Payment, Wire.Payment>,
  Fits<DocumentPreview, Wire.DocumentPreview>,
  Fits<SearchRecord, Wire.SearchRecord>,
  Fits<AssistantTopic, Wire.AssistantTopic>,
  Fits<Wire.AssistantTopic, AssistantTopic>,
] = [true, true, true, true, true, true, true, true, true, true, true];

/** Every member name of a type, kept complete by the compiler. */
function members<T>(names: Record<keyof T, true>): string[] {
  // The argument's type does the work: leaving out a name of `T` or adding an unknown one fails to
  // compile. Optional members must be listed too, because `Record` over `keyof T` makes them
  // required.
  return Object.keys(names);
}

const STATE = members<Wire.WorkspaceSnapshot>({
  organization: true,
  taxSettings: true,
  role: true,
  permissions: true,
  mode: true,
  chartOfAccounts: true,
  stock: true,
  totals: true,
  pagination: true,
  products: true,
  warehouses: true,
  counterparties: true,
  contracts: true,
  documents: true,
  payments: true,
  bankRows: true,
  stockMovements: true,
  journal: true,
  audit: true,
  periods: true,
  reservations: true,
});

/**
 * Names that a document may lack, taken out of `DOCUMENT` below. The compiler doesn't tie these
 * strings to the wire type, so a renamed optional member must be changed here by hand or its new
 * name becomes required.
 */
const OPTIONAL_DOCUMENT = [
  "counterpartyId",
  "contractId",
  "linkedDocumentId",
  "postedAt",
  "cancelledAt",
];
const DOCUMENT = members<Wire.ErpDocument>({
  id: true,
  organizationId: true,
  createdBy: true,
  createdAt: true,
  updatedAt: true,
  kind: true,
  date: true,
  counterpartyId: true,
  contractId: true,
  linkedDocumentId: true,
  purpose: true,
  reason: true,
  comment: true,
  currency: true,
  lines: true,
  source: true,
  attachments: true,
  number: true,
  status: true,
  paidAmount: true,
  returnedAmount: true,
  version: true,
  subtotal: true,
  vatTotal: true,
  total: true,
  costTotal: true,
  outstandingAmount: true,
  postedAt: true,
  cancelledAt: true,
}).filter((name) => !OPTIONAL_DOCUMENT.includes(name));

const PREVIEW = members<Wire.DocumentPreview>({
  lines: true,
  subtotal: true,
  vatTotal: true,
  total: true,
  costTotal: true,
  profit: true,
  stockAfter: true,
  warnings: true,
});

const SETTINGS = members<Wire.ErpSettings>({
  organization: true,
  taxSettings: true,
  permissions: true,
});

const SEARCH_RECORD = members<Wire.SearchRecord>({
  entity: true,
  id: true,
  title: true,
  subtitle: true,
  status: true,
  date: true,
  amount: true,
  currency: true,
});

type Reply = Record<string, unknown>;

function missing(reply: unknown, names: readonly string[]): string[] {
  // A null or undefined reply becomes an empty record, so every name is reported instead of `in`
  // throwing.
  const record = (reply ?? {}) as Reply;
  // Tests for presence, not value: a member holding null or undefined still counts as carried. For
  // `{ id: 1 }` and the names `id` and `title`, the result is `["title"]`.
  return names.filter((name) => !(name in record));
}

beforeEach(async () => {
  fixClock();
  await initializeLocalWorkspace();
});
afterEach(() => setEngineClock(null));

describe("the engine's replies in the console's wire shapes", () => {
  it("fits every wire type at compile time", () => {
    expect(FITS.every(Boolean)).toBe(true);
  });

  it("carries every member of the state, its documents, the settings, a preview and a search hit", async () => {
    // Saved before the state is read, so that there is a document to check.
    await call("/documents", "POST", saleBody("1"));
    const state = await call("/state");
    const documents = state.documents as unknown[];
    const preview = await call("/preview", "POST", saleBody("1"));
    const found = await call<{ records: unknown[] }>("/search?q=a");
    // An empty list would yield no missing names and pass unnoticed, so both lists must hold
    // something first.
    expect(documents.length).toBeGreaterThan(0);
    expect(found.records.length).toBeGreaterThan(0);
    // Comparing all five results in one object makes a failure show every missing name at once.
    // Two documents lacking `total` would give `["total", "total"]`.
    expect({
      state: missing(state, STATE),
      documents: documents.flatMap((document) => missing(document, DOCUMENT)),
      settings: missing(await call("/settings"), SETTINGS),
      preview: missing(preview, PREVIEW),
      search: found.records.flatMap((record) => missing(record, SEARCH_RECORD)),
    }).toEqual({ state: [], documents: [], settings: [], preview: [], search: [] });
  });
});
