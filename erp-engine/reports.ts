// Accounting reports over a workspace snapshot. Everything here only reads: the snapshot may be
// the stored document's own records, so nothing is written back into it.
import { CHART_OF_ACCOUNTS } from "./database";
import { decimal, fixed } from "./decimal";
import { LocalErpError } from "./errors";
import { compareText, lowerText } from "./text";

/** A record read loosely: stored and wire records are read by field name, missing fields count as absent. */
export type LooseRecord = { readonly [field: string]: unknown };

/** The parts of a snapshot that reports, search and the assistant read; every collection may be missing. */
export interface ReportSnapshot {
  readonly organization?: unknown;
  readonly permissions?: unknown;
  /**
   * Wins over `accounts` whenever it is an array, even an empty one; see `chartOf`.
   */
  readonly chartOfAccounts?: unknown;
  readonly accounts?: unknown;
  readonly journal?: unknown;
  readonly documents?: unknown;
  readonly counterparties?: unknown;
  readonly products?: unknown;
  readonly stock?: unknown;
  readonly contracts?: unknown;
  readonly payments?: unknown;
}

export interface ReportPeriodInput {
  readonly from?: unknown;
  readonly to?: unknown;
}

/**
 * Bounds as `validatePeriod` returns them: both ends belong to the period, and null leaves that
 * side open. They are compared with entry dates as plain text, which works because YYYY-MM-DD
 * sorts in calendar order.
 */
export interface ReportPeriod {
  from: string | null;
  to: string | null;
}

/**
 * Opening and closing figures are net balances, so at most one side of each pair is non-zero: a
 * net of -5 shows as debit 0 and credit 5. `debit` and `credit` between them are gross turnover of
 * the period and can both be filled.
 */
export interface TrialBalanceRow {
  account: string;
  name: string;
  type: string;
  openingDebit: string;
  openingCredit: string;
  debit: string;
  credit: string;
  closingDebit: string;
  closingCredit: string;
}

export interface LedgerRow {
  id: string;
  entryId: string;
  documentId: string | null;
  number: string | null;
  kind: string | null;
  date: string;
  account: string;
  debit: string;
  credit: string;
  description: string;
  counterpartyId: string | null;
  counterparty: string | null;
  reversalOf: string | null;
}

/**
 * `balance` is signed, and the other two amounts split it by sign: a balance of -30 gives an
 * `amountDue` of 0 and an `advance` of 30. Name and `stir` are null when the counterparty is not
 * in the snapshot.
 */
export interface DebtRow {
  counterpartyId: string | null;
  name: string | null;
  stir: string | null;
  balance: string;
  amountDue: string;
  advance: string;
}

export interface StockPosition {
  productId: string;
  sku: string;
  name: string;
  nameUz: string;
  unit: string;
  quantityOnHand: string;
  quantityReserved: string;
  quantityAvailable: string;
  minimumStock: string;
  shortfall: string;
  inventoryValue: string;
  /**
   * True at equality too, so a row can be low on stock with a zero `shortfall`: 5 available
   * against a minimum of 5.
   */
  lowStock: boolean;
}

export type LowStockRow = Omit<StockPosition, "lowStock">;

export interface CashFlowCategory {
  kind: string;
  inflow: string;
  outflow: string;
  net: string;
}

/**
 * Inflow and outflow here are the account's gross debits and credits, so a transfer between BANK
 * and CASH shows on both accounts, although it cancels out in the overall cash flow totals.
 */
export interface CashFlowAccount {
  account: string;
  openingBalance: string;
  inflow: string;
  outflow: string;
  net: string;
  closingBalance: string;
}

