/*
 * Checks the report calculations directly on plain snapshot objects, without requests or storage.
 * Small hand-made journals go into localReports, stockPositions, validatePeriod and newestFirst,
 * and the results are held against figures worked out by hand. The later tests feed in a snapshot
 * of the seed workspace, before and after a sale, a part payment and a return. Line ids come from
 * a shared counter, so a test that names them has to reset it first. Frozen inputs show that the
 * calculations leave what they read unchanged.
 */
import { deepFreeze } from "@/test-support/deep-freeze";
import { fixClock } from "@/test-support/erp-workspace";
import { CUSTOMER, SEED_DAY, SUPPLIER } from "@/test-support/seed-ids";
import { seedAfterSalePaymentReturn, wholeSnapshot } from "@/test-support/seed-scenario";

import { setEngineClock } from "../database";
import { LocalErpError } from "../errors";
import { localReports, newestFirst, stockPositions, validatePeriod } from "../reports";
import { seedWorkspace } from "../seed";

/**
 * Amounts are decimal text. A line may name its account by `accountCode` or by `account`, so both
 * are optional here.
 */
type Line = {
  id?: string;
  accountCode?: string;
  account?: string;
  debit?: string;
  credit?: string;
};

/**
 * Shared by the whole file. Tests and builders that start a new journal set it back to 0, because
 * ids such as line-007 depend on how many lines were made before.
 */
let lineSeq = 0;
/**
 * Builds a journal entry from short account, debit and credit triples, created at 10:00 UTC on its
 * own date. `extra` is spread last, so it can replace any default, the creation time included.
 */
function entry(
  id: string,
  date: string,
  lines: [account: string, debit: string, credit: string][],
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    date,
    createdAt: `${date}T10:00:00.000Z`,
    documentId: null,
    counterpartyId: null,
    description: `entry ${id}`,
    reversalOf: null,
    lines: lines.map(([accountCode, debit, credit]): Line => ({
      id: `line-${String(++lineSeq).padStart(3, "0")}`,
      accountCode,
      debit,
      credit,
    })),
    ...extra,
  };
}

/**
 * The checks stand outside the try block, so a call that throws nothing fails on `undefined`
 * instead of passing unnoticed.
 */
function expectPeriodError(run: () => unknown, message: string) {
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(LocalErpError);
  expect(caught).toMatchObject({ code: "INVALID_PERIOD", status: 400, message });
}

/**
 * Asks for a real date in year-month-day form. The tests compare the whole text, so a change of
 * wording in the engine must be made here too.
 */
const BAD_DATE = "Укажите действительную дату в формате ГГГГ-ММ-ДД.";
/**
 * Says that the start may not be later than the end.
 */
const REVERSED = "Начало периода не может быть позже окончания.";

/**
 * Some journals below use c-2 and zz, which are missing from this list on purpose: a debt must
 * survive without a name to show.
 */
const counterparties = [
  { id: "c-1", name: "Орион", stir: "301234567" },
  { id: "s-1", name: "Поставщик", stir: "302222222" },
];
/**
 * The February entries carry no counterparty of their own and reach one through their document, so
 * these links decide who owes what.
 */
const documents = [
  { id: "d-1", kind: "SALE", number: "SALE-000001", counterpartyId: "c-1" },
  { id: "d-2", kind: "SALE", number: "SALE-000002", counterpartyId: "c-1" },
  { id: "d-3", kind: "SALE", number: "SALE-000003", counterpartyId: "c-1" },
  { id: "p-1", kind: "PURCHASE", number: "PURCHASE-000004", counterpartyId: "s-1" },
];

// A month of business around February 2025: one entry the day before, on the first day, inside,
// on the last day and the day after.
function februarySnapshot() {
  // Starts the ids at line-001 whichever test ran before. Two lines of e-after and four of e-last
  // come first, so e-first begins at line-007.
  lineSeq = 0;
  return {
    organization: { id: "org-1", currency: "UZS" },
    counterparties,
    documents,
    journal: [
      entry(
        "e-after",
        "2025-03-01",
        [
          ["AR", "999.00", "0.00"],
          ["REVENUE", "0.00", "999.00"],
        ],
        { documentId: "d-3" },
      ),
      entry(
        "e-last",
        "2025-02-28",
        [
          ["AR", "250.00", "0.00"],
          ["REVENUE", "0.00", "250.00"],
          ["COGS", "150.00", "0.00"],
          ["INVENTORY", "0.00", "150.00"],
        ],
        { documentId: "d-2" },
      ),
      {
        // Read by the alternative field names: `memo` and a line's `account`, no line ids.
        id: "e-rent",
        date: "2025-02-10",
        createdAt: "2025-02-10T09:00:00.000Z",
        memo: "аренда",
        lines: [
          { account: "EXPENSE", debit: "30", credit: "0" },
          { account: "BANK", debit: "0", credit: "30" },
        ],
      },
      entry(
        "e-first",
        "2025-02-01",
        [
          ["CASH", "60.00", "0.00"],
          ["AR", "0.00", "60.00"],
        ],
        { documentId: "d-1" },
      ),
      entry(
        "e-before",
        "2025-01-31",
        [
          ["AR", "100.00", "0.00"],
          ["REVENUE", "0.00", "100.00"],
        ],
        { documentId: "d-1" },
      ),
      entry(
        "e-opening",
        "2025-01-10",
        [
          ["INVENTORY", "500.00", "0.00"],
          ["AP", "0.00", "500.00"],
        ],
        { documentId: "p-1" },
      ),
    ],
  };
}

