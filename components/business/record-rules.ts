// The rules of the business records screen: which kind a route names, who may change records,
// what a new record starts with, what a save sends and refuses, and the save and delete steps.
import type {
  BusinessRecord,
  BusinessRecordData,
  TrainingOrganization,
  TrainingRole,
} from "@/services/api-client";

import { fieldNames, kinds, type BusinessKind } from "./tables";

/** The fields that may stay empty; every other field of a kind is required. */
export const OPTIONAL_BUSINESS_FIELDS: ReadonlySet<string> = new Set([
  "phone",
  "email",
  "address",
  "notes",
  "taxId",
  "description",
  "legalName",
  "registrationNumber",
  "legalAddress",
  "actualAddress",
  "website",
  "bank",
  "bankAccount",
  "bankCode",
  "director",
  "activity",
  "reference",
  "customerId",
  "supplierId",
  "deadline",
  "businessType",
  "industry",
  "country",
  "region",
  "city",
  "currency",
  "alternatePhone",
  "owner",
  "employeeCount",
  "foundedAt",
  "logoReference",
]);

/** "0", or 1 to 18 digits without a leading zero. */
export const INTEGER_TEXT = /^(0|[1-9]\d{0,17})$/;

/**
 * Fields held to the integer pattern. `minimumQuantityMilli` is a count in thousandths like
 * `quantityMilli`, so it is held to the same pattern and takes the number pad too.
 */
export function isIntegerField(name: string): boolean {
  return name.endsWith("Minor") || name === "quantityMilli" || name === "minimumQuantityMilli";
}

/** Option fields by kind, with their values in button order; the first is a new record's. */
export const OPTION_FIELDS: Readonly<Partial<Record<BusinessKind, Record<string, string[]>>>> = {
  orders: { status: ["draft", "confirmed", "fulfilled", "cancelled"] },
  goals: { status: ["active", "paused", "completed"] },
  letters: { status: ["draft", "ready"] },
  finance: { type: ["income", "expense"] },
};

export function optionValues(kind: BusinessKind, field: string): readonly string[] | undefined {
  return OPTION_FIELDS[kind]?.[field];
}

/** The kind each reference field points at. */
export const REFERENCE_FIELDS: Readonly<Record<string, BusinessKind>> = {
  customerId: "customers",
  productId: "products",
  supplierId: "suppliers",
};

/** The kinds whose lists a form of `kind` needs for its reference fields, in field order. */
export function referenceKinds(kind: BusinessKind): BusinessKind[] {
  return fieldNames[kind]
    .map((name) => REFERENCE_FIELDS[name])
    .filter((target): target is BusinessKind => target !== undefined);
}

/** Whether a reference field offers the "—" button that empties it. */
export function referenceClearable(kind: BusinessKind): boolean {
  return kind === "finance" || kind === "products";
}

/** Kinds whose screen asks for the month overview by itself. */
export function wantsOverview(kind: BusinessKind): boolean {
  return kind === "products" || kind === "finance" || kind === "goals";
}

/** The route parameter as a kind; anything else (or nothing) is "customers". */
export function resolveKind(param: unknown): BusinessKind {
  const value = Array.isArray(param) ? param[0] : param;
  return kinds.includes(value as BusinessKind) ? (value as BusinessKind) : "customers";
}

/** Owner and accountant edit every kind, a seller customers and orders; nobody else. */
export function canEdit(role: TrainingRole | undefined, kind: BusinessKind): boolean {
  if (role === "owner" || role === "accountant") return true;
  return role === "seller" && (kind === "customers" || kind === "orders");
}

/** The organisation of the reply whose id is the session's; none when absent or unmatched. */
export function findOrganization(
  organizations: readonly TrainingOrganization[] | undefined,
  orgId: string | null | undefined,
): TrainingOrganization | undefined {
  if (!orgId || !organizations) return undefined;
  return organizations.find((organization) => organization.id === orgId);
}

/** The current month in UTC, "YYYY-MM". */
export function utcMonth(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/** The form values of a new record. */
export function newRecordValues(kind: BusinessKind): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of fieldNames[kind]) {
    const options = optionValues(kind, name);
    values[name] =
      options?.[0] ?? (name === "purchasePriceMinor" || name === "minimumQuantityMilli" ? "0" : "");
  }
  return values;
}

/** The form values of a listed record: every entry of its data, as text. */
export function editValues(record: BusinessRecord): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record.data ?? {}).map(([name, value]) => [name, String(value ?? "")]),
  );
}

