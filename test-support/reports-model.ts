// A second, independent computation of the engine's reports and workspace totals from the raw
// records of a workspace snapshot. It shares no code with the engine: its own decimal reading and
// writing, its own booking and ordering, so that a test can hold the two against each other.

type Raw = Record<string, unknown>;

/**
 * Both bounds are inclusive, and leaving one out leaves that side of the period open. They are
 * compared as text, which gives calendar order because the form is fixed-width.
 */
export interface ReportPeriod {
  from?: string;
  to?: string;
}

/**
 * These accounts appear in the trial balance even when nothing was booked to them. An entry in the
 * snapshot's chart with the same code replaces the name and type given here.
 */
const FIXED_CHART: readonly [string, string, string][] = [
  ["CASH", "Касса", "asset"],
  ["BANK", "Банк", "asset"],
  ["AR", "Дебиторская задолженность", "asset"],
  ["INVENTORY", "Товары", "asset"],
  ["VAT_INPUT", "Входящий НДС", "asset"],
  ["AP", "Кредиторская задолженность", "liability"],
  ["VAT_OUTPUT", "Исходящий НДС", "liability"],
  ["OPENING_EQUITY", "Начальный капитал", "equity"],
  ["REVENUE", "Выручка", "income"],
  ["COGS", "Себестоимость продаж", "expense"],
  ["EXPENSE", "Прочие расходы", "expense"],
];

export const BAD_DATE = "Укажите действительную дату в формате ГГГГ-ММ-ДД.";
export const REVERSED_PERIOD = "Начало периода не может быть позже окончания.";

/** Plain UTF-16 code-unit order. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Reads a decimal text into an integer of `scale` fraction digits; more digits are a test bug. */
export function scaled(value: unknown, scale: number): bigint {
  // An absent, null or empty amount reads as zero, so callers can pass optional record fields
  // directly. Other text that is not a plain decimal throws.
  if (value === undefined || value === null || value === "") return 0n;
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) throw new Error(`not a decimal: ${text}`);
  const fraction = match[3] ?? "";
  if (fraction.length > scale) throw new Error(`too many fraction digits: ${text}`);
  // Padding the fraction and joining the digits avoids floating point: "12.5" at scale 2 becomes
  // "12" + "50", or 1250n. The sign is applied afterwards, so "-0.05" gives -5n.
  const digits = BigInt((match[2] ?? "0") + fraction.padEnd(scale, "0"));
  return match[1] === "-" ? -digits : digits;
}