/**
 * Gives undefined for an account that is not in the trial balance, so a missing row fails the
 * comparison that follows.
 */
function row(reports: ReturnType<typeof localReports>, account: string) {
  return reports.trialBalance.find((line) => line.account === account);
}

describe("validatePeriod", () => {
  // Besides dates the calendar lacks, such as 29 February 2023, the table has near misses in form:
  // a time part, a leading space, an empty string and a number instead of text. The last row has
  // two valid bounds in the wrong order.
  it.each([
    [{ from: "2025-02-30" }, BAD_DATE],
    [{ to: "2023-02-29" }, BAD_DATE],
    [{ from: "2025-2-01" }, BAD_DATE],
    [{ from: "20250201" }, BAD_DATE],
    [{ from: "2025-02-01T00:00:00Z" }, BAD_DATE],
    [{ from: " 2025-02-01" }, BAD_DATE],
    [{ from: "" }, BAD_DATE],
    [{ to: 20250201 }, BAD_DATE],
    [{ from: "2025-03-01", to: "2025-02-28" }, REVERSED],
  ])("refuses %j", (period, message) => {
    expectPeriodError(() => validatePeriod(period), message);
    // The same refusal must come through localReports, even for a workspace with no records.
    expectPeriodError(() => localReports({}, period), message);
  });

  it("checks the form of each bound before their order", () => {
    // Here the start is also later than the end, so checking the order first would give the other
    // message.
    expectPeriodError(() => validatePeriod({ from: "2025-12-31", to: "2025-02-30" }), BAD_DATE);
  });

  it("accepts leap days, single bounds and equal bounds", () => {
    // 2024 is a leap year, so 29 February stands. A bound that was not given comes back as null.
    expect(validatePeriod({ from: "2024-02-29" })).toEqual({ from: "2024-02-29", to: null });
    expect(validatePeriod({ from: "2025-02-01", to: "2025-02-01" })).toEqual({
      from: "2025-02-01",
      to: "2025-02-01",
    });
    // Null and undefined both mean an open side, unlike the empty string refused above.
    expect(validatePeriod({ from: null, to: undefined })).toEqual({ from: null, to: null });
  });
});

describe("localReports on an empty workspace", () => {
  it("lists the fixed chart with zeros everywhere", () => {
    // Missing collections count as empty, so a bare object is enough for a complete report.
    const reports = localReports({});
    expect(reports).toMatchObject({
      organizationId: null,
      currency: "UZS",
      basis: "MANAGEMENT_ACCOUNTING",
      regulatoryValidated: false,
      period: { from: null, to: null, inclusive: true },
      ledger: [],
      ledgerPagination: { limit: 500, offset: 0, total: "0", truncated: false },
      receivables: [],
      payables: [],
      lowStockBasis: "CURRENT_STOCK",
      lowStock: [],
    });
    // Eleven accounts, in alphabetical order, appear before anything has been posted.
    expect(reports.trialBalance.map((line) => line.account)).toEqual([
      "AP",
      "AR",
      "BANK",
      "CASH",
      "COGS",
      "EXPENSE",
      "INVENTORY",
      "OPENING_EQUITY",
      "REVENUE",
      "VAT_INPUT",
      "VAT_OUTPUT",
    ]);
    expect(row(reports, "CASH")).toEqual({
      account: "CASH",
      name: "Касса",
      type: "asset",
      openingDebit: "0.00",
      openingCredit: "0.00",
      debit: "0.00",
      credit: "0.00",
      closingDebit: "0.00",
      closingCredit: "0.00",
    });
    expect(reports.trialBalanceTotals.balanced).toBe(true);
    expect(reports.balanceSheet).toMatchObject({ asOf: null, difference: "0.00", balanced: true });
    // Both money accounts are listed even without movements, while categories arise from entries
    // and so stay empty.
    expect(reports.cashFlow).toEqual({
      openingBalance: "0.00",
      inflow: "0.00",
      outflow: "0.00",
      net: "0.00",
      closingBalance: "0.00",
      categories: [],
      accounts: ["BANK", "CASH"].map((account) => ({
        account,
        openingBalance: "0.00",
        inflow: "0.00",
        outflow: "0.00",
        net: "0.00",
        closingBalance: "0.00",
      })),
    });
  });
});