export interface ErpReports {
  organizationId: string | null;
  currency: string;
  basis: "MANAGEMENT_ACCOUNTING";
  regulatoryValidated: false;
  period: { from: string | null; to: string | null; inclusive: true };
  trialBalance: TrialBalanceRow[];
  trialBalanceTotals: {
    openingDebit: string;
    openingCredit: string;
    debit: string;
    credit: string;
    closingDebit: string;
    closingCredit: string;
    balanced: boolean;
  };
  ledger: LedgerRow[];
  /**
   * `total` counts the rows before the list is cut to `limit`, so a reader can tell how many were
   * left out.
   */
  ledgerPagination: { limit: number; offset: number; total: string; truncated: boolean };
  profitAndLoss: {
    revenue: string;
    costOfGoodsSold: string;
    grossProfit: string;
    expenses: string;
    netProfit: string;
  };
  balanceSheet: {
    asOf: string | null;
    cash: string;
    bank: string;
    receivables: string;
    inventory: string;
    inputVat: string;
    payables: string;
    outputVat: string;
    openingEquity: string;
    retainedEarnings: string;
    assets: string;
    liabilities: string;
    equity: string;
    difference: string;
    balanced: boolean;
  };
  cashFlow: {
    openingBalance: string;
    inflow: string;
    outflow: string;
    net: string;
    closingBalance: string;
    categories: CashFlowCategory[];
    accounts: CashFlowAccount[];
  };
  receivables: DebtRow[];
  payables: DebtRow[];
  lowStockBasis: "CURRENT_STOCK";
  lowStock: LowStockRow[];
}

export const INVALID_DATE_MESSAGE = "Укажите действительную дату в формате ГГГГ-ММ-ДД.";
export const REVERSED_PERIOD_MESSAGE = "Начало периода не может быть позже окончания.";

/**
 * Applied only after the ledger is sorted newest first, so the oldest rows drop out. Balances and
 * totals are summed from the journal itself and do not depend on this limit.
 */
const LEDGER_LIMIT = 500;
const ZERO = 0n;
const MONEY_ACCOUNTS = new Set(["CASH", "BANK"]);

// ---- loose readers, shared with search and the assistant ----

/** The objects of a collection; a missing or malformed collection counts as empty. */
export function recordsOf(value: unknown): LooseRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is LooseRecord => typeof item === "object" && item !== null);
}

export function asRecord(value: unknown): LooseRecord | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as LooseRecord)
    : null;
}

/** A field as text: texts as they are, numbers written out, anything else absent. */
export function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return null;
}

/** The first of the values that is a non-empty text, else null. */
export function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = textOf(value);
    if (text !== null && text !== "") return text;
  }
  return null;
}

/** The date part of a record's date field, the empty text when there is none. */
export function dateOf(value: unknown): string {
  // Cuts a timestamp to its first ten characters: "2024-03-05T10:00:00Z" becomes "2024-03-05".
  return (textOf(value) ?? "").slice(0, 10);
}

/**
 * Money is summed as bigint at scale 2, the same scale `money` hands to `decimal` on the way out.
 * The cast only satisfies the type checker; a present value reaches `fixed` unchanged.
 */
export function moneyOf(value: unknown): bigint {
  return value === undefined || value === null ? ZERO : fixed(value as string, 2);
}

/**
 * Quantities use scale 3, so these values must not be added to or compared with those from
 * `moneyOf`.
 */
export function quantityOf(value: unknown): bigint {
  return value === undefined || value === null ? ZERO : fixed(value as string, 3);
}

export function organizationCurrency(snapshot: ReportSnapshot): string {
  return firstText(asRecord(snapshot.organization)?.currency) ?? "UZS";
}

/** Indexes records by their text id; the first record with an id wins. */
export function indexById(records: LooseRecord[]): Map<string, LooseRecord> {
  const index = new Map<string, LooseRecord>();
  for (const record of records) {
    const id = textOf(record.id);
    if (id !== null && !index.has(id)) index.set(id, record);
  }
  return index;
}

// ---- ordering ----

export interface NewestFirstKey {
  readonly date?: unknown;
  readonly createdAt?: unknown;
  readonly id?: unknown;
}

/** Date descending, then creation time descending, then id ascending; undated records last. */
export function newestFirst(a: NewestFirstKey, b: NewestFirstKey): number {
  // The arguments are swapped to get descending order. An undated record compares as the empty
  // text, the lowest value, and so ends up last.
  const byDate = compareText(dateOf(b.date), dateOf(a.date));
  if (byDate !== 0) return byDate;
  const byCreated = compareText(textOf(b.createdAt) ?? "", textOf(a.createdAt) ?? "");
  if (byCreated !== 0) return byCreated;
  // The id breaks the remaining ties, which keeps the order the same whatever order the journal
  // was read in.
  return compareText(textOf(a.id) ?? "", textOf(b.id) ?? "");
}

