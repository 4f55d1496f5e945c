/*
 * Checks the basic operations on the device database: ids, the clock, record lookup, stock rows,
 * the closed-period guard and a few small helpers. Tests build an empty or small database, call
 * one operation and then look at both the result and the database, since several operations change
 * it in place. Expected failures go through a helper that returns the refusal, so code, status and
 * message can be compared. The clock override is shared module state and is cleared after each
 * test.
 */
import { emptyDatabase, smallDatabase } from "@/test-support/device-database";
import { refusal } from "@/test-support/refusals";

import {
  assertOpenPeriod,
  baseRecord,
  CHART_OF_ACCOUNTS,
  fail,
  findRecord,
  isPosted,
  journalLine,
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  nextId,
  now,
  setEngineClock,
  setStockBalance,
  settings,
  stockRow,
  today,
  type AccountingPeriod,
  type DeviceDatabase,
  type StockBalance,
} from "../database";

afterEach(() => setEngineClock(null));

describe("ids and base fields", () => {
  // The kind is part of the id but has no counter of its own: after warehouse 1 the next document
  // line gets 2. The sequence holds the last number given out.
  it("every id takes the next number of the one sequence", () => {
    const database = emptyDatabase();
    expect(nextId(database, "warehouse")).toBe("local-warehouse-1");
    expect(nextId(database, "doc-line")).toBe("local-doc-line-2");
    expect(database.sequence).toBe(2);
  });

  it("baseRecord stamps the device ids and one creation moment", () => {
    setEngineClock(() => Date.UTC(2026, 11, 17, 17, 0, 0, 0));
    const database = emptyDatabase();
    // A starting value of 25 shows that the number is raised before use, which gives 26. The check
    // at the end proves that one record uses up exactly one number.
    database.sequence = 25;
    expect(baseRecord(database, "products")).toEqual({
      id: "local-products-26",
      organizationId: LOCAL_ORGANIZATION_ID,
      createdBy: LOCAL_USER_ID,
      createdAt: "2026-12-17T17:00:00.000Z",
      updatedAt: "2026-12-17T17:00:00.000Z",
    });
    expect(database.sequence).toBe(26);
  });

  it("the fixed ids are lower-case words and hyphens, apart from any engine id", () => {
    // Engine ids end in a number, so an id without digits can never collide with one.
    for (const id of [LOCAL_ORGANIZATION_ID, LOCAL_USER_ID]) expect(id).toMatch(/^[a-z-]+$/);
    expect(LOCAL_ORGANIZATION_ID).not.toBe(LOCAL_USER_ID);
  });
});

describe("clock", () => {
  // Midnight in Uzbekistan is 19:00 UTC, so the first two rows, one millisecond apart, fall on
  // different dates. The others cross a year end and reach a leap day. The moment from now() stays
  // in UTC; only the date is shifted.
  it.each([
    ["2026-03-01T18:59:59.999Z", "2026-03-01"],
    ["2026-03-01T19:00:00.000Z", "2026-03-02"],
    ["2026-12-31T19:00:00.000Z", "2027-01-01"],
    ["2024-02-28T19:30:00.000Z", "2024-02-29"],
  ])("today() at %s is %s in Uzbekistan", (instant, date) => {
    setEngineClock(() => Date.parse(instant));
    expect(today()).toBe(date);
    expect(now()).toBe(instant);
  });

  it("falls back to the system clock", () => {
    // Sets an override first, so that the next line proves null removes it. Had the override
    // remained, the time would be 1970, far beyond the five seconds allowed.
    setEngineClock(() => 0);
    setEngineClock(null);
    expect(Math.abs(Date.parse(now()) - Date.now())).toBeLessThan(5000);
  });
});

describe("findRecord", () => {
  it("finds by id within the named collection only", () => {
    const database = smallDatabase();
    expect(findRecord(database, "products", "local-product-4").sku).toBe("BOX");
    // The id exists, but among the products. A lookup in another collection must not find it.
    expect(refusal(() => findRecord(database, "warehouses", "local-product-4"))).toMatchObject({
      code: "NOT_FOUND",
      status: 404,
      message: "Запись не найдена в локальной базе",
    });
  });
});