describe("localReports over a period", () => {
  it("puts the first and last day inside and the days around them outside", () => {
    // The entries on 31 January and 1 March sit one day outside. The first feeds the opening
    // columns, the second counts nowhere. For AR that gives 100 opening, plus 250, less 60, so 290
    // closing. The filter below keeps rows in which some value starts with a digit from 1 to 9.
    const reports = localReports(februarySnapshot(), { from: "2025-02-01", to: "2025-02-28" });

    expect(reports.period).toEqual({ from: "2025-02-01", to: "2025-02-28", inclusive: true });
    expect(
      reports.trialBalance
        .filter((line) => Object.values(line).some((value) => /^[1-9]/.test(value)))
        .map((line) => [
          line.account,
          line.openingDebit,
          line.openingCredit,
          line.debit,
          line.credit,
          line.closingDebit,
          line.closingCredit,
        ]),
    ).toEqual([
      ["AP", "0.00", "500.00", "0.00", "0.00", "0.00", "500.00"],
      ["AR", "100.00", "0.00", "250.00", "60.00", "290.00", "0.00"],
      ["BANK", "0.00", "0.00", "0.00", "30.00", "0.00", "30.00"],
      ["CASH", "0.00", "0.00", "60.00", "0.00", "60.00", "0.00"],
      ["COGS", "0.00", "0.00", "150.00", "0.00", "150.00", "0.00"],
      ["EXPENSE", "0.00", "0.00", "30.00", "0.00", "30.00", "0.00"],
      ["INVENTORY", "500.00", "0.00", "0.00", "150.00", "350.00", "0.00"],
      ["REVENUE", "0.00", "100.00", "0.00", "250.00", "0.00", "350.00"],
    ]);
    // Each pair must match: opening 500 + 100 = 600, and turnover 250 + 60 + 150 + 30 = 490 on the
    // debit side.
    expect(reports.trialBalanceTotals).toEqual({
      openingDebit: "600.00",
      openingCredit: "600.00",
      debit: "490.00",
      credit: "490.00",
      closingDebit: "880.00",
      closingCredit: "880.00",
      balanced: true,
    });
    // Profit covers the period alone, so January's revenue of 100.00 is left out: 250 - 150 - 30 =
    // 70.
    expect(reports.profitAndLoss).toEqual({
      revenue: "250.00",
      costOfGoodsSold: "150.00",
      grossProfit: "100.00",
      expenses: "30.00",
      netProfit: "70.00",
    });
    // The balance sheet is cumulative up to the end date. Retained earnings are therefore 170.00,
    // the period's 70.00 plus January's 100.00, and overdrawn bank money lowers the assets instead
    // of becoming a liability.
    expect(reports.balanceSheet).toEqual({
      asOf: "2025-02-28",
      cash: "60.00",
      bank: "-30.00",
      receivables: "290.00",
      inventory: "350.00",
      inputVat: "0.00",
      payables: "500.00",
      outputVat: "0.00",
      openingEquity: "0.00",
      retainedEarnings: "170.00",
      assets: "670.00",
      liabilities: "500.00",
      equity: "170.00",
      difference: "0.00",
      balanced: true,
    });
    // An entry takes its category from its document's kind. The rent has no document and falls
    // under JOURNAL, while the receipt against d-1 falls under SALE.
    expect(reports.cashFlow).toEqual({
      openingBalance: "0.00",
      inflow: "60.00",
      outflow: "30.00",
      net: "30.00",
      closingBalance: "30.00",
      categories: [
        { kind: "JOURNAL", inflow: "0.00", outflow: "30.00", net: "-30.00" },
        { kind: "SALE", inflow: "60.00", outflow: "0.00", net: "60.00" },
      ],
      accounts: [
        {
          account: "BANK",
          openingBalance: "0.00",
          inflow: "0.00",
          outflow: "30.00",
          net: "-30.00",
          closingBalance: "-30.00",
        },
        {
          account: "CASH",
          openingBalance: "0.00",
          inflow: "60.00",
          outflow: "0.00",
          net: "60.00",
          closingBalance: "60.00",
        },
      ],
    });
    // The entry before the period counts in debts; the one after does not.
    expect(reports.receivables).toEqual([
      {
        counterpartyId: "c-1",
        name: "Орион",
        stir: "301234567",
        balance: "290.00",
        amountDue: "290.00",
        advance: "0.00",
      },
    ]);
    // The supplier's debt comes from the January purchase alone, so debts look back past the start
    // of the period.
    expect(reports.payables.map((debt) => [debt.counterpartyId, debt.balance])).toEqual([
      ["s-1", "500.00"],
    ]);
  });

  it("orders the ledger newest first and fills every row from its entry and document", () => {
    // Entries run from the newest date to the oldest, while the lines of one entry keep their own
    // order.
    const reports = localReports(februarySnapshot(), { from: "2025-02-01", to: "2025-02-28" });
    expect(reports.ledger.map((line) => [line.entryId, line.account])).toEqual([
      ["e-last", "AR"],
      ["e-last", "REVENUE"],
      ["e-last", "COGS"],
      ["e-last", "INVENTORY"],
      ["e-rent", "EXPENSE"],
      ["e-rent", "BANK"],
      ["e-first", "CASH"],
      ["e-first", "AR"],
    ]);
    expect(reports.ledgerPagination).toEqual({
      limit: 500,
      offset: 0,
      total: "8",
      truncated: false,
    });
    // The entry itself has no number, kind or counterparty; these come from document d-1, and the
    // name from the counterparty behind it.
    expect(reports.ledger[6]).toEqual({
      id: "line-007",
      entryId: "e-first",
      documentId: "d-1",
      number: "SALE-000001",
      kind: "SALE",
      date: "2025-02-01",
      account: "CASH",
      debit: "60.00",
      credit: "0.00",
      description: "entry e-first",
      counterpartyId: "c-1",
      counterparty: "Орион",
      reversalOf: null,
    });
    // A line without an id gets one made from the entry id and its position. The amount "30" is
    // written out as 30.00, and `memo` fills the description.
    expect(reports.ledger[4]).toMatchObject({
      id: "e-rent:0",
      documentId: null,
      number: null,
      kind: null,
      debit: "30.00",
      description: "аренда",
      counterpartyId: null,
      counterparty: null,
    });
  });

  it.each([
    ["a one-day period", { from: "2025-02-28", to: "2025-02-28" }, ["e-last"], "250.00"],
    ["an open end", { from: "2025-02-28" }, ["e-after", "e-last"], "1249.00"],
    ["an open start", { to: "2025-01-31" }, ["e-before", "e-opening"], "100.00"],
    [
      "no period",
      {},
      ["e-after", "e-last", "e-rent", "e-first", "e-before", "e-opening"],
      "1349.00",
    ],
  ])("with %s", (_name, period, entries, revenue) => {
    // The open end reaches March, so revenue is 250 + 999 = 1249. Without bounds January's 100
    // joins in and makes 1349.
    const reports = localReports(februarySnapshot(), period);
    // A Set keeps the order of first appearance, so this also checks the order of the entries.
    expect([...new Set(reports.ledger.map((line) => line.entryId))]).toEqual(entries);
    expect(reports.profitAndLoss.revenue).toBe(revenue);
    expect(reports.trialBalanceTotals.balanced).toBe(true);
    expect(reports.balanceSheet.balanced).toBe(true);
  });

  it("leaves entries after the end out of closing balances and debts too", () => {
    const reports = localReports(februarySnapshot(), { to: "2025-02-28" });
    // Counting the March entry here would give 1289.00, since it debits AR by a further 999.00.
    expect(row(reports, "AR")?.closingDebit).toBe("290.00");
    expect(reports.receivables[0]?.balance).toBe("290.00");
    expect(reports.period).toEqual({ from: null, to: "2025-02-28", inclusive: true });
  });

  it("gives no opening figures without a start", () => {
    // With no start there is nothing before the period, so every entry lands in the turnover: 999
    // + 250 + 150 + 30 + 60 + 100 + 500 = 2089.
    const reports = localReports(februarySnapshot());
    expect(reports.trialBalanceTotals).toMatchObject({
      openingDebit: "0.00",
      openingCredit: "0.00",
      debit: "2089.00",
      credit: "2089.00",
    });
    expect(reports.balanceSheet.asOf).toBeNull();
  });
});