// ---- period ----

function isCalendarDate(text: string): boolean {
  // The pattern comes first because `Date` accepts other spellings, and the text comparisons of
  // dates elsewhere rely on this exact width.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const midnight = new Date(`${text}T00:00:00.000Z`);
  // An engine may reject 2024-02-30 or roll it over into March; the NaN test covers the first case
  // and the round trip the second. The NaN test has to come first, since `toISOString` throws on
  // an invalid date.
  return !Number.isNaN(midnight.getTime()) && midnight.toISOString().slice(0, 10) === text;
}

/**
 * Checks the optional bounds of a reporting period and gives them back, each null when absent.
 * A bound that is not a real date of the form YYYY-MM-DD, or a start after the end, fails.
 */
export function validatePeriod(period: ReportPeriodInput = {}): ReportPeriod {
  const bounds: (string | null)[] = [period.from, period.to].map((bound) => {
    // Only undefined and null mean an open bound. An empty text is not absent: it goes on to the
    // date check and fails with a 400.
    if (bound === undefined || bound === null) return null;
    if (typeof bound !== "string" || !isCalendarDate(bound)) {
      throw new LocalErpError("INVALID_PERIOD", INVALID_DATE_MESSAGE, 400);
    }
    return bound;
  });
  const from = bounds[0] ?? null;
  const to = bounds[1] ?? null;
  // Equal bounds pass, giving a period of a single day.
  if (from !== null && to !== null && from > to) {
    throw new LocalErpError("INVALID_PERIOD", REVERSED_PERIOD_MESSAGE, 400);
  }
  return { from, to };
}

// ---- stock positions ----

/** Current stock per product over all warehouses, the product furthest below its minimum first. */
export function stockPositions(snapshot: ReportSnapshot, query?: string | null): StockPosition[] {
  // A missing or blank query becomes the empty needle, which keeps every product that is not
  // archived.
  const needle = lowerText((query ?? "").trim());
  const totals = new Map<string, { onHand: bigint; reserved: bigint; value: bigint }>();
  // Stock rows are summed per product first, because a product may have one row per warehouse.
  // Rows without a product id cannot be assigned and are skipped.
  for (const row of recordsOf(snapshot.stock)) {
    const productId = textOf(row.productId);
    if (productId === null) continue;
    const sum = totals.get(productId) ?? { onHand: ZERO, reserved: ZERO, value: ZERO };
    sum.onHand += quantityOf(row.quantityOnHand);
    sum.reserved += quantityOf(row.quantityReserved);
    sum.value += moneyOf(row.inventoryValue);
    totals.set(productId, sum);
  }

  // The signed margin travels beside each position for sorting: the position itself holds
  // formatted text, and its `shortfall` is cut off at zero, so it could not rank products above
  // their minimum.
  const positions: { position: StockPosition; margin: bigint }[] = [];
  // Products drive the result, not stock rows: a product without stock still appears with zeros,
  // while stock of an archived or unlisted product does not appear.
  for (const product of recordsOf(snapshot.products)) {
    if (product.archived === true) continue;
    const productId = textOf(product.id);
    if (productId === null) continue;
    const sku = textOf(product.sku) ?? "";
    const name = textOf(product.name) ?? "";
    const nameUz = textOf(product.nameUz) ?? "";
    if (needle !== "" && !lowerText(`${name} ${nameUz} ${sku}`).includes(needle)) continue;

    const sum = totals.get(productId) ?? { onHand: ZERO, reserved: ZERO, value: ZERO };
    const available = sum.onHand - sum.reserved;
    // `??` falls back only on null or undefined, so a `minStock` of 0 is kept and `minimumStock`
    // is not consulted.
    const minimumField = product.minStock ?? product.minimumStock;
    const minimum = quantityOf(minimumField);
    // With 10 on hand, 4 reserved and a minimum of 8, 6 are available, the shortfall is 2 and the
    // margin -2. With a minimum of 3 the shortfall is 0 and the margin 3.
    const shortfall = minimum > available ? minimum - available : ZERO;
    positions.push({
      margin: available - minimum,
      position: {
        productId,
        sku,
        name,
        nameUz,
        unit: textOf(product.unit) ?? "",
        quantityOnHand: decimal(sum.onHand, 3),
        quantityReserved: decimal(sum.reserved, 3),
        quantityAvailable: decimal(available, 3),
        minimumStock: decimal(minimum, 3),
        shortfall: decimal(shortfall, 3),
        inventoryValue: decimal(sum.value, 2),
        lowStock: available <= minimum,
      },
    });
  }

  positions.sort((a, b) =>
    a.margin !== b.margin
      ? a.margin < b.margin
        ? -1
        : 1
      : compareText(a.position.productId, b.position.productId),
  );
  return positions.map((entry) => entry.position);
}

