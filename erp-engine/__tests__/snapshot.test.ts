/*
 * Checks the snapshot that wireState makes of a device database: its member order, its totals, its
 * paging and that it leaves the database alone. Each test starts from the seeded workspace,
 * changes it through the engine's own operations or by hand, and reads the result through
 * wireState. Expected totals are worked from the seed's figures plus what the test added. Tests
 * about the current day depend on the engine clock, which is reset after each one.
 */
import { freshKey, makeDocument, seeded } from "@/test-support/erp-workspace";
import { CABLE, LAPTOP, SEED_DAY, SEED_TOTALS, SHOP } from "@/test-support/seed-ids";

import { setEngineClock, type BankRow, type DeviceDatabase } from "../database";
import { cancelDocument } from "../lifecycle";
import { createPayment } from "../payments";
import { planDocument } from "../planning";
import { wireState } from "../snapshot";

afterEach(() => setEngineClock(null));

/**
 * Serves twice: as the tail of the expected member order, and as the list of members that paging
 * cuts. Stock and the chart of accounts are left out because they are not paged. The literal types
 * let each name index the snapshot.
 */
const COLLECTIONS = [
  "products",
  "warehouses",
  "counterparties",
  "contracts",
  "documents",
  "payments",
  "bankRows",
  "stockMovements",
  "journal",
  "audit",
  "periods",
  "reservations",
] as const;

