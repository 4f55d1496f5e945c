// Rules of the finance view: its tabs, what each payment, bank-row and debt card says, the two
// bank requests, and the form that keeps one operation key until a change is confirmed.
import type { BankRow, Payment } from "@/services/erp-wire-types";
import type { ErpRequestOptions } from "@/services/erp-request";

import {
  matchReasonName,
  reloadAfterConflict,
  type ActionKeys,
  money,
  paymentMethodName,
  type BadgeTone,
  type PickerOption,
  type TextPicker,
} from "../common";
import { failureText, type ErpDocument, type WorkspaceSnapshot } from "../common/workspace";
import type { StatementCheck, StatementRow } from "./statement-rules";
import { stringText as text } from "../common/values";

export type { BankRow, Payment, StatementRow };

export type FinanceTab = "payments" | "bank" | "debts" | "import";

export const FINANCE_TABS: readonly { id: FinanceTab; label: readonly [string, string, string] }[] =
  [
    { id: "payments", label: ["Платежи", "To‘lovlar", "Payments"] },
    { id: "bank", label: ["Выписка", "Ko‘chirma", "Statement"] },
    { id: "debts", label: ["Долги", "Qarzlar", "Debts"] },
    { id: "import", label: ["Импорт", "Import", "Import"] },
  ];

/** A tab button's text: the current tab is marked with a bullet. */
export function financeTabLabel(tab: FinanceTab, current: FinanceTab, t: TextPicker): string {
  const entry = FINANCE_TABS.find((candidate) => candidate.id === tab);
  const name = entry ? t(...entry.label) : tab;
  return tab === current ? `• ${name}` : name;
}

// The minus sign, not a hyphen: it lines up with the plus in every font.
export const MINUS = "\u2212";

function orDash(value: unknown): string {
  const shown = text(value);
  return shown !== "" ? shown : "—";
}

function taxIdLine(stir: unknown, account: unknown, t: TextPicker): string {
  return `${t("ИНН", "STIR", "Tax ID")} ${orDash(stir)} · ${orDash(account)}`;
}

type Snapshot = Pick<WorkspaceSnapshot, "documents" | "counterparties" | "organization">;

export interface PaymentCard {
  heading: string;
  line: string;
  amount: string;
  tone: "green" | "red";
  purpose: string;
  cancelled: boolean;
  taxLine: string;
}

/** A payment card: its document's counterparty (else the organisation), method, sign and amount. */
export function paymentCard(payment: Payment, state: Snapshot, t: TextPicker): PaymentCard {
  const document = state.documents.find((d) => d.id === payment.documentId);
  const counterparty = document
    ? state.counterparties.find((c) => c.id === document.counterpartyId)
    : undefined;
  const out = payment.direction === "OUT";
  return {
    heading: counterparty ? counterparty.name : text(state.organization?.name),
    line: `${text(payment.date).slice(0, 10)} · ${paymentMethodName(payment.method, t)} · ${text(document?.number)}`,
    amount: `${out ? MINUS : "+"}${money(payment.amount)}`,
    tone: out ? "red" : "green",
    purpose: text(payment.purpose),
    cancelled: payment.status === "CANCELLED",
    taxLine: taxIdLine(counterparty?.stir, counterparty?.account, t),
  };
}

/** The snapshot's bank rows; an absent list counts as empty. */
export function snapshotBankRows(state: { bankRows?: BankRow[] | null }): BankRow[] {
  return Array.isArray(state.bankRows) ? state.bankRows : [];
}

export interface BankRowCard {
  name: string;
  amount: string;
  matched: boolean;
  badge: string;
  tone: BadgeTone;
  purpose: string;
  line: string;
  /** One line per suggestion; none for a matched row. */
  suggestions: string[];
}

export function bankRowCard(
  row: BankRow,
  documents: readonly ErpDocument[],
  t: TextPicker,
): BankRowCard {
  const matched = row.status === "MATCHED";
  const suggestions = matched ? [] : Array.isArray(row.suggestions) ? row.suggestions : [];
  return {
    name: text(row.counterpartyName),
    amount: `${row.direction === "IN" ? "+" : MINUS}${money(row.amount)}`,
    matched,
    badge: matched
      ? t("СОПОСТАВЛЕН", "MOSLASHTIRILGAN", "MATCHED")
      : t("ТРЕБУЕТ ПРОВЕРКИ", "TEKSHIRISH KERAK", "REVIEW"),
    tone: matched ? "green" : "amber",
    purpose: text(row.purpose),
    line: `${text(row.date)} · ${taxIdLine(row.stir, row.account, t)}`,
    suggestions: suggestions.map((suggestion) => {
      const number = text(documents.find((d) => d.id === suggestion.documentId)?.number);
      const reasons = Array.isArray(suggestion.reasons) ? suggestion.reasons : [];
      return `${number} · ${reasons.map((reason) => matchReasonName(reason, t)).join(", ")}`;
    }),
  };
}

const DEBT_KINDS: ReadonlySet<string> = new Set(["SALE", "PURCHASE", "INVOICE", "ACT"]);
const SETTLED_OR_VOID: ReadonlySet<string> = new Set(["DRAFT", "CANCELLED", "PAID"]);

/** Documents still owed by or to someone, in the snapshot's order. */
export function debtDocuments(documents: readonly ErpDocument[]): ErpDocument[] {
  return documents.filter((d) => DEBT_KINDS.has(d.kind) && !SETTLED_OR_VOID.has(d.status));
}