/** What a save sends: the kind's fields trimmed, in order; empty links of finance and products left out. */
export function buildRecordData(
  kind: BusinessKind,
  values: Readonly<Record<string, string | undefined>>,
): BusinessRecordData {
  const data: BusinessRecordData = {};
  for (const name of fieldNames[kind]) {
    const value = (values[name] ?? "").trim();
    if (
      referenceClearable(kind) &&
      (name === "customerId" || name === "supplierId") &&
      value === ""
    ) {
      continue;
    }
    data[name] = value;
  }
  return data;
}

/** Whether the device accepts the data: required fields filled and integers well formed. */
export function recordDataValid(kind: BusinessKind, data: BusinessRecordData): boolean {
  for (const name of fieldNames[kind]) {
    const value = data[name] ?? "";
    if (!OPTIONAL_BUSINESS_FIELDS.has(name) && value === "") return false;
    if (isIntegerField(name) && name in data && !INTEGER_TEXT.test(value)) return false;
  }
  return true;
}

/** The card's title: the first naming field the data has, else the id. */
export function recordTitle(record: BusinessRecord): string {
  for (const name of ["name", "title", "number", "subject", "category"]) {
    const value = record.data?.[name];
    if (value !== undefined) return value;
  }
  return record.id;
}

/** The card's lines: the kind's fields the data has, except the name and the body. */
export function recordLines(kind: BusinessKind, record: BusinessRecord): string[] {
  return fieldNames[kind].filter(
    (name) => name !== "name" && name !== "body" && record.data?.[name] !== undefined,
  );
}

/** A reference button's text: the record's name, else its SKU, else its id. */
export function referenceLabel(record: BusinessRecord): string {
  return record.data?.name || record.data?.sku || record.id;
}

/** Whether the new-record button shows; a company profile only while none is listed. */
export function showNewRecord(options: {
  kind: BusinessKind;
  formOpen: boolean;
  editRight: boolean;
  listed: readonly BusinessRecord[] | undefined;
}): boolean {
  if (options.formOpen || !options.editRight) return false;
  if (options.kind !== "company") return true;
  return options.listed === undefined || options.listed.length === 0;
}

/** The open form: a new record, or a listed one kept with the version it was read at. */
export type OpenForm = { mode: "new" } | { mode: "edit"; id: string; version: number };

/** What the save and delete steps need of the screen. */
export interface RecordActions {
  orgId: string | undefined;
  kind: BusinessKind;
  create(data: BusinessRecordData): Promise<unknown>;
  update(recordId: string, data: BusinessRecordData, expectedVersion: number): Promise<unknown>;
  remove(recordId: string, expectedVersion: number): Promise<unknown>;
  /** The kind's lists, then the month's overview, each awaited. */
  invalidate(): Promise<void>;
  setMessage(text: string): void;
  invalidText: string;
  errorText(error: unknown): string;
}

/** The save button; `close` shuts the form once the server has taken the change. */
export async function saveBusinessRecord(
  actions: RecordActions,
  form: OpenForm | null,
  values: Readonly<Record<string, string | undefined>>,
  close: () => void,
): Promise<boolean> {
  if (!actions.orgId || !form) return false;
  const data = buildRecordData(actions.kind, values);
  if (!recordDataValid(actions.kind, data)) {
    actions.setMessage(actions.invalidText);
    return false;
  }
  try {
    if (form.mode === "new") await actions.create(data);
    else await actions.update(form.id, data, form.version);
  } catch (error) {
    actions.setMessage(actions.errorText(error));
    return false;
  }
  actions.setMessage("");
  close();
  await actions.invalidate();
  return true;
}

/**
 * The delete button: the first press arms the card, a press on the armed card sends. Returns
 * the armed record id afterwards; a failed delete stays armed so the next press sends again.
 */
export async function deleteBusinessRecord(
  actions: RecordActions,
  armed: string | null,
  record: Pick<BusinessRecord, "id" | "version">,
  arm: (id: string | null) => void,
): Promise<void> {
  if (!actions.orgId) return;
  if (armed !== record.id) {
    arm(record.id);
    return;
  }
  try {
    await actions.remove(record.id, record.version);
  } catch (error) {
    actions.setMessage(actions.errorText(error));
    return;
  }
  arm(null);
  actions.setMessage("");
  await actions.invalidate();
}