describe("wireState", () => {
  it("gives the seed workspace in the server's member order with its worked totals", () => {
    const database = seeded();
    const snapshot = wireState(database);
    expect(Object.keys(snapshot)).toEqual([
      "organization",
      "taxSettings",
      "role",
      "permissions",
      "mode",
      "chartOfAccounts",
      "stock",
      "totals",
      "pagination",
      ...COLLECTIONS,
    ]);
    expect(snapshot).toMatchObject({
      organization: database.organization,
      taxSettings: database.taxSettings,
      role: "owner",
      permissions: ["*"],
      mode: "LOCAL",
      pagination: { limit: 100, offset: 0, counts: { documents: 1, products: 4, audit: 3 } },
    });
    expect(snapshot.chartOfAccounts).toHaveLength(11);
    expect(snapshot.totals).toEqual(SEED_TOTALS);
    // toEqual does not compare member order, so the names are compared as a list as well.
    expect(Object.keys(snapshot.totals)).toEqual(Object.keys(SEED_TOTALS));
    expect(snapshot.stock.map((row) => row.quantityAvailable)).toEqual([
      "100.000",
      "18.000",
      "48.000",
      "125.500",
    ]);
  });

  it("counts a posted sale dated today, and nothing of a cancelled or draft one", () => {
    const database = seeded();
    // The default document sells one laptop: revenue 5000000 less cost 4000000 leaves 1000000
    // profit, and stock falls from 291.500 to 290.500.
    makeDocument(database);
    expect(wireState(database).totals).toEqual({
      ...SEED_TOTALS,
      revenue: "5000000.00",
      costOfGoodsSold: "4000000.00",
      grossProfit: "1000000.00",
      receivables: "5000000.00",
      inventoryQuantity: "290.500",
      inventoryValue: "433587500.00",
      salesToday: 1,
    });

    const cancelled = makeDocument(database);
    cancelDocument(database, cancelled.id, "ошибка ввода");
    makeDocument(database, { post: false });
    // A posted sale of the day before adds to revenue but not to today's count. With the first
    // sale it makes 10000000.00, so the cancelled sale and the draft add nothing.
    makeDocument(database, { date: "2026-12-16" });
    const totals = wireState(database).totals;
    expect(totals).toMatchObject({
      revenue: "10000000.00",
      costOfGoodsSold: "8000000.00",
      salesToday: 1,
    });
  });

  it("reads money accounts and payables from the journal after payments", () => {
    const database = seeded();
    const sale = makeDocument(database);
    const purchase = makeDocument(database, {
      kind: "PURCHASE",
      lines: [{ unitPrice: "1000.50" }],
    });
    const payment = (documentId: string, amount: string, method: string) =>
      createPayment(database, {
        idempotencyKey: freshKey(),
        documentId,
        date: SEED_DAY,
        amount,
        method,
      });
    payment(sale.id, "1500000", "CASH");
    payment(sale.id, "500000.25", "CARD");
    payment(purchase.id, "1000.50", "BANK");
    // Card money lands in the bank account: 500000.25 in less 1000.50 out gives 498999.75.
    // Receivables are 5000000 - 1500000 - 500000.25 = 2999999.75. The purchase is paid in full, so
    // payables return to the seed's own debt.
    expect(wireState(database).totals).toMatchObject({
      cash: "1500000.00",
      bank: "498999.75",
      receivables: "2999999.75",
      payables: "437587500.00",
    });
  });

  it("takes today at UTC+5: after 19:00 UTC a sale dated tomorrow's UTC date is today's", () => {
    const database = seeded();
    makeDocument(database, { date: "2026-12-18" });
    setEngineClock(() => Date.parse("2026-12-17T18:59:59.999Z"));
    expect(wireState(database).totals.salesToday).toBe(0);
    setEngineClock(() => Date.parse("2026-12-17T19:00:00.000Z"));
    expect(wireState(database).totals.salesToday).toBe(1);
  });

  it("pages every collection with one offset and limit, but never the stock, totals or counts", () => {
    const database = seeded();
    const first = makeDocument(database);
    makeDocument(database);
    const whole = wireState(database);

    // The arguments are limit, then offset. Documents stand newest first, so offset 1 skips the
    // second sale and gives the first one.
    const page = wireState(database, 1, 1);
    expect(page.documents.map((d) => d.id)).toEqual([first.id]);
    expect(page.products.map((p) => p.id)).toEqual(["local-product-8"]);
    expect(page.warehouses.map((w) => w.id)).toEqual(["local-warehouse-2"]);
    expect(page.stock).toHaveLength(4);
    // Counts cover the whole collections, not the page. The two posted sales bring four audit
    // records on top of the seed's three.
    expect(page.pagination).toEqual({
      limit: 1,
      offset: 1,
      counts: { documents: 3, products: 4, audit: 7 },
    });

    const beyond = wireState(database, 100, 50);
    for (const collection of COLLECTIONS) expect(beyond[collection]).toEqual([]);
    expect(beyond.totals).toEqual(whole.totals);
    expect(beyond.pagination.counts).toEqual(whole.pagination.counts);
    expect(beyond.stock).toEqual(whole.stock);

    const all = wireState(database, Number.MAX_SAFE_INTEGER, 0);
    expect(all.audit).toHaveLength(7);
  });

  it("shows every document settled and every row's available quantity, leaving the records as stored", () => {
    const database = seeded();
    const sale = makeDocument(database);
    // A stale settlement, as an older state document could hold it.
    sale.paidAmount = "5000000.00";
    sale.outstandingAmount = "5000000.00";
    // Planning leaves a row without its available quantity until the first balance write.
    planDocument(database, {
      idempotencyKey: freshKey(),
      kind: "PURCHASE",
      date: SEED_DAY,
      counterpartyId: "local-counterparty-5",
      lines: [{ productId: CABLE, warehouseId: SHOP, quantity: "1" }],
    });
    expect(database.stock.at(-1)!.quantityAvailable).toBeUndefined();

    // Taken after the changes above, so any later difference in the text must come from wireState
    // itself.
    const before = JSON.stringify(database);

    const snapshot = wireState(database);
    expect(snapshot.documents[0]).toMatchObject({ status: "PAID", outstandingAmount: "0.00" });
    expect(snapshot.stock.at(-1)!.quantityAvailable).toBe("0.000");
    // A read renews what it shows, never what is stored: a kept database must stay the stored one.
    expect(JSON.stringify(database)).toBe(before);
    expect(database.documents[0]!.status).toBe("POSTED");
  });

  it.each([
    [[{ status: "MATCHED" }, { status: "REVIEW" }, {}, { status: "UNMATCHED" }], 3],
    [[{ status: "MATCHED" }], 0],
  ])("counts bank rows not matched: %j gives %i", (rows, expected) => {
    const database: DeviceDatabase = seeded();
    database.bankRows = rows.map((row, index): BankRow => ({ id: `bank-${index}`, ...row }));
    expect(wireState(database).totals.unmatchedPayments).toBe(expected);
  });

  it("leaves inventory totals unchanged by a transfer between warehouses", () => {
    const database = seeded();
    makeDocument(database, {
      kind: "TRANSFER",
      lines: [{ productId: LAPTOP, quantity: "3", targetWarehouseId: SHOP }],
    });
    // The three laptops leave one warehouse and enter another at the same cost, so both sums keep
    // the seed's figures.
    expect(wireState(database).totals).toMatchObject({
      inventoryQuantity: "291.500",
      inventoryValue: "437587500.00",
    });
  });
});