describe("localReports figures", () => {
  it("nets a cancelled document to zero but shows both entries in the ledger", () => {
    lineSeq = 0;
    const sale = entry(
      "e-sale",
      "2025-05-05",
      [
        ["AR", "120.00", "0.00"],
        ["REVENUE", "0.00", "120.00"],
      ],
      { documentId: "d-1" },
    );
    // It swaps the sides of the sale and keeps the same business date, so any period that holds
    // one holds the other. The later creation time puts it first in the ledger.
    const reversal = entry(
      "e-reversal",
      "2025-05-05",
      [
        ["AR", "0.00", "120.00"],
        ["REVENUE", "120.00", "0.00"],
      ],
      { documentId: "d-1", reversalOf: "e-sale", createdAt: "2025-05-06T08:00:00.000Z" },
    );
    const reports = localReports({ documents, counterparties, journal: [reversal, sale] });
    expect(reports.profitAndLoss.revenue).toBe("0.00");
    expect(reports.balanceSheet.receivables).toBe("0.00");
    // A balance of exactly zero is no debt, so the customer is not listed at all.
    expect(reports.receivables).toEqual([]);
    expect(reports.ledger.map((line) => [line.entryId, line.reversalOf])).toEqual([
      ["e-reversal", "e-sale"],
      ["e-reversal", "e-sale"],
      ["e-sale", null],
      ["e-sale", null],
    ]);
  });

  it("keeps the 500 newest ledger rows and counts them all", () => {
    // The index sets both the seconds and the milliseconds, so no two creation times are equal:
    // entry 0 gets 00.000 and entry 60 gets 00.060. That leaves one clear oldest row among the
    // 501.
    const journal = Array.from({ length: 501 }, (_, index) => ({
      id: `e-${index}`,
      date: "2025-01-01",
      createdAt: `2025-01-01T00:00:${String(index % 60).padStart(2, "0")}.${String(index).padStart(3, "0")}Z`,
      lines: [
        {
          id: `l-${String(index).padStart(3, "0")}`,
          accountCode: "CASH",
          debit: "1.00",
          credit: "0",
        },
      ],
    }));
    const reports = localReports({ journal });
    expect(reports.ledger).toHaveLength(500);
    expect(reports.ledgerPagination).toEqual({
      limit: 500,
      offset: 0,
      total: "501",
      truncated: true,
    });
    // The oldest creation time is e-0's; it is the one cut.
    expect(reports.ledger.map((line) => line.entryId)).not.toContain("e-0");
    // The cut applies to the rows shown. The balances still add up the full 501 entries.
    expect(row(reports, "CASH")?.debit).toBe("501.00");
  });

  it("splits debts into amounts due and advances, orders them and drops settled ones", () => {
    lineSeq = 0;
    // Customer c-1 owes 100 and pays 150, leaving -50, and c-2 pays its 70 exactly. Entry e names
    // nobody, and zz is an id without a record; both come to 40, so they also test the order of a
    // tie.
    const journal = [
      // c-1 paid more than it owes; c-2 is settled exactly; lines without a counterparty collect.
      entry(
        "a",
        "2025-01-01",
        [
          ["AR", "100.00", "0"],
          ["REVENUE", "0", "100.00"],
        ],
        { counterpartyId: "c-1" },
      ),
      entry(
        "b",
        "2025-01-02",
        [
          ["CASH", "150.00", "0"],
          ["AR", "0", "150.00"],
        ],
        { counterpartyId: "c-1" },
      ),
      entry(
        "c",
        "2025-01-03",
        [
          ["AR", "70.00", "0"],
          ["REVENUE", "0", "70.00"],
        ],
        { counterpartyId: "c-2" },
      ),
      entry(
        "d",
        "2025-01-04",
        [
          ["CASH", "70.00", "0"],
          ["AR", "0", "70.00"],
        ],
        { counterpartyId: "c-2" },
      ),
      entry("e", "2025-01-05", [
        ["AR", "40.00", "0"],
        ["REVENUE", "0", "40.00"],
      ]),
      entry(
        "f",
        "2025-01-06",
        [
          ["AR", "40.00", "0"],
          ["REVENUE", "0", "40.00"],
        ],
        { counterpartyId: "zz" },
      ),
      // The line's own counterparty wins over the entry's.
      {
        ...entry("g", "2025-01-07", [["INVENTORY", "10.00", "0"]], { counterpartyId: "c-1" }),
        lines: [
          { id: "g1", accountCode: "INVENTORY", debit: "10.00", credit: "0" },
          { id: "g2", accountCode: "AP", debit: "0", credit: "10.00", counterpartyId: "s-1" },
        ],
      },
    ];
    const reports = localReports({ counterparties, journal });
    // Larger balances come first, and on a tie the debt without a counterparty precedes the one
    // with an id. A negative balance stays signed and appears again as a positive advance.
    expect(reports.receivables).toEqual([
      {
        counterpartyId: null,
        name: null,
        stir: null,
        balance: "40.00",
        amountDue: "40.00",
        advance: "0.00",
      },
      {
        counterpartyId: "zz",
        name: null,
        stir: null,
        balance: "40.00",
        amountDue: "40.00",
        advance: "0.00",
      },
      {
        counterpartyId: "c-1",
        name: "Орион",
        stir: "301234567",
        balance: "-50.00",
        amountDue: "0.00",
        advance: "50.00",
      },
    ]);
    // The entry names c-1 but the AP line names s-1, and the debt belongs to the line's choice.
    expect(reports.payables).toEqual([
      {
        counterpartyId: "s-1",
        name: "Поставщик",
        stir: "302222222",
        balance: "10.00",
        amountDue: "10.00",
        advance: "0.00",
      },
    ]);
    // The balance sheet nets advances against debts: 40 + 40 - 50 = 30.
    expect(reports.balanceSheet.receivables).toBe("30.00");
  });

  it("adds unknown accounts and takes names and types from the snapshot's chart", () => {
    // Covers three sources of an account: a fixed one renamed by the snapshot, one known to the
    // snapshot alone, and one that appears just in a journal line. The code may be given as
    // `accountCode` or `code`.
    const reports = localReports({
      accounts: [
        { accountCode: "CASH", name: "Наличные", type: "ASSET" },
        { code: "LOAN", name: "Заём", type: "Liability" },
        { code: "", name: "пустой" },
      ],
      journal: [
        {
          id: "x",
          date: "2025-01-01",
          lines: [
            { accountCode: "CASH", debit: "5.00", credit: "0" },
            { accountCode: "LOAN", debit: "0", credit: "3.00" },
            { accountCode: "SUSPENSE", debit: "0", credit: "2.00" },
          ],
        },
      ],
    });
    expect(row(reports, "CASH")).toMatchObject({ name: "Наличные", type: "asset" });
    expect(row(reports, "LOAN")).toMatchObject({ name: "Заём", type: "liability" });
    // With no chart entry to draw on, the code doubles as the name and the type is "unknown".
    expect(row(reports, "SUSPENSE")).toMatchObject({
      name: "SUSPENSE",
      type: "unknown",
      closingCredit: "2.00",
    });
    // Eleven fixed accounts plus LOAN and SUSPENSE. The entry with an empty code adds no row.
    expect(reports.trialBalance).toHaveLength(13);
    expect(reports.trialBalanceTotals.balanced).toBe(true);
    // An account of unknown type belongs to neither side of the balance sheet, so its 2.00 appears
    // as the difference, 5 - 3, though debits and credits agree.
    expect(reports.balanceSheet).toMatchObject({
      assets: "5.00",
      liabilities: "3.00",
      difference: "2.00",
      balanced: false,
    });
  });

  it("nets money per entry but keeps gross turnovers per account", () => {
    // Moving 100.00 from cash to the bank changes no total money. Netting within the entry gives
    // zero flow, while each account still shows its own movement. The category stays listed with
    // zeros.
    const reports = localReports({
      journal: [
        {
          id: "transfer",
          date: "2025-01-01",
          lines: [
            { accountCode: "BANK", debit: "100.00", credit: "0" },
            { accountCode: "CASH", debit: "0", credit: "100.00" },
          ],
        },
      ],
    });
    expect(reports.cashFlow).toMatchObject({
      inflow: "0.00",
      outflow: "0.00",
      categories: [{ kind: "JOURNAL", inflow: "0.00", outflow: "0.00", net: "0.00" }],
    });
    expect(
      reports.cashFlow.accounts.map((account) => [
        account.account,
        account.inflow,
        account.outflow,
      ]),
    ).toEqual([
      ["BANK", "100.00", "0.00"],
      ["CASH", "0.00", "100.00"],
    ]);
  });

  it("fails on a malformed stored amount", () => {
    // A decimal comma is not accepted. The report must stop with an error rather than read the
    // amount as 1 or 0 and show a wrong balance.
    expect(() =>
      localReports({
        journal: [{ id: "x", date: "2025-01-01", lines: [{ accountCode: "CASH", debit: "1,5" }] }],
      }),
    ).toThrow(expect.objectContaining({ code: "INVALID_DECIMAL" }));
  });
});