// ---- reports ----

interface AccountTotal {
  code: string;
  name: string;
  type: string;
  /**
   * Debit minus credit of everything dated before the period; a credit balance is negative.
   */
  opening: bigint;
  debit: bigint;
  credit: bigint;
  /**
   * Signed like `opening`, and equal to `opening + debit - credit` once the journal has been
   * booked.
   */
  closing: bigint;
}

interface CategoryTotal {
  inflow: bigint;
  outflow: bigint;
  net: bigint;
}

/** A ledger row with its ordering keys; `createdAt` orders rows but is not part of the reply. */
interface SortableLedgerRow {
  row: LedgerRow;
  id: string;
  date: string;
  createdAt: string;
}

const money = (value: bigint): string => decimal(value, 2);
/**
 * `debitSide` and `creditSide` split a signed net into two non-negative columns; for a given net
 * at least one of them is zero.
 */
const debitSide = (net: bigint): bigint => (net > ZERO ? net : ZERO);
const creditSide = (net: bigint): bigint => (net < ZERO ? -net : ZERO);

function newTotal(code: string, name: string, type: string): AccountTotal {
  return { code, name, type, opening: ZERO, debit: ZERO, credit: ZERO, closing: ZERO };
}

function chartOf(snapshot: ReportSnapshot): LooseRecord[] {
  return Array.isArray(snapshot.chartOfAccounts)
    ? recordsOf(snapshot.chartOfAccounts)
    : recordsOf(snapshot.accounts);
}

/** Working totals of one report run: one pass over the journal books everything. */
class ReportBook {
  readonly accounts = new Map<string, AccountTotal>();
  /**
   * The keys double as the test for a debt account: `accumulateEntry` tracks debts only for codes
   * found here. In the inner maps the null key collects lines that name no counterparty.
   */
  readonly debts = new Map<string, Map<string | null, bigint>>([
    ["AR", new Map()],
    ["AP", new Map()],
  ]);
  readonly categories = new Map<string, CategoryTotal>();
  readonly ledger: SortableLedgerRow[] = [];
  inflow = ZERO;
  outflow = ZERO;

  constructor(
    private readonly period: ReportPeriod,
    private readonly documents: Map<string, LooseRecord>,
    private readonly counterparties: Map<string, LooseRecord>,
    chart: LooseRecord[],
  ) {
    // The built-in chart goes in first, so its accounts show in the trial balance even when the
    // snapshot brings no chart. A snapshot account with the same code then replaces the built-in
    // one entirely.
    for (const account of CHART_OF_ACCOUNTS) {
      this.accounts.set(account.code, newTotal(account.code, account.name, account.type));
    }
    for (const account of chart) {
      const code = firstText(account.code, account.accountCode);
      if (code === null) continue;
      // The type decides which report sums an account enters, and those match lower-case names,
      // hence the lowering. An account without a type becomes "unknown" and enters none of them.
      const type = textOf(account.type);
      this.accounts.set(
        code,
        newTotal(code, textOf(account.name) ?? code, type === null ? "unknown" : lowerText(type)),
      );
    }
  }

