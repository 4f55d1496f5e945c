// Rules of the accounting view: its tabs, the default close period, how report rows are read
// (servers name some fields differently), the ledger's stand-by, the cash flow and audit lines,
// the close right, and the counter that lets only the newest report load land.
import type { ErpRequestOptions } from "@/services/erp-request";

import {
  accountName,
  actionKeys,
  auditActionName,
  reloadAfterConflict,
  money,
  type ActionKeys,
  type TextPicker,
} from "../common";
import { isRecord, workspaceToday } from "../common/values";
import type { WorkspaceSnapshot } from "../common/workspace";
import type { Wording } from "@/services/wording";

export type AccountingTab =
  "pnl" | "balance" | "trial" | "ledger" | "cashflow" | "audit" | "periods";

export const ACCOUNTING_TABS: readonly { id: AccountingTab; label: Wording }[] = [
  { id: "pnl", label: ["P&L", "P&L", "P&L"] },
  { id: "balance", label: ["Баланс", "Balans", "Balance"] },
  { id: "trial", label: ["ОСВ", "Aylanma balans", "Trial balance"] },
  { id: "ledger", label: ["Главная книга", "Bosh kitob", "Ledger"] },
  { id: "cashflow", label: ["Cash Flow", "Cash Flow", "Cash Flow"] },
  { id: "audit", label: ["Аудит", "Audit", "Audit"] },
  { id: "periods", label: ["Периоды", "Davrlar", "Periods"] },
];

/** A tab button's text: the current tab is marked with a bullet. */
export function accountingTabLabel(
  tab: AccountingTab,
  current: AccountingTab,
  t: TextPicker,
): string {
  const entry = ACCOUNTING_TABS.find((candidate) => candidate.id === tab);
  const name = entry ? t(...entry.label) : tab;
  return tab === current ? `• ${name}` : name;
}

/** The close form's first dates: the first of this month to today, in Tashkent. */
export function defaultPeriod(nowMs: number): { start: string; end: string } {
  const today = workspaceToday(nowMs);
  return { start: `${today.slice(0, 7)}-01`, end: today };
}

// ---- reading report rows ----------------------------------------------------------------------

type Loose = Record<string, unknown>;

/** The reply of `GET /reports`, read loosely: a server may name some fields differently. */
export type ReportReply = Loose;

function absentOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * The first of the named fields that holds something; when none does, the first that is there
 * at all (an empty text stays an empty text), else undefined.
 */