describe("stockPositions", () => {
  // The products differ where the calculation branches: p-b is stocked in two warehouses, p-a uses
  // the other field name for its minimum, p-c has no stock or minimum, p-d is archived and p-e is
  // mostly reserved. Some stock rows leave out the reserved quantity or the value, which count as
  // zero.
  const snapshot = {
    products: [
      { id: "p-b", sku: "SSD-1", name: "SSD диск", nameUz: "SSD disk", unit: "pcs", minStock: "2" },
      { id: "p-a", sku: "CAB-1", name: "Кабель", unit: "m", minimumStock: "10.5" },
      { id: "p-c", sku: "NEW-1", name: "Новинка", unit: "pcs" },
      { id: "p-d", sku: "OLD-1", name: "Старый", unit: "pcs", archived: true },
      { id: "p-e", sku: "LAP-1", name: "Ноутбук", unit: "pcs", minStock: "1" },
    ],
    stock: [
      {
        productId: "p-b",
        warehouseId: "w1",
        quantityOnHand: "3.000",
        quantityReserved: "1.000",
        inventoryValue: "300.00",
      },
      {
        productId: "p-b",
        warehouseId: "w2",
        quantityOnHand: "2",
        quantityReserved: "0",
        inventoryValue: "200",
      },
      { productId: "p-a", warehouseId: "w1", quantityOnHand: "10.500", inventoryValue: "52.50" },
      { productId: "p-d", warehouseId: "w1", quantityOnHand: "0.000" },
      {
        productId: "p-e",
        warehouseId: "w1",
        quantityOnHand: "5",
        quantityReserved: "4",
        inventoryValue: "50.00",
      },
    ],
  };

  it("sums warehouses and orders by available minus minimum, then id", () => {
    // Available less minimum is 0 for p-a, p-c and p-e, so their ids decide the order, and 2 for
    // p-b. Stock exactly at the minimum is already low, though its shortfall is zero. The archived
    // product is missing.
    const positions = stockPositions(deepFreeze(snapshot));
    expect(
      positions.map((p) => [
        p.productId,
        p.quantityAvailable,
        p.minimumStock,
        p.shortfall,
        p.lowStock,
      ]),
    ).toEqual([
      ["p-a", "10.500", "10.500", "0.000", true],
      ["p-c", "0.000", "0.000", "0.000", true],
      ["p-e", "1.000", "1.000", "0.000", true],
      ["p-b", "4.000", "2.000", "0.000", false],
    ]);
    // Two warehouses are added up: 3 + 2 on hand, 1 reserved, so 4 available, and 300 + 200 in
    // value.
    expect(positions[3]).toEqual({
      productId: "p-b",
      sku: "SSD-1",
      name: "SSD диск",
      nameUz: "SSD disk",
      unit: "pcs",
      quantityOnHand: "5.000",
      quantityReserved: "1.000",
      quantityAvailable: "4.000",
      minimumStock: "2.000",
      shortfall: "0.000",
      inventoryValue: "500.00",
      lowStock: false,
    });
    // Absent data turns into empty text and zeros, so a new product is listed before its first
    // delivery.
    expect(positions[1]).toMatchObject({
      nameUz: "",
      quantityOnHand: "0.000",
      inventoryValue: "0.00",
    });
  });

  it("reports the shortfall below the minimum", () => {
    // Reserved goods do not count as available: 125.5 - 0.5 = 125, which is 25 short of 150.
    const [first] = stockPositions({
      products: [{ id: "p", minStock: "150" }],
      stock: [{ productId: "p", quantityOnHand: "125.5", quantityReserved: "0.5" }],
    });
    expect(first).toMatchObject({
      quantityAvailable: "125.000",
      shortfall: "25.000",
      lowStock: true,
    });
  });

  // The query is trimmed and matched without regard to case. "DISK" finds the Uzbek name, "1" is
  // part of every listed SKU, and "old" would match just the archived product, so nothing comes
  // back.
  it.each([
    ["  ssd  ", ["p-b"]],
    ["DISK", ["p-b"]],
    ["кабель", ["p-a"]],
    ["1", ["p-a", "p-c", "p-e", "p-b"]],
    ["old", []],
    ["", ["p-a", "p-c", "p-e", "p-b"]],
  ])("filters by %j over name, Uzbek name and SKU", (query, ids) => {
    expect(stockPositions(snapshot, query).map((p) => p.productId)).toEqual(ids);
  });

  it("feeds the low-stock report without the flag, whatever the period", () => {
    // The period is years before any record, yet the list is unchanged, because low stock
    // describes the present. Product p-b, at 4 against a minimum of 2, is left out.
    const reports = localReports(snapshot, { from: "2020-01-01", to: "2020-01-31" });
    expect(reports.lowStock.map((p) => p.productId)).toEqual(["p-a", "p-c", "p-e"]);
    expect(reports.lowStock[0]).not.toHaveProperty("lowStock");
  });
});