  /**
   * Adds one entry to the running totals, so each entry must be passed exactly once. The order of
   * entries does not matter: amounts are summed and the ledger is sorted afterwards.
   */
  accumulateEntry(entry: LooseRecord): void {
    const { from, to } = this.period;
    // An entry with no date at all gets the empty text, which sorts before any bound: it counts as
    // opening balance when `from` is set, and as part of the period otherwise.
    const date = firstText(entry.date, entry.createdAt)?.slice(0, 10) ?? "";
    if (to !== null && date > to) return;
    // Earlier entries still feed opening and closing balances and debts, but produce no turnover,
    // ledger rows or cash flow.
    const beforePeriod = from !== null && date < from;
    const entryId = textOf(entry.id) ?? "";
    const documentId = firstText(entry.documentId);
    const document = documentId === null ? undefined : this.documents.get(documentId);
    const description = textOf(entry.description) ?? textOf(entry.memo) ?? "";
    const reversalOf = firstText(entry.reversalOf);
    const createdAt = textOf(entry.createdAt) ?? "";

    let movesMoney = false;
    let movement = ZERO;
    recordsOf(entry.lines).forEach((line, position) => {
      const code = textOf(line.accountCode) ?? textOf(line.account) ?? "";
      let total = this.accounts.get(code);
      // A code outside the chart gets its own account, so its amounts stay visible in the trial
      // balance instead of vanishing. Being "unknown", it also keeps the balance sheet from being
      // reported as balanced while it has a closing balance.
      if (total === undefined) {
        total = newTotal(code, code, "unknown");
        this.accounts.set(code, total);
      }
      const debit = moneyOf(line.debit);
      const credit = moneyOf(line.credit);
      const net = debit - credit;
      total.closing += net;
      if (beforePeriod) {
        total.opening += net;
      } else {
        total.debit += debit;
        total.credit += credit;
      }

      // The most specific source wins: the line, then the entry, then the document the entry
      // belongs to.
      const counterpartyId = firstText(
        line.counterpartyId,
        entry.counterpartyId,
        document?.counterpartyId,
      );
      const debts = this.debts.get(code);
      if (debts !== undefined) {
        // Both kinds of debt are kept positive when money is owed. A sale debits AR by 120 and
        // adds 120; a purchase credits AP by 120, a net of -120, and the flip makes that 120 as
        // well.
        const change = code === "AR" ? net : -net;
        debts.set(counterpartyId, (debts.get(counterpartyId) ?? ZERO) + change);
      }

      // Leaves only this line's callback. It stands after the debt booking on purpose: debts are
      // balances as of the end of the period and need the earlier entries too.
      if (beforePeriod) return;
      if (MONEY_ACCOUNTS.has(code)) {
        movesMoney = true;
        // Money lines are netted across the whole entry, so moving 100 from BANK to CASH gives 0
        // and counts as neither inflow nor outflow.
        movement += net;
      }
      const counterparty =
        counterpartyId === null ? undefined : this.counterparties.get(counterpartyId);
      // A line without an id gets one from its entry and position, such as "e1:0", so that sorting
      // has a key to fall back on.
      const id = firstText(line.id) ?? `${entryId}:${position}`;
      this.ledger.push({
        id,
        date,
        createdAt,
        row: {
          id,
          entryId,
          documentId,
          number: document === undefined ? null : textOf(document.number),
          kind: document === undefined ? null : textOf(document.kind),
          date,
          account: code,
          debit: money(debit),
          credit: money(credit),
          description,
          counterpartyId,
          counterparty: counterparty === undefined ? null : textOf(counterparty.name),
          reversalOf,
        },
      });
    });

    if (beforePeriod || !movesMoney) return;
    // Entries without a document in the snapshot, or whose document has no kind, are grouped as
    // "JOURNAL".
    const kind = document === undefined ? "JOURNAL" : (firstText(document.kind) ?? "JOURNAL");
    const category = this.categories.get(kind) ?? { inflow: ZERO, outflow: ZERO, net: ZERO };
    if (movement > ZERO) {
      this.inflow += movement;
      category.inflow += movement;
    } else if (movement < ZERO) {
      // The movement is negative here, so subtracting it raises the outflow: -30 adds 30.
      this.outflow -= movement;
      category.outflow -= movement;
    }
    category.net += movement;
    this.categories.set(kind, category);
  }

  /**
   * Returns the raw debit-positive balance, or zero for an unlisted code. Callers negate it for
   * accounts that normally carry a credit balance, such as AP.
   */
  closing(code: string): bigint {
    return this.accounts.get(code)?.closing ?? ZERO;
  }