export function alternate(row: Loose, names: readonly string[]): unknown {
  for (const name of names) if (!absentOrEmpty(row[name])) return row[name];
  for (const name of names) if (row[name] !== undefined && row[name] !== null) return row[name];
  return undefined;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** A list of the reply, or none. */
function list(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export type Figure = string | number | null | undefined;

function figure(value: unknown): Figure {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

export interface TrialCard {
  heading: string;
  debit: Figure;
  credit: Figure;
  closingDebit: Figure;
  closingCredit: Figure;
}

/** A trial balance card: the account code and its name in the current language. */
export function trialCard(row: Loose, t: TextPicker): TrialCard {
  const code = textOf(alternate(row, ["account", "accountCode", "code"]));
  const name = alternate(row, ["accountName", "name"]);
  return {
    heading: `${code} · ${accountName(code, typeof name === "string" ? name : undefined, t)}`,
    debit: figure(alternate(row, ["debit", "debitTurnover"])),
    credit: figure(alternate(row, ["credit", "creditTurnover"])),
    closingDebit: figure(row.closingDebit),
    closingCredit: figure(row.closingCredit),
  };
}

export function trialCards(report: ReportReply, t: TextPicker): TrialCard[] {
  return list(report.trialBalance).map((row) => trialCard(row, t));
}

export interface LedgerLine {
  account: string;
  amounts: string;
}

export interface LedgerCard {
  title: string;
  date: string;
  line: LedgerLine;
  lines: LedgerLine[];
  documentId: string | null;
}

/** "Dr 1 · Cr 0": amounts without the currency, absent ones as 0. */
function amounts(row: Loose, t: TextPicker): string {
  return `${t("Дт", "Dt", "Dr")} ${money(figure(row.debit), "")} · ${t("Кт", "Kt", "Cr")} ${money(figure(row.credit), "")}`;
}

export function ledgerCard(row: Loose, t: TextPicker): LedgerCard {
  const documentId = textOf(row.documentId);
  return {
    title: textOf(alternate(row, ["description", "memo", "number", "id"])),
    date: textOf(alternate(row, ["date", "createdAt"])),
    line: { account: textOf(row.account), amounts: amounts(row, t) },
    lines: list(row.lines).map((line) => ({
      account: textOf(alternate(line, ["accountCode", "account"])),
      amounts: amounts(line, t),
    })),
    documentId: documentId !== "" ? documentId : null,
  };
}

/**
 * The ledger's rows: the report's, and the snapshot's journal only when the report has no
 * ledger at all. An empty ledger is an answer: no rows.
 */
export function ledgerRows(
  report: ReportReply,
  journal: readonly unknown[] | null | undefined,
): Loose[] {
  const ledger = report.ledger;
  if (ledger === undefined || ledger === null) return list(journal);
  return list(ledger);
}

const CASH_FLOW_LABELS: ReadonlyMap<string, Wording> = new Map<string, Wording>([
  ["openingBalance", ["На начало", "Boshlang‘ich", "Opening"]],
  ["inflow", ["Поступления", "Kirimlar", "Inflows"]],
  ["outflow", ["Выплаты", "Chiqimlar", "Outflows"]],
  ["net", ["Чистый поток", "Sof oqim", "Net cash flow"]],
  ["closingBalance", ["На конец", "Yakuniy", "Closing"]],
]);

/** One row per text or number field of the cash flow, in the reply's order. */
export function cashFlowRows(
  cashFlow: unknown,
  t: TextPicker,
): { field: string; label: string; value: string | number }[] {
  if (!isRecord(cashFlow)) return [];
  return Object.entries(cashFlow).flatMap(([field, value]) => {
    if (typeof value !== "string" && typeof value !== "number") return [];
    const words = CASH_FLOW_LABELS.get(field);
    return [{ field, label: words ? t(...words) : field, value }];
  });
}

/** The first of the fields that is a non-empty text (or a number). */
function firstText(row: Loose, names: readonly string[]): string {
  for (const name of names) {
    const value = textOf(row[name]);
    if (value !== "") return value;
  }
  return "";
}

export interface AuditCard {
  action: string;
  who: string;
  what: string;
  reason: string | null;
  before: string | null;
  after: string | null;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function auditCard(record: Loose, t: TextPicker): AuditCard {
  const has = (name: string) => record[name] !== undefined && record[name] !== null;
  return {
    action: auditActionName(textOf(record.action), t),
    who: `${textOf(record.createdAt)} · ${firstText(record, ["actorId", "userId", "createdBy"])}`,
    what: `${firstText(record, ["targetId", "documentId", "entityId"])} · ${firstText(record, ["device", "ip"])}`,
    reason: has("reason") ? textOf(record.reason) : null,
    before: has("oldValue") ? `${t("До", "Oldin", "Before")}: ${json(record.oldValue)}` : null,
    after: has("newValue") ? `${t("После", "Keyin", "After")}: ${json(record.newValue)}` : null,
  };
}

/** Closing a period needs "*" or "period" among the snapshot's permissions; the role is not asked. */
export function canClosePeriod(state: Pick<WorkspaceSnapshot, "permissions"> | null): boolean {
  const held: readonly string[] = Array.isArray(state?.permissions) ? state.permissions : [];
  return held.includes("*") || held.includes("period");
}

/** The reload trigger: the server's organisation version; the device sends none. */
export function organizationVersion(state: { organization?: unknown }): unknown {
  return isRecord(state.organization) ? state.organization.version : undefined;
}

// ---- requests ---------------------------------------------------------------------------------

export type Send = (path: string, options?: ErpRequestOptions) => Promise<unknown>;

export const REPORTS_PATH = "/reports";

/** The dates go exactly as typed: the ERP API checks them. */
export function closePeriodBody(key: string, startDate: string, endDate: string) {
  return { idempotencyKey: key, startDate, endDate };
}

/** The slot of a period's close in the app's kept keys. */
export function periodCloseSlot(startDate: string, endDate: string): string {
  return `period-close:${startDate}:${endDate}`;
}

/** Sends the close; a reply without an error counts as success. */
export async function closePeriod(
  send: Send,
  key: string,
  startDate: string,
  endDate: string,
  scope?: string | null,
): Promise<void> {
  await send("/periods/close", {
    method: "POST",
    body: closePeriodBody(key, startDate, endDate),
    scope,
  });
}

export interface AccountingState {
  /** The last report received; a failed load keeps it. */
  report: ReportReply | null;
  /** One line shared by the report load and the period close. */
  error: string;
  /** One flag shared by the report load and the period close. */
  busy: boolean;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The reports and the period close of the accounting view. Report loads are numbered as they
 * start: when two overlap, only the newest started may land, whichever answer comes last.
 * Nothing lands after the view has closed.
 */
export class AccountingModel {
  private state: AccountingState = { report: null, error: "", busy: true };
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private closed = false;
  // Set before the request, so a second press before the redraw sends nothing.
  private closing = false;

  constructor(
    private readonly send: Send,
    private readonly keys: ActionKeys = actionKeys,
  ) {}

  getState = (): AccountingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private patch(change: Partial<AccountingState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  loadReports = async (): Promise<void> => {
    this.counter += 1;
    const ticket = this.counter;
    this.patch({ busy: true, error: "" });
    try {
      const reply = await this.send(REPORTS_PATH);
      if (ticket !== this.counter) return;
      this.patch({ report: isRecord(reply) ? reply : {}, busy: false });
    } catch (error) {
      if (ticket !== this.counter) return;
      this.patch({ error: failureText(error), busy: false });
    }
  };

  /**
   * Closes the period; true once the console has reloaded after a success. A failure keeps
   * its message for the dialog and the line under the tabs.
   */
  closePeriod = async (
    key: string,
    startDate: string,
    endDate: string,
    onChanged: () => Promise<void>,
  ): Promise<boolean> => {
    if (this.closing) return false;
    this.closing = true;
    this.patch({ busy: true, error: "" });
    try {
      await this.keys.attempt(periodCloseSlot(startDate, endDate), key, (sent) =>
        closePeriod(this.send, sent.key, startDate, endDate, sent.scope),
      );
    } catch (error) {
      // The key stands for an earlier close: the reload shows what it closed.
      await reloadAfterConflict(error, onChanged);
      this.closing = false;
      this.patch({ error: failureText(error), busy: false });
      return false;
    }
    try {
      await onChanged();
    } finally {
      this.closing = false;
    }
    this.patch({ busy: false });
    return !this.closed;
  };

  open = (): void => {
    this.closed = false;
  };

  close = (): void => {
    this.closed = true;
    this.counter += 1;
  };
}