/** The documents a bank row may be matched to: every one neither a draft nor cancelled. */
export function matchOptions(documents: readonly ErpDocument[]): PickerOption[] {
  return documents
    .filter((d) => d.status !== "DRAFT" && d.status !== "CANCELLED")
    .map((d) => ({ id: d.id, name: d.number, subtitle: money(d.total) }));
}

// ---- requests ---------------------------------------------------------------------------------

export interface BankRequest {
  path: string;
  body: Record<string, unknown>;
}

/** A row id always travels as one path segment, whatever characters it holds. */
export function bankMatchPath(rowId: string): string {
  return `/bank/${encodeURIComponent(rowId)}/match`;
}

/** The slot of the dialog's change in the app's kept keys: a row's match, or the import. */
export function bankSlot(matching: Pick<BankRow, "id"> | null): string {
  return matching ? `bank-match:${matching.id}` : "bank-import";
}

/** The change the dialog confirms: the match of the row being matched, else the import. */
export function bankRequest(form: BankForm, key: string = form.key): BankRequest {
  if (form.matching) {
    return {
      path: bankMatchPath(form.matching.id),
      body: { idempotencyKey: key, documentId: form.chosen },
    };
  }
  return { path: "/bank/import", body: { idempotencyKey: key, rows: form.rows } };
}

// ---- the form ---------------------------------------------------------------------------------

export interface BankForm {
  tab: FinanceTab;
  text: string;
  /** The rows of the last successful check. */
  rows: StatementRow[];
  /** One line shared by the check, the import and the match. */
  error: string;
  busy: boolean;
  /** The row whose match the dialog confirms; none means the dialog confirms an import. */
  matching: BankRow | null;
  chosen: string;
  dialog: boolean;
  /** The `idempotencyKey` of the next change. */
  key: string;
}

export function initialBankForm(key: string): BankForm {
  return {
    tab: "payments",
    text: "",
    rows: [],
    error: "",
    busy: false,
    matching: null,
    chosen: "",
    dialog: false,
    key,
  };
}

/**
 * What happens to the form. Events that may take a new operation key carry one; the form
 * decides whether it is used, so a retry after a failure or a cancel sends the same key.
 */
export type BankFormEvent =
  | { type: "tab"; tab: FinanceTab }
  | { type: "text"; text: string }
  | { type: "checked"; result: StatementCheck; key: string }
  | { type: "import" }
  | { type: "match"; row: BankRow; key: string }
  | { type: "choose"; documentId: string }
  | { type: "cancel" }
  | { type: "sending" }
  | { type: "sent"; key: string }
  | { type: "refused"; error: string; key?: string };

export function bankFormReducer(form: BankForm, event: BankFormEvent): BankForm {
  switch (event.type) {
    case "tab":
      return { ...form, tab: event.tab };
    case "text":
      // The key stays: the next successful check renews it.
      return { ...form, text: event.text, rows: [] };
    case "checked":
      return "rows" in event.result
        ? { ...form, rows: event.result.rows, error: "", key: event.key }
        : { ...form, rows: [], error: event.result.error };
    case "import":
      return { ...form, matching: null, dialog: true };
    case "match": {
      const first = Array.isArray(event.row.suggestions) ? event.row.suggestions[0] : undefined;
      // A check or import error belongs to the import card, not to this dialog.
      return {
        ...form,
        matching: event.row,
        chosen: first?.documentId ?? "",
        dialog: true,
        key: event.key,
        error: "",
      };
    }
    case "choose":
      return { ...form, chosen: event.documentId };
    case "cancel":
      return form.busy ? form : { ...form, dialog: false };
    case "sending":
      return { ...form, busy: true, error: "" };
    case "sent":
      return {
        ...form,
        busy: false,
        rows: [],
        text: "",
        matching: null,
        dialog: false,
        tab: "bank",
        key: event.key,
      };
    case "refused":
      return { ...form, busy: false, error: event.error, key: event.key ?? form.key };
  }
}

export interface BankActionServices {
  request: (path: string, options: ErpRequestOptions) => Promise<unknown>;
  /** The console's reload; it never fails. */
  onChanged: () => Promise<void>;
  dispatch: (event: BankFormEvent) => void;
  keys: ActionKeys;
}

/**
 * Sends the change the dialog confirms. After a success the console has reloaded before the
 * form lets go of its rows; after a failure the dialog, the rows, the choice and the key stay,
 * except that a key conflict reloads first and takes a new key.
 */
export async function confirmBankAction(form: BankForm, services: BankActionServices) {
  const { keys } = services;
  const slot = bankSlot(form.matching);
  services.dispatch({ type: "sending" });
  let sentKey = form.key;
  try {
    await keys.attempt(slot, form.key, ({ key, scope }) => {
      sentKey = key;
      const { path, body } = bankRequest(form, key);
      return services.request(path, { method: "POST", body, scope });
    });
  } catch (error) {
    // The key stands for an earlier change: the reload shows it, and a new try takes a new key.
    const conflict = await reloadAfterConflict(error, services.onChanged);
    services.dispatch({
      type: "refused",
      error: failureText(error),
      key: conflict ? keys.take(slot) : sentKey,
    });
    return;
  }
  await services.onChanged();
  services.dispatch({ type: "sent", key: keys.take(bankSlot(null)) });
}