  /**
   * Meaningful only after the whole journal has been booked. Counterparties whose debts cancel out
   * to zero are dropped.
   */
  debtRows(account: "AR" | "AP"): DebtRow[] {
    const balances = [...(this.debts.get(account) ?? new Map<string | null, bigint>())].filter(
      ([, balance]) => balance !== ZERO,
    );
    // Largest debt first, which puts advances, being negative, at the end. Equal balances fall
    // back to the id, with a missing id compared as the text "null".
    balances.sort(([idA, a], [idB, b]) =>
      a !== b ? (a > b ? -1 : 1) : compareText(idA ?? "null", idB ?? "null"),
    );
    return balances.map(([counterpartyId, balance]) => {
      const counterparty =
        counterpartyId === null ? undefined : this.counterparties.get(counterpartyId);
      return {
        counterpartyId,
        name: counterparty === undefined ? null : textOf(counterparty.name),
        stir: counterparty === undefined ? null : textOf(counterparty.stir),
        balance: money(balance),
        amountDue: money(debitSide(balance)),
        advance: money(creditSide(balance)),
      };
    });
  }
}

/** Trial balance, ledger, profit and loss, balance sheet, cash flow, debts and low stock. */
export function localReports(snapshot: ReportSnapshot, period: ReportPeriodInput = {}): ErpReports {
  // Validated before any booking, so a bad period throws without a partial report.
  const bounds = validatePeriod(period);
  const organization = asRecord(snapshot.organization);
  const book = new ReportBook(
    bounds,
    indexById(recordsOf(snapshot.documents)),
    indexById(recordsOf(snapshot.counterparties)),
    chartOf(snapshot),
  );
  // Every total read below comes from this loop, so it has to finish before any account, debt or
  // category is used.
  for (const entry of recordsOf(snapshot.journal)) book.accumulateEntry(entry);

  const accounts = [...book.accounts.values()].sort((a, b) => compareText(a.code, b.code));
  const sums = {
    openingDebit: ZERO,
    openingCredit: ZERO,
    debit: ZERO,
    credit: ZERO,
    closingDebit: ZERO,
    closingCredit: ZERO,
  };
  // Building the rows also fills `sums`, which the reply reads later for the totals and the
  // `balanced` flag.
  const trialBalance = accounts.map((total): TrialBalanceRow => {
    sums.openingDebit += debitSide(total.opening);
    sums.openingCredit += creditSide(total.opening);
    sums.debit += total.debit;
    sums.credit += total.credit;
    sums.closingDebit += debitSide(total.closing);
    sums.closingCredit += creditSide(total.closing);
    return {
      account: total.code,
      name: total.name,
      type: total.type,
      openingDebit: money(debitSide(total.opening)),
      openingCredit: money(creditSide(total.opening)),
      debit: money(total.debit),
      credit: money(total.credit),
      closingDebit: money(debitSide(total.closing)),
      closingCredit: money(creditSide(total.closing)),
    };
  });

  const sumOver = (types: string[], pick: (total: AccountTotal) => bigint): bigint =>
    accounts.filter((total) => types.includes(total.type)).reduce((s, t) => s + pick(t), ZERO);

  // Profit and loss uses turnover within the period only. Income grows on the credit side, so
  // credit minus debit makes it positive.
  const revenue = sumOver(["income"], (t) => t.credit - t.debit);
  const cogsTotal = book.accounts.get("COGS");
  const costOfGoodsSold = cogsTotal === undefined ? ZERO : cogsTotal.debit - cogsTotal.credit;
  const grossProfit = revenue - costOfGoodsSold;
  // COGS is left out because it has already been subtracted in the gross profit; including it
  // would count it twice in the net profit.
  const expenses = accounts
    .filter((total) => total.type === "expense" && total.code !== "COGS")
    .reduce((sum, total) => sum + total.debit - total.credit, ZERO);

  const assets = sumOver(["asset"], (t) => t.closing);
  const liabilities = sumOver(["liability"], (t) => -t.closing);
  // Takes closing balances, so it covers all income and expense up to the end of the period. With
  // a profit of 100 before `from` and 40 within the period, net profit is 40 but retained earnings
  // are 140.
  const retainedEarnings = sumOver(["income", "expense"], (t) => -t.closing);
  const equity = sumOver(["equity"], (t) => -t.closing) + retainedEarnings;
  // Written out, this is the sum of the closing balances of all accounts of the five known types,
  // so it is zero when debits equal credits and no other account holds a balance.
  const difference = assets - liabilities - equity;
  // Checked separately because two unknown accounts can offset each other, for example 50 and -50,
  // and leave the difference at zero.
  const unknownOpen = accounts.some((t) => t.type === "unknown" && t.closing !== ZERO);

  book.ledger.sort(newestFirst);

  // Falls back to an empty total, so BANK and CASH both get a row even when neither chart nor
  // journal mentions them.
  const cashAccount = (code: string): CashFlowAccount => {
    const total = book.accounts.get(code) ?? newTotal(code, code, "unknown");
    return {
      account: code,
      openingBalance: money(total.opening),
      inflow: money(total.debit),
      outflow: money(total.credit),
      net: money(total.debit - total.credit),
      closingBalance: money(total.closing),
    };
  };
  const openingMoney = (code: string): bigint => book.accounts.get(code)?.opening ?? ZERO;

  // Opening money plus net cash flow equals closing money, since all three come from the same CASH
  // and BANK lines. Low stock is the exception to the period: it reflects the stock rows as they
  // stand in the snapshot, whatever bounds were asked for.
  return {
    organizationId: organization === null ? null : textOf(organization.id),
    currency: organizationCurrency(snapshot),
    basis: "MANAGEMENT_ACCOUNTING",
    regulatoryValidated: false,
    period: { from: bounds.from, to: bounds.to, inclusive: true },
    trialBalance,
    trialBalanceTotals: {
      openingDebit: money(sums.openingDebit),
      openingCredit: money(sums.openingCredit),
      debit: money(sums.debit),
      credit: money(sums.credit),
      closingDebit: money(sums.closingDebit),
      closingCredit: money(sums.closingCredit),
      balanced:
        sums.openingDebit === sums.openingCredit &&
        sums.debit === sums.credit &&
        sums.closingDebit === sums.closingCredit,
    },
    ledger: book.ledger.slice(0, LEDGER_LIMIT).map((entry) => entry.row),
    ledgerPagination: {
      limit: LEDGER_LIMIT,
      offset: 0,
      total: String(book.ledger.length),
      truncated: book.ledger.length > LEDGER_LIMIT,
    },
    profitAndLoss: {
      revenue: money(revenue),
      costOfGoodsSold: money(costOfGoodsSold),
      grossProfit: money(grossProfit),
      expenses: money(expenses),
      netProfit: money(grossProfit - expenses),
    },
    balanceSheet: {
      asOf: bounds.to,
      cash: money(book.closing("CASH")),
      bank: money(book.closing("BANK")),
      receivables: money(book.closing("AR")),
      inventory: money(book.closing("INVENTORY")),
      inputVat: money(book.closing("VAT_INPUT")),
      payables: money(-book.closing("AP")),
      outputVat: money(-book.closing("VAT_OUTPUT")),
      openingEquity: money(-book.closing("OPENING_EQUITY")),
      retainedEarnings: money(retainedEarnings),
      assets: money(assets),
      liabilities: money(liabilities),
      equity: money(equity),
      difference: money(difference),
      balanced: difference === ZERO && !unknownOpen,
    },
    cashFlow: {
      openingBalance: money(openingMoney("CASH") + openingMoney("BANK")),
      inflow: money(book.inflow),
      outflow: money(book.outflow),
      net: money(book.inflow - book.outflow),
      closingBalance: money(book.closing("CASH") + book.closing("BANK")),
      categories: [...book.categories]
        .sort(([a], [b]) => compareText(a, b))
        .map(([kind, total]) => ({
          kind,
          inflow: money(total.inflow),
          outflow: money(total.outflow),
          net: money(total.net),
        })),
      accounts: ["BANK", "CASH"].map(cashAccount),
    },
    receivables: book.debtRows("AR"),
    payables: book.debtRows("AP"),
    lowStockBasis: "CURRENT_STOCK",
    lowStock: stockPositions(snapshot)
      .filter((position) => position.lowStock)
      .map(({ lowStock: _flag, ...row }) => row),
  };
}