/** Writes an integer of `scale` fraction digits as text with exactly that many digits. */
export function written(value: bigint, scale: number): string {
  const negative = value < 0n;
  // Padding to scale + 1 keeps at least one digit before the point. At scale 2, 5n becomes "005"
  // and then "0.05"; without the extra digit the whole part would be empty.
  const digits = (negative ? -value : value).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? "-" : ""}${whole}.${fraction}`;
}

/**
 * Money carries two fraction digits and quantities three, so the two kinds of bigint must not be
 * mixed: 5000n is 50.00 as money but 5.000 as a quantity.
 */
const money = (value: bigint) => written(value, 2);
const qty = (value: bigint) => written(value, 3);
const readMoney = (value: unknown) => scaled(value, 2);
const readQty = (value: unknown) => scaled(value, 3);
/**
 * Anything that is not a string becomes an empty string rather than being converted, which lets
 * callers use `||` for fallbacks.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

/**
 * A separate class lets a caller tell a rejected period from the plain errors thrown by `scaled`.
 * `reason` holds the same text as the message.
 */
export class PeriodError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/**
 * The pattern check runs first, so the split is sure to give three numbers. Month and day are then
 * checked by hand, because `Date` can roll an impossible day into the next month.
 */
function realDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split("-").map(Number) as [number, number, number];
  if (m < 1 || m > 12 || d < 1) return false;
  // Century years are leap only when divisible by 400: 2000 has 29 days in February and 1900 has
  // 28.
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1] as number;
  return d <= days;
}

/** The period rules: real dates of the fixed form, and from not after to. */
export function checkPeriod(period: ReportPeriod): void {
  // Both bounds are validated before they are compared, so a malformed date is reported as
  // BAD_DATE even if the order is wrong too.
  for (const bound of [period.from, period.to]) {
    if (bound !== undefined && !realDate(bound)) throw new PeriodError(BAD_DATE);
  }
  // Equal bounds pass and describe a one-day period.
  if (period.from !== undefined && period.to !== undefined && period.from > period.to) {
    throw new PeriodError(REVERSED_PERIOD);
  }
}

/**
 * `opening` and `closing` are signed, debit minus credit, so a credit balance is negative. `debit`
 * and `credit` are the turnover inside the period, which gives closing = opening + debit - credit.
 */
interface Account {
  code: string;
  name: string;
  type: string;
  opening: bigint;
  debit: bigint;
  credit: bigint;
  closing: bigint;
}

/**
 * One journal line with the details of its entry, document and counterparty joined in. `createdAt`
 * serves the ordering and is removed before the ledger is returned.
 */
interface Row {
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
  createdAt: string;
}

/**
 * Money movement grouped by document kind. Each entry adds its net effect on cash and bank
 * together, so net = inflow - outflow.
 */
interface Flow {
  kind: string;
  inflow: bigint;
  outflow: bigint;
  net: bigint;
}

const positive = (value: bigint) => (value > 0n ? value : 0n);

/** The expected reply of GET /reports for a snapshot and a (valid) period. */
export function expectedReports(snapshot: Raw, period: ReportPeriod) {
  // An invalid period throws here, before any record is read.
  checkPeriod(period);
  const { from, to } = period;

  const accounts = new Map<string, Account>();
  const account = (code: string, name: string, type: string): Account => ({
    code,
    name,
    type,
    opening: 0n,
    debit: 0n,
    credit: 0n,
    closing: 0n,
  });
  for (const [code, name, type] of FIXED_CHART) accounts.set(code, account(code, name, type));
  // The fallback to `accounts` applies when `chartOfAccounts` is null or undefined; an empty array
  // there is used as it is.
  const chart = list(snapshot.chartOfAccounts ?? snapshot.accounts);
  for (const entry of chart) {
    const code = text(entry.code ?? entry.accountCode);
    if (code === "") continue;
    const name = text(entry.name) || code;
    // Lower-casing lets "ASSET" match the group names used in the sums below. An entry without a
    // type becomes "unknown", which belongs to no balance sheet or profit group.
    const type = entry.type ? String(entry.type).toLowerCase() : "unknown";
    accounts.set(code, account(code, name, type));
  }

  const documents = new Map(list(snapshot.documents).map((d) => [text(d.id), d]));
  const parties = new Map(list(snapshot.counterparties).map((c) => [text(c.id), c]));

  const debts = new Map<string, { account: string; party: string | null; balance: bigint }>();
  const rows: Row[] = [];
  const flows = new Map<string, Flow>();
  let inflow = 0n;
  let outflow = 0n;

  for (const entry of list(snapshot.journal)) {
    // An entry without its own date takes the first ten characters of its creation time.
    const date = (text(entry.date) || text(entry.createdAt)).slice(0, 10);
    // Entries after `to` are skipped entirely, so closing balances and debts stand as of the end
    // of the period.
    if (to !== undefined && date > to) continue;
    // Earlier entries still count towards opening balances, closing balances and debts, but not
    // towards turnover, ledger rows or cash flow.
    const before = from !== undefined && date < from;
    const entryId = text(entry.id);
    const documentId = typeof entry.documentId === "string" ? entry.documentId : null;
    const document = documentId === null ? undefined : documents.get(documentId);
    let movement = 0n;
    let touchesMoney = false;
    list(entry.lines).forEach((line, position) => {
      const code = String(line.accountCode ?? line.account ?? "");
      let total = accounts.get(code);
      // A code missing from both charts still gets an account, so its lines stay in the trial
      // balance. Its "unknown" type marks the balance sheet as unbalanced while its closing is not
      // zero.
      if (!total) {
        total = account(code, code, "unknown");
        accounts.set(code, total);
      }
      const debit = readMoney(line.debit);
      const credit = readMoney(line.credit);
      const net = debit - credit;
      total.closing += net;
      if (before) total.opening += net;
      else {
        total.debit += debit;
        total.credit += credit;
      }
      // The most specific source wins: the line, then its entry, then the linked document. `||`
      // makes an empty id fall through to the next source as well.
      const partyId =
        (line.counterpartyId as string | undefined) ||
        (entry.counterpartyId as string | undefined) ||
        (document?.counterpartyId as string | undefined) ||
        null;
      if (code === "AR" || code === "AP") {
        // The account code is part of the key, so a counterparty's receivable and payable are kept
        // apart and never netted. Lines without a counterparty share one key per account.
        const key = partyId === null ? `${code} without` : `${code} ${partyId}`;
        const debt = debts.get(key) ?? { account: code, party: partyId, balance: 0n };
        // The sign is flipped for AP, so a positive balance means an unpaid amount on both sides.
        debt.balance += code === "AR" ? net : -net;
        debts.set(key, debt);
      }
      // This leaves the callback for the current line, after balances and debts are updated and
      // before the period-only parts.
      if (before) return;
      if (code === "CASH" || code === "BANK") {
        touchesMoney = true;
        movement += net;
      }
      const party = partyId === null ? undefined : parties.get(partyId);
      rows.push({
        id: text(line.id) || `${entryId}:${position}`,
        entryId,
        documentId,
        number: document ? text(document.number) : null,
        kind: document ? text(document.kind) : null,
        date,
        account: code,
        debit: text(line.debit),
        credit: text(line.credit),
        description: text(entry.description ?? entry.memo),
        counterpartyId: partyId,
        counterparty: party ? text(party.name) : null,
        reversalOf: typeof entry.reversalOf === "string" ? entry.reversalOf : null,
        createdAt: text(entry.createdAt),
      });
    });
    // The flow is decided per entry, after its lines are summed. Moving 100.00 from CASH to BANK
    // nets to zero: neither inflow nor outflow grows, yet the kind still gets a category with zero
    // amounts.
    if (!before && touchesMoney) {
      const kind = document ? text(document.kind) : "JOURNAL";
      const flow = flows.get(kind) ?? { kind, inflow: 0n, outflow: 0n, net: 0n };
      flows.set(kind, flow);
      if (movement > 0n) {
        inflow += movement;
        flow.inflow += movement;
      } else if (movement < 0n) {
        outflow += -movement;
        flow.outflow += -movement;
      }
      flow.net += movement;
    }
  }

  const ordered = [...accounts.values()].sort((a, b) => byText(a.code, b.code));
  const sums = {
    openingDebit: 0n,
    openingCredit: 0n,
    debit: 0n,
    credit: 0n,
    closingDebit: 0n,
    closingCredit: 0n,
  };
  const trialBalance = ordered.map((a) => {
    const row = {
      openingDebit: positive(a.opening),
      openingCredit: positive(-a.opening),
      debit: a.debit,
      credit: a.credit,
      closingDebit: positive(a.closing),
      closingCredit: positive(-a.closing),
    };
    // The totals add up the rows after each balance is split into its debit or credit side, so
    // opposite balances do not cancel out.
    for (const key of Object.keys(sums) as (keyof typeof sums)[]) sums[key] += row[key];
    return {
      account: a.code,
      name: a.name,
      type: a.type,
      openingDebit: money(row.openingDebit),
      openingCredit: money(row.openingCredit),
      debit: money(row.debit),
      credit: money(row.credit),
      closingDebit: money(row.closingDebit),
      closingCredit: money(row.closingCredit),
    };
  });

  const of = (code: string) => accounts.get(code);
  const closing = (code: string) => of(code)?.closing ?? 0n;
  const opening = (code: string) => of(code)?.opening ?? 0n;
  const sumOver = (types: string[], pick: (a: Account) => bigint) =>
    ordered.filter((a) => types.includes(a.type)).reduce((sum, a) => sum + pick(a), 0n);

  // Profit figures use the turnover of the period, not closing balances, so earlier sales are left
  // out.
  const revenue = sumOver(["income"], (a) => a.credit - a.debit);
  const cogsAccount = of("COGS");
  const cogs = cogsAccount ? cogsAccount.debit - cogsAccount.credit : 0n;
  // COGS is subtracted on its own in the gross profit, so counting it here would deduct it twice
  // from the net profit.
  const expenses = ordered
    .filter((a) => a.type === "expense" && a.code !== "COGS")
    .reduce((sum, a) => sum + a.debit - a.credit, 0n);

  const assets = sumOver(["asset"], (a) => a.closing);
  const liabilities = sumOver(["liability"], (a) => -a.closing);
  // Income and expense accounts are never closed into equity here, so their closing balances stand
  // in for retained earnings. Revenue of 100.00 with costs of 60.00 closes at -100.00 and 60.00,
  // giving 40.00.
  const retained = sumOver(["income", "expense"], (a) => -a.closing);
  const equity = sumOver(["equity"], (a) => -a.closing) + retained;
  const difference = assets - liabilities - equity;
  // The difference leaves out accounts of unknown type. Two of them could offset each other and
  // leave it at zero, so an open one is checked for separately.
  const unknownOpen = ordered.some((a) => a.type === "unknown" && a.closing !== 0n);

  // Newest date first, then newest creation time, with the row id settling ties so that the order
  // is fixed before the ledger is cut to its limit.
  rows.sort(
    (a, b) => byText(b.date, a.date) || byText(b.createdAt, a.createdAt) || byText(a.id, b.id),
  );

  // Unlike the flow categories, these figures are gross turnover per account, so a transfer
  // between CASH and BANK shows as outflow of one and inflow of the other.
  const moneyAccount = (code: string) => {
    const a = of(code);
    return {
      account: code,
      openingBalance: money(a?.opening ?? 0n),
      inflow: money(a?.debit ?? 0n),
      outflow: money(a?.credit ?? 0n),
      net: money((a?.debit ?? 0n) - (a?.credit ?? 0n)),
      closingBalance: money(a?.closing ?? 0n),
    };
  };

  // Settled debts are dropped and the largest balance comes first. A balance of -250.00 is
  // reported as an amount due of 0.00 and an advance of 250.00.
  const debtRows = (code: string) =>
    [...debts.values()]
      .filter((d) => d.account === code && d.balance !== 0n)
      .sort(
        (a, b) =>
          (a.balance > b.balance ? -1 : a.balance < b.balance ? 1 : 0) ||
          byText(a.party ?? "null", b.party ?? "null"),
      )
      .map((d) => {
        const party = d.party === null ? undefined : parties.get(d.party);
        return {
          counterpartyId: d.party,
          name: party ? text(party.name) : null,
          stir: party ? text(party.stir) : null,
          balance: money(d.balance),
          amountDue: money(positive(d.balance)),
          advance: money(positive(-d.balance)),
        };
      });

  const organization = (snapshot.organization ?? {}) as Raw;
  return {
    organizationId: organization.id,
    currency: text(organization.currency) || "UZS",
    basis: "MANAGEMENT_ACCOUNTING",
    regulatoryValidated: false,
    period: { from: from ?? null, to: to ?? null, inclusive: true },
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
    ledger: rows.slice(0, 500).map(({ createdAt: _ordering, ...row }) => row),
    ledgerPagination: {
      limit: 500,
      offset: 0,
      total: String(rows.length),
      truncated: rows.length > 500,
    },
    profitAndLoss: {
      revenue: money(revenue),
      costOfGoodsSold: money(cogs),
      grossProfit: money(revenue - cogs),
      expenses: money(expenses),
      netProfit: money(revenue - cogs - expenses),
    },
    balanceSheet: {
      asOf: to ?? null,
      cash: money(closing("CASH")),
      bank: money(closing("BANK")),
      receivables: money(closing("AR")),
      inventory: money(closing("INVENTORY")),
      inputVat: money(closing("VAT_INPUT")),
      payables: money(-closing("AP")),
      outputVat: money(-closing("VAT_OUTPUT")),
      openingEquity: money(-closing("OPENING_EQUITY")),
      retainedEarnings: money(retained),
      assets: money(assets),
      liabilities: money(liabilities),
      equity: money(equity),
      difference: money(difference),
      balanced: difference === 0n && !unknownOpen,
    },
    cashFlow: {
      openingBalance: money(opening("CASH") + opening("BANK")),
      inflow: money(inflow),
      outflow: money(outflow),
      net: money(inflow - outflow),
      closingBalance: money(closing("CASH") + closing("BANK")),
      categories: [...flows.values()]
        .sort((a, b) => byText(a.kind, b.kind))
        .map((f) => ({
          kind: f.kind,
          inflow: money(f.inflow),
          outflow: money(f.outflow),
          net: money(f.net),
        })),
      accounts: [moneyAccount("BANK"), moneyAccount("CASH")],
    },
    receivables: debtRows("AR"),
    payables: debtRows("AP"),
    lowStockBasis: "CURRENT_STOCK",
    lowStock: expectedStockPositions(snapshot)
      .filter((p) => p.lowStock)
      .map(({ lowStock: _flag, ...position }) => position),
  };
}

/** Every product that is not archived, summed over all warehouses, most critical first. */
export function expectedStockPositions(snapshot: Raw) {
  const stock = list(snapshot.stock);
  const positions = list(snapshot.products)
    .filter((p) => p.archived !== true)
    .map((product) => {
      const id = text(product.id);
      let onHand = 0n;
      let reserved = 0n;
      let value = 0n;
      for (const row of stock) {
        if (row.productId !== id) continue;
        onHand += readQty(row.quantityOnHand);
        reserved += readQty(row.quantityReserved);
        value += readMoney(row.inventoryValue);
      }
      const available = onHand - reserved;
      // A product without a minimum gets zero, so it counts as low once nothing is available.
      const minimum = readQty(product.minStock ?? product.minimumStock);
      // The sort key is the margin above the minimum. With 3.000 available and a minimum of 5.000
      // it is -2000n, the shortfall is 2.000 and the product is low. At exactly the minimum it is
      // still low, with a shortfall of 0.000.
      return {
        sortKey: available - minimum,
        position: {
          productId: id,
          sku: text(product.sku),
          name: text(product.name),
          nameUz: text(product.nameUz),
          unit: text(product.unit),
          quantityOnHand: qty(onHand),
          quantityReserved: qty(reserved),
          quantityAvailable: qty(available),
          minimumStock: qty(minimum),
          shortfall: qty(positive(minimum - available)),
          inventoryValue: money(value),
          lowStock: available <= minimum,
        },
      };
    });
  // The keys are compared rather than subtracted because a sort callback must return a number, not
  // a bigint.
  positions.sort(
    (a, b) =>
      (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0) ||
      byText(a.position.productId, b.position.productId),
  );
  return positions.map((p) => p.position);
}

/** The calendar date at UTC+5 of an instant in milliseconds. */
export function tashkentDay(at: number): string {
  // The instant is shifted by five hours and then read as UTC, so the machine's own time zone has
  // no effect. 20:00 UTC becomes 01:00 and gives the next date.
  return new Date(at + 5 * 3600 * 1000).toISOString().slice(0, 10);
}

/** The expected `totals` of GET /state, over every record of the snapshot. */
export function expectedTotals(snapshot: Raw, today: string) {
  // Sums debit minus credit over the whole journal with no period limit, so accounts that normally
  // carry a credit balance are negated by the code below.
  const balance = (code: string) => {
    let sum = 0n;
    for (const entry of list(snapshot.journal)) {
      for (const line of list(entry.lines)) {
        if (line.accountCode === code) sum += readMoney(line.debit) - readMoney(line.credit);
      }
    }
    return sum;
  };
  const revenue = -balance("REVENUE");
  const cogs = balance("COGS");
  const stock = list(snapshot.stock);
  // A sale that has been paid in part or in full still counts as posted, so taking a payment does
  // not remove it from today's sales.
  const posted = new Set(["POSTED", "PARTIALLY_PAID", "PAID"]);
  return {
    revenue: money(revenue),
    costOfGoodsSold: money(cogs),
    grossProfit: money(revenue - cogs),
    cash: money(balance("CASH")),
    bank: money(balance("BANK")),
    receivables: money(balance("AR")),
    payables: money(-balance("AP")),
    inventoryQuantity: qty(stock.reduce((sum, row) => sum + readQty(row.quantityOnHand), 0n)),
    inventoryValue: money(stock.reduce((sum, row) => sum + readMoney(row.inventoryValue), 0n)),
    salesToday: list(snapshot.documents).filter(
      (d) => d.kind === "SALE" && posted.has(text(d.status)) && d.date === today,
    ).length,
    unmatchedPayments: list(snapshot.bankRows).filter((row) => row.status !== "MATCHED").length,
  };
}