describe("newestFirst", () => {
  it("orders by date, then creation time, then id, undated last", () => {
    // Records a and b share a date and a creation time, so their ids decide, in ascending order.
    // The record "old" was created last of all but stays behind, because its date counts first.
    const records = [
      { id: "undated" },
      { id: "b", date: "2025-01-02", createdAt: "2025-01-01T00:00:00.000Z" },
      { id: "a", date: "2025-01-02", createdAt: "2025-01-01T00:00:00.000Z" },
      { id: "late", date: "2025-01-02T23:00:00Z", createdAt: "2025-01-03T00:00:00.000Z" },
      { id: "old", date: "2024-12-31", createdAt: "2026-01-01T00:00:00.000Z" },
    ];
    // The array is copied because sort works in place and would reorder the input.
    expect([...records].sort(newestFirst).map((r) => r.id)).toEqual([
      "late",
      "a",
      "b",
      "old",
      "undated",
    ]);
  });
});

describe("reading only", () => {
  it("never writes into the snapshot", () => {
    // Writing to a frozen object throws in strict mode, so an attempted change surfaces as an
    // error. The copy is taken before the call to compare the contents as well.
    const snapshot = deepFreeze(februarySnapshot());
    const copy = JSON.parse(JSON.stringify(snapshot));
    expect(() => localReports(snapshot, { from: "2025-02-01" })).not.toThrow();
    expect(snapshot).toEqual(copy);
  });
});