describe("stockRow", () => {
  it("gives the existing row of a pair", () => {
    const database = smallDatabase();
    const row = stockRow(database, "local-product-4", "local-warehouse-1");
    // Identity matters here, not equality: callers change the row in place, and changes to a copy
    // would never reach the database.
    expect(row).toBe(database.stock[0]);
    expect(database.stock).toHaveLength(1);
  });

  it("appends an empty row at the end for a pair without one", () => {
    const database = smallDatabase();
    const row = stockRow(database, "local-product-4", "local-warehouse-2");
    expect(database.stock).toHaveLength(2);
    // The returned row is the stored one, so a balance set on it afterwards is kept. A new row has
    // no available quantity yet; setStockBalance writes that field.
    expect(database.stock[1]).toBe(row);
    expect(row).toEqual({
      organizationId: LOCAL_ORGANIZATION_ID,
      productId: "local-product-4",
      warehouseId: "local-warehouse-2",
      quantityOnHand: "0.000",
      quantityReserved: "0.000",
      inventoryValue: "0.00",
      averageCost: "0.00",
      lastPurchaseCost: "0.00",
    });
  });

  // Each row has one unknown id beside a valid one. Both must be checked before anything is
  // appended, otherwise a failed call would leave a row pointing at nothing.
  it.each([
    ["local-product-99", "local-warehouse-1"],
    ["local-product-4", "local-warehouse-99"],
  ])("fails NOT_FOUND for %s in %s and appends nothing", (productId, warehouseId) => {
    const database = smallDatabase();
    expect(refusal(() => stockRow(database, productId, warehouseId)).code).toBe("NOT_FOUND");
    expect(database.stock).toHaveLength(1);
  });
});

describe("setStockBalance", () => {
  // Copies the first stock row and replaces its reserved quantity, so every case starts from the
  // same state.
  function row(reserved: string): StockBalance {
    return { ...smallDatabase().stock[0]!, quantityReserved: reserved };
  }

  // Quantities are in thousandths and values in hundredths. For 2000n and 6667n the average is
  // 66.67 / 2.000 = 33.335, rounded to 33.34, while 1.00 / 3.000 gives 0.33. Zero quantity has to
  // give an average of 0.00 without dividing, since BigInt division by zero throws. Available is
  // on hand less reserved: 5.000 - 2.000 = 3.000.
  it.each([
    // quantity, value, reserved -> on hand, value, available, average
    [2000n, 6667n, "0.000", ["2.000", "66.67", "2.000", "33.34"]],
    [0n, 0n, "0.000", ["0.000", "0.00", "0.000", "0.00"]],
    [5000n, 100n, "2.000", ["5.000", "1.00", "3.000", "0.20"]],
    [3000n, 100n, "0", ["3.000", "1.00", "3.000", "0.33"]],
    [1500n, 2n, "0.500", ["1.500", "0.02", "1.000", "0.01"]],
  ] as const)("%p units worth %p (reserved %s)", (quantity, value, reserved, expected) => {
    setEngineClock(() => Date.UTC(2026, 0, 2));
    const target = row(reserved);
    setStockBalance(target, quantity, value);
    const [onHand, inventoryValue, available, average] = expected;
    // The reserved text is left as it was, even in the short form "0"; it is read for the
    // calculation and not rewritten.
    expect(target).toMatchObject({
      quantityOnHand: onHand,
      inventoryValue,
      quantityAvailable: available,
      averageCost: average,
      quantityReserved: reserved,
      updatedAt: "2026-01-02T00:00:00.000Z",
    });
  });
});