describe("localReports on the seed workspace", () => {
  // The seed takes its dates from the engine clock, and the expected rows name SEED_DAY, so the
  // clock has to stand still before the workspace is built.
  beforeEach(() => fixClock());
  afterEach(() => setEngineClock(null));

  it("gives the opening purchase's figures", () => {
    const reports = localReports(wholeSnapshot(seedWorkspace()));
    // Keeps accounts with a value that starts with a digit from 1 to 9; zero amounts, codes and
    // names do not match.
    const nonZero = reports.trialBalance.filter((line) =>
      Object.values(line).some((value) => /^[1-9]/.test(value)),
    );
    expect(nonZero).toEqual([
      {
        account: "AP",
        name: "Кредиторская задолженность",
        type: "liability",
        openingDebit: "0.00",
        openingCredit: "0.00",
        debit: "0.00",
        credit: "437587500.00",
        closingDebit: "0.00",
        closingCredit: "437587500.00",
      },
      {
        account: "INVENTORY",
        name: "Товары",
        type: "asset",
        openingDebit: "0.00",
        openingCredit: "0.00",
        debit: "437587500.00",
        credit: "0.00",
        closingDebit: "437587500.00",
        closingCredit: "0.00",
      },
    ]);
    expect(reports.trialBalanceTotals).toEqual({
      openingDebit: "0.00",
      openingCredit: "0.00",
      debit: "437587500.00",
      credit: "437587500.00",
      closingDebit: "437587500.00",
      closingCredit: "437587500.00",
      balanced: true,
    });
    // The ids come from the seed's own numbering, so adding a record to the seed ahead of the
    // purchase would shift them and this expectation with them.
    expect(reports.ledger).toEqual([
      {
        id: "local-entry-line-22",
        entryId: "local-journal-21",
        documentId: "local-doc-11",
        number: "PURCHASE-000011",
        kind: "PURCHASE",
        date: SEED_DAY,
        account: "INVENTORY",
        debit: "437587500.00",
        credit: "0.00",
        description: "PURCHASE PURCHASE-000011",
        counterpartyId: SUPPLIER,
        counterparty: "TECH SUPPLY · DEMO",
        reversalOf: null,
      },
      expect.objectContaining({ id: "local-entry-line-23", account: "AP", credit: "437587500.00" }),
    ]);
    // Buying stock moves value between the balance sheet accounts and earns or costs nothing yet,
    // so the five profit figures stay zero.
    expect(Object.values(reports.profitAndLoss)).toEqual(Array(5).fill("0.00"));
    expect(reports.balanceSheet).toMatchObject({
      inventory: "437587500.00",
      payables: "437587500.00",
      assets: "437587500.00",
      liabilities: "437587500.00",
      equity: "0.00",
      difference: "0.00",
      balanced: true,
    });
    expect(reports.receivables).toEqual([]);
    expect(reports.payables).toEqual([
      {
        counterpartyId: SUPPLIER,
        name: "TECH SUPPLY · DEMO",
        stir: "",
        balance: "437587500.00",
        amountDue: "437587500.00",
        advance: "0.00",
      },
    ]);
    expect(reports.cashFlow).toMatchObject({ inflow: "0.00", outflow: "0.00", categories: [] });
    // Cable is the one product below its minimum: 150 - 125.5 = 24.5.
    expect(reports.lowStock).toEqual([
      {
        productId: "local-product-10",
        sku: "CABLE-CAT6",
        name: "Кабель Cat 6",
        nameUz: "",
        unit: "m",
        quantityOnHand: "125.500",
        quantityReserved: "0.000",
        quantityAvailable: "125.500",
        minimumStock: "150.000",
        shortfall: "24.500",
        inventoryValue: "627500.00",
      },
    ]);
  });

  it("balances after a sale, a part payment and a return", () => {
    // The sale is 10000000.00 plus 1200000.00 VAT. A payment of 3000000.00 and a return worth
    // 5600000.00 credit the customer with 8600000.00, which leaves 2600000.00 open. The return
    // also brings half the cost, 4000000.00, back into stock.
    const { database, saleId } = seedAfterSalePaymentReturn();
    const snapshot = wholeSnapshot(database);
    const reports = localReports(snapshot);

    expect(
      reports.trialBalance
        .filter((line) => Object.values(line).some((value) => /^[1-9]/.test(value)))
        .map((line) => [
          line.account,
          line.debit,
          line.credit,
          line.closingDebit,
          line.closingCredit,
        ]),
    ).toEqual([
      ["AP", "0.00", "437587500.00", "0.00", "437587500.00"],
      ["AR", "11200000.00", "8600000.00", "2600000.00", "0.00"],
      ["BANK", "3000000.00", "0.00", "3000000.00", "0.00"],
      ["COGS", "8000000.00", "4000000.00", "4000000.00", "0.00"],
      ["INVENTORY", "441587500.00", "8000000.00", "433587500.00", "0.00"],
      ["REVENUE", "5000000.00", "10000000.00", "0.00", "5000000.00"],
      ["VAT_OUTPUT", "600000.00", "1200000.00", "0.00", "600000.00"],
    ]);
    expect(reports.trialBalanceTotals).toMatchObject({
      debit: "469387500.00",
      credit: "469387500.00",
      closingDebit: "443187500.00",
      closingCredit: "443187500.00",
      balanced: true,
    });
    // Revenue less cost of goods less expenses, from the journal.
    expect(reports.profitAndLoss).toEqual({
      revenue: "5000000.00",
      costOfGoodsSold: "4000000.00",
      grossProfit: "1000000.00",
      expenses: "0.00",
      netProfit: "1000000.00",
    });
    // Assets are 3000000 + 2600000 + 433587500 = 439187500. Liabilities add the 600000 of VAT
    // still due to the supplier's debt, and the profit of 1000000 closes the gap.
    expect(reports.balanceSheet).toMatchObject({
      bank: "3000000.00",
      receivables: "2600000.00",
      inventory: "433587500.00",
      payables: "437587500.00",
      outputVat: "600000.00",
      retainedEarnings: "1000000.00",
      assets: "439187500.00",
      liabilities: "438187500.00",
      equity: "1000000.00",
      difference: "0.00",
      balanced: true,
    });
    // Debts equal what the open documents still have outstanding.
    const sale = snapshot.documents.find((document) => document.id === saleId);
    // The document keeps its own outstanding amount, apart from the journal, so the two are
    // compared here.
    expect(sale).toMatchObject({ status: "PARTIALLY_PAID", outstandingAmount: "2600000.00" });
    expect(reports.receivables).toEqual([
      {
        counterpartyId: CUSTOMER,
        name: "ORIENT TRADE · DEMO",
        stir: "",
        balance: "2600000.00",
        amountDue: "2600000.00",
        advance: "0.00",
      },
    ]);
    expect(reports.payables.map((debt) => [debt.counterpartyId, debt.amountDue])).toEqual([
      [SUPPLIER, "437587500.00"],
    ]);
    // The sale and the return move no money, so the payment is the whole cash flow and is filed
    // under the kind of the document it pays.
    expect(reports.cashFlow).toMatchObject({
      inflow: "3000000.00",
      outflow: "0.00",
      closingBalance: "3000000.00",
      categories: [{ kind: "SALE", inflow: "3000000.00", outflow: "0.00", net: "3000000.00" }],
    });
    // Two rows for the opening purchase, five each for the sale and the return, and two for the
    // payment.
    expect(reports.ledgerPagination.total).toBe("14");
  });

  it.each([
    ["the seed date alone", { from: SEED_DAY, to: SEED_DAY }, "5000000.00", "14"],
    ["the day before", { from: "2026-12-16", to: "2026-12-16" }, "0.00", "0"],
    ["the day after", { from: "2026-12-18" }, "0.00", "0"],
  ])("over %s", (_name, period, revenue, rows) => {
    // The scenario is built afresh for each row. A period that starts after the seed date has no
    // turnover, but the earlier entries still reach its balances, which must agree.
    const reports = localReports(wholeSnapshot(seedAfterSalePaymentReturn().database), period);
    expect(reports.profitAndLoss.revenue).toBe(revenue);
    expect(reports.ledgerPagination.total).toBe(rows);
    expect(reports.trialBalanceTotals.balanced).toBe(true);
    expect(reports.balanceSheet.balanced).toBe(true);
  });

  it("leaves the database it reads unchanged", () => {
    const { database } = seedAfterSalePaymentReturn();
    const snapshot = wholeSnapshot(database);
    // Taken after the snapshot is made, so the comparison concerns localReports alone and not the
    // making of the snapshot.
    const before = JSON.stringify(database);
    localReports(deepFreeze(snapshot), { from: SEED_DAY });
    expect(JSON.stringify(database)).toBe(before);
  });
});