describe("assertOpenPeriod", () => {
  // Builds a database with a single January period. The cast lets a test pass any text as the
  // status, including values outside the declared type.
  function withPeriod(status: string): DeviceDatabase {
    const database = emptyDatabase();
    database.periods.push({
      ...baseRecord(database, "period"),
      startDate: "2026-01-01",
      endDate: "2026-01-31",
      status: status as AccountingPeriod["status"],
      closedAt: "2026-02-01T00:00:00.000Z",
      closedBy: LOCAL_USER_ID,
    });
    return database;
  }

  // Both ends belong to the period, so its first and last day are refused like a day in the
  // middle.
  it.each(["2026-01-01", "2026-01-15", "2026-01-31"])("refuses %s inside the period", (date) => {
    expect(refusal(() => assertOpenPeriod(withPeriod("CLOSED"), date))).toMatchObject({
      code: "PERIOD_CLOSED",
      status: 409,
      message: "Учётный период закрыт. Изменение документов недоступно.",
    });
  });

  // The days directly before and after the period pass, which pins the bounds from the other side.
  it.each(["2025-12-31", "2026-02-01"])("passes %s outside the period", (date) => {
    expect(() => assertOpenPeriod(withPeriod("CLOSED"), date)).not.toThrow();
  });

  it("ignores a period that is not closed", () => {
    expect(() => assertOpenPeriod(withPeriod("OPEN"), "2026-01-15")).not.toThrow();
  });
});

describe("small helpers", () => {
  // Amounts are whole hundredths, so 16800n becomes 168.00. A side that is left out counts as zero
  // and is still written as 0.00, never omitted.
  it("journalLine writes both sides as money text", () => {
    expect(journalLine("AR", 16800n)).toEqual({
      accountCode: "AR",
      debit: "168.00",
      credit: "0.00",
    });
    expect(journalLine("REVENUE", 0n, 5n)).toEqual({
      accountCode: "REVENUE",
      debit: "0.00",
      credit: "0.05",
    });
    expect(journalLine("CASH")).toEqual({ accountCode: "CASH", debit: "0.00", credit: "0.00" });
  });

  // Part payment and full payment do not undo posting, so all three of these states count. A
  // confirmed document has not been posted yet.
  it.each([
    ["POSTED", true],
    ["PARTIALLY_PAID", true],
    ["PAID", true],
    ["DRAFT", false],
    ["CONFIRMED", false],
    ["CANCELLED", false],
  ])("isPosted(%s) is %p", (status, expected) => {
    expect(isPosted({ status })).toBe(expected);
  });

  it("fail raises 409 unless told otherwise", () => {
    expect(refusal(() => fail("X", "сообщение"))).toMatchObject({
      code: "X",
      message: "сообщение",
      status: 409,
    });
    expect(refusal(() => fail("Y", "m", 400)).status).toBe(400);
  });

  it("settings grants both permissions on the database's own objects", () => {
    const database = smallDatabase();
    const reply = settings(database);
    // The same objects are returned, not copies, so a change made through the reply changes the
    // database.
    expect(reply.organization).toBe(database.organization);
    expect(reply.taxSettings).toBe(database.taxSettings);
    expect(reply.permissions).toEqual({ editOrganization: true, editTax: true });
  });

  it("the chart holds the 11 accounts in order", () => {
    expect(CHART_OF_ACCOUNTS.map((account) => account.code)).toEqual([
      "CASH",
      "BANK",
      "AR",
      "INVENTORY",
      "VAT_INPUT",
      "AP",
      "VAT_OUTPUT",
      "OPENING_EQUITY",
      "REVENUE",
      "COGS",
      "EXPENSE",
    ]);
    expect(CHART_OF_ACCOUNTS[5]).toEqual({
      code: "AP",
      name: "Кредиторская задолженность",
      type: "liability",
    });
    // A database's chart is its own copy.
    const database = emptyDatabase();
    // Renames an account inside the database's chart. Copying just the array would not be enough:
    // the account objects would still be shared and the constant would change too.
    database.chartOfAccounts[0]!.name = "changed";
    expect(CHART_OF_ACCOUNTS[0]!.name).toBe("Касса");
  });
});
