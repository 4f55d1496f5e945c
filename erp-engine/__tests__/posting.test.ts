/*
 * Checks what posting does to a seeded database: stock rows, movements, journal entries, audit
 * records and the document itself are changed in place, and the tests read them straight back from
 * the same objects. Tests that need a database take their own from seeded(), create and post
 * documents in it, then compare exact decimal text, so "98.000" and "98" would count as different.
 * Ids come from one counter on the database, which makes the order of writes part of what is
 * checked. Refusals are compared by code, status and message, and two tests also compare JSON
 * snapshots to show that a refused call left nothing behind. The last two groups call the journal
 * and settlement steps directly, with inputs that are awkward to reach through a whole document.
 */
import { documentBody, line, posted, stockedProduct } from "@/test-support/erp-documents";
import { freshKey, seeded, type Body } from "@/test-support/erp-workspace";
import { refusal } from "@/test-support/refusals";
import { CUSTOMER, LAPTOP, MAIN, ROUTER, SHOP } from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase, type ErpDocument } from "../database";
import { cancelDocument, confirmDocument, createDocument } from "../lifecycle";
import { createPayment } from "../payments";
import { appendJournalEntry, postDocument, refreshSettlement } from "../posting";

// The clock is set without passing a database, so a setting would outlive the database of the test
// that caused it. Putting back null keeps one test's time out of the next.
afterEach(() => setEngineClock(null));

/**
 * Stock is kept per product and warehouse pair, so a product alone does not identify a row. A
 * missing row gives undefined, which makes the toMatchObject checks fail instead of passing
 * silently.
 */
const rowOf = (database: DeviceDatabase, productId: string, warehouseId = MAIN) =>
  database.stock.find((r) => r.productId === productId && r.warehouseId === warehouseId);

/**
 * Gathers the lines of all entries carrying this document id, in stored order and without their
 * ids, so the expected tables stay independent of the counter. An empty result means that no entry
 * lines were written for the document.
 */
const entryLines = (database: DeviceDatabase, documentId: string) =>
  database.journal
    .filter((entry) => entry.documentId === documentId)
    .flatMap((entry) => entry.lines.map((l) => [l.accountCode, l.debit, l.credit]));

describe("postDocument", () => {
  it("posts the seed workspace's first sale with ids in sequence", () => {
    const database = seeded();
    // One call both creates and posts because of post: true. Creation draws 26 to 28 (document,
    // line, audit) and posting draws 29 to 35, so adding or dropping any id-drawing step shifts
    // the numbers that follow.
    const { document, replayed } = createDocument(
      database,
      documentBody("SALE", [line(LAPTOP, "2", { unitPrice: "5000000", vatRate: "0" })], {
        post: true,
      }),
    );
    expect(replayed).toBe(false);
    expect(document).toMatchObject({
      id: "local-doc-26",
      number: "SALE-000026",
      status: "POSTED",
      version: 2,
      outstandingAmount: "10000000.00",
      postedAt: "2026-12-17T17:00:00.000Z",
    });
    expect(document.lines.map((l) => l.id)).toEqual(["local-doc-line-27"]);
    // Audit records are stored newest first. The created record has id 28, below the movement's
    // 29, while the posted record takes 35, after the journal lines.
    expect(database.audit.slice(0, 2).map((a) => [a.id, a.action, a.entityId])).toEqual([
      ["local-audit-35", "DOCUMENT_POSTED", "local-doc-26"],
      ["local-audit-28", "DOCUMENT_CREATED", "local-doc-26"],
    ]);
    expect(database.stockMovements[0]).toMatchObject({
      id: "local-movement-29",
      documentId: "local-doc-26",
      documentType: "SALE",
      lineId: "local-doc-line-27",
      productId: LAPTOP,
      warehouseFrom: MAIN,
      warehouseTo: null,
      quantity: "2.000",
      unit: "pcs",
      cost: "8000000.00",
      direction: "OUT",
      reason: "",
      reversalOf: null,
    });
    expect(database.journal[0]).toMatchObject({
      id: "local-journal-30",
      documentId: "local-doc-26",
      counterpartyId: CUSTOMER,
      date: "2026-12-17",
      description: "SALE SALE-000026",
      reversalOf: null,
      lines: [
        { id: "local-entry-line-31", accountCode: "AR", debit: "10000000.00", credit: "0.00" },
        { id: "local-entry-line-32", accountCode: "REVENUE", debit: "0.00", credit: "10000000.00" },
        { id: "local-entry-line-33", accountCode: "COGS", debit: "8000000.00", credit: "0.00" },
        {
          id: "local-entry-line-34",
          accountCode: "INVENTORY",
          debit: "0.00",
          credit: "8000000.00",
        },
      ],
    });
    // The product starts with 100 pieces worth 400000000.00. Taking out 2 at the average of
    // 4000000.00 removes 8000000.00 of value and leaves the average unchanged.
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "98.000",
      quantityAvailable: "98.000",
      inventoryValue: "392000000.00",
      averageCost: "4000000.00",
    });
    // Ten ids on from 25: three for creation, then one movement, one entry, four entry lines and
    // one audit record.
    expect(database.sequence).toBe(35);
  });

  // The amounts are picked to force rounding. 100.00 / 3 gives a cost of 33.33, the value left is
  // 100.00 - 33.33 = 66.67, and 66.67 / 2 = 33.335 rounds up to 33.34. The row's value is reduced
  // by the rounded cost, so no cent is lost between the COGS line and inventory.
  it("posts a sale with VAT at moving-average cost", () => {
    const database = seeded();
    const id = stockedProduct(database, "3", "100.00");
    const sale = posted(database, "SALE", [line(id, "1", { unitPrice: "150", vatRate: "12" })]);
    expect(sale).toMatchObject({
      subtotal: "150.00",
      vatTotal: "18.00",
      total: "168.00",
      costTotal: "33.33",
    });
    expect(rowOf(database, id)).toMatchObject({
      quantityOnHand: "2.000",
      inventoryValue: "66.67",
      averageCost: "33.34",
    });
    expect(entryLines(database, sale.id)).toEqual([
      ["AR", "168.00", "0.00"],
      ["REVENUE", "0.00", "150.00"],
      ["VAT_OUTPUT", "0.00", "18.00"],
      ["COGS", "33.33", "0.00"],
      ["INVENTORY", "0.00", "33.33"],
    ]);
  });

  describe("journal by kind", () => {
    // A case is a title, a builder that gets a fresh database and returns the document under test,
    // and the expected account, debit and credit rows. Only the returned document's entry is
    // compared, so a sale made first to be returned does not add rows.
    type Case = [string, (db: DeviceDatabase) => ErpDocument, (string[] | never)[]];
    const cases: Case[] = [
      [
        "a purchase with VAT: VAT to VAT_INPUT, never into inventory",
        (db) => posted(db, "PURCHASE", [line(LAPTOP, "2", { unitPrice: "100", vatRate: "15" })]),
        [
          ["INVENTORY", "200.00", "0.00"],
          ["VAT_INPUT", "30.00", "0.00"],
          ["AP", "0.00", "230.00"],
        ],
      ],
      [
        "a sale return at the source's cost share",
        (db) => {
          // The return line below gives no price or VAT rate, yet its entry shows 5000.00 and
          // 600.00, so both come from the source line. Cost is shared by quantity: the sale of 2
          // cost 8000000.00, and returning 1 brings back 4000000.00.
          const sale = posted(db, "SALE", [
            line(LAPTOP, "2", { unitPrice: "5000", vatRate: "12" }),
          ]);
          return posted(
            db,
            "SALE_RETURN",
            [line(LAPTOP, "1", { sourceLineId: sale.lines[0]!.id })],
            { linkedDocumentId: sale.id },
          );
        },
        [
          ["REVENUE", "5000.00", "0.00"],
          ["VAT_OUTPUT", "600.00", "0.00"],
          ["AR", "0.00", "5600.00"],
          ["INVENTORY", "4000000.00", "0.00"],
          ["COGS", "0.00", "4000000.00"],
        ],
      ],
      [
        "a purchase return",
        (db) => {
          // Relies on the seed holding a purchase whose second line is the router. The 3 returned
          // units come to 960000.00, or 320000.00 each, taken through the source line since no
          // price is given here.
          const purchase = db.documents.find((d) => d.kind === "PURCHASE")!;
          return posted(
            db,
            "PURCHASE_RETURN",
            [line(ROUTER, "3", { sourceLineId: purchase.lines[1]!.id })],
            { linkedDocumentId: purchase.id },
          );
        },
        [
          ["AP", "960000.00", "0.00"],
          ["INVENTORY", "0.00", "960000.00"],
        ],
      ],
      [
        "a write-off at moving-average cost",
        (db) => posted(db, "WRITE_OFF", [line(LAPTOP, "1", { unitPrice: "7" })], { reason: "бой" }),
        [
          ["EXPENSE", "4000000.00", "0.00"],
          ["INVENTORY", "0.00", "4000000.00"],
        ],
      ],
      [
        "an adjustment in and out: four lines, two on INVENTORY",
        (db) => {
          // The order of the two lines matters. The IN line makes 4 units worth 90.00 + 50.00 =
          // 140.00, so the OUT line leaves at 35.00; taken first, it would have cost 30.00. The
          // two INVENTORY rows stay separate and are not netted to 15.00.
          const id = stockedProduct(db, "3", "90.00");
          return posted(
            db,
            "INVENTORY_ADJUSTMENT",
            [
              line(id, "1", { direction: "IN", unitPrice: "50" }),
              line(id, "1", { direction: "OUT" }),
            ],
            { reason: "пересчёт" },
          );
        },
        [
          ["INVENTORY", "50.00", "0.00"],
          ["OPENING_EQUITY", "0.00", "50.00"],
          ["EXPENSE", "35.00", "0.00"],
          ["INVENTORY", "0.00", "35.00"],
        ],
      ],
      [
        "an adjustment with IN lines only: the zero EXPENSE pair dropped",
        (db) =>
          posted(
            db,
            "INVENTORY_ADJUSTMENT",
            [line(LAPTOP, "1", { direction: "IN", unitPrice: "50" })],
            { reason: "излишек" },
          ),
        [
          ["INVENTORY", "50.00", "0.00"],
          ["OPENING_EQUITY", "0.00", "50.00"],
        ],
      ],
      [
        "a transfer: no entry",
        (db) =>
          posted(db, "TRANSFER", [line(LAPTOP, "5", { targetWarehouseId: SHOP, unitPrice: "9" })]),
        [],
      ],
      [
        "an invoice: no entry",
        (db) =>
          posted(db, "INVOICE", [line(LAPTOP, "5", { unitPrice: "9" })], {
            counterpartyId: CUSTOMER,
          }),
        [],
      ],
    ];

    it.each(cases)("%s", (_name, make, expected) => {
      const database = seeded();
      const document = make(database);
      expect(entryLines(database, document.id)).toEqual(expected);
    });
  });

  it("moves stock and values for each class of line", () => {
    const database = seeded();
    // The goods keep their value on the way: 5 x 4000000.00 = 20000000.00 leaves one row and
    // arrives in the other. The row in the second warehouse has a last purchase cost of 0.00,
    // because a transfer is not a purchase.
    posted(database, "TRANSFER", [line(LAPTOP, "5", { targetWarehouseId: SHOP })]);
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "95.000",
      inventoryValue: "380000000.00",
    });
    expect(rowOf(database, LAPTOP, SHOP)).toMatchObject({
      quantityOnHand: "5.000",
      inventoryValue: "20000000.00",
      averageCost: "4000000.00",
      lastPurchaseCost: "0.00",
    });
    expect(database.stockMovements[0]).toMatchObject({
      direction: "TRANSFER",
      warehouseFrom: MAIN,
      warehouseTo: SHOP,
      cost: "20000000.00",
    });

    // The order asks for 500 while 95 are left in the main warehouse, so it shows both that no
    // availability check stops it and that it moves no stock. The newest movement still being the
    // transfer shows that none was written for the order.
    const before = JSON.stringify(database.stock);
    posted(database, "ORDER", [line(LAPTOP, "500")]);
    expect(JSON.stringify(database.stock)).toBe(before);
    expect(database.stockMovements[0]?.direction).toBe("TRANSFER");
  });

  // The value is stored as the text that was entered: "12.5" is not padded to "12.50". Lines are
  // applied in order, so the second price overwrites the first.
  it("keeps the unit price text as the last purchase cost, the later line of a pair winning", () => {
    const database = seeded();
    posted(database, "PURCHASE", [
      line(LAPTOP, "1", { unitPrice: "10" }),
      line(LAPTOP, "1", { unitPrice: "12.5" }),
    ]);
    expect(rowOf(database, LAPTOP)?.lastPurchaseCost).toBe("12.5");
  });

  it("writes one movement per line, newest first, then the entry, its lines and the audit", () => {
    const database = seeded();
    const draft = createDocument(
      database,
      documentBody("SALE", [
        line(LAPTOP, "1", { unitPrice: "1" }),
        line(ROUTER, "1", { unitPrice: "1" }),
        line(LAPTOP, "1", { unitPrice: "1" }),
      ]),
    ).document;
    const lineIds = draft.lines.map((l) => l.id);
    // Read after the draft exists, so the offsets below count only ids drawn by posting: 1 to 3
    // for movements, 4 for the entry, 5 to 8 for its lines and 9 for the audit record. Three
    // document lines still share a single four-line entry.
    const start = database.sequence;
    const { document } = postDocument(database, draft.id);
    expect(document.lines.map((l) => l.id)).toEqual(lineIds);
    expect(document.lines.map((l) => [l.stockBefore, l.stockAfter])).toEqual([
      ["100.000", "99.000"],
      ["18.000", "17.000"],
      ["99.000", "98.000"],
    ]);
    expect(database.stockMovements.slice(0, 3).map((m) => [m.id, m.lineId])).toEqual([
      [`local-movement-${start + 3}`, lineIds[2]],
      [`local-movement-${start + 2}`, lineIds[1]],
      [`local-movement-${start + 1}`, lineIds[0]],
    ]);
    expect(database.journal[0]?.id).toBe(`local-journal-${start + 4}`);
    expect(database.journal[0]?.lines.map((l) => l.id)).toEqual(
      [5, 6, 7, 8].map((n) => `local-entry-line-${start + n}`),
    );
    expect(database.audit[0]?.id).toBe(`local-audit-${start + 9}`);
    expect(database.sequence).toBe(start + 9);
  });

  it("settles a zero-total document as paid, without an entry when nothing moves in value", () => {
    const database = seeded();
    // Two units worth 0.00 make the cost zero as well as the price. Both the revenue pair and the
    // cost pair then vanish, and with nothing left no entry is stored.
    const id = stockedProduct(database, "2", "0.00");
    const sale = posted(database, "SALE", [line(id, "1")]);
    expect(sale).toMatchObject({ status: "PAID", total: "0.00", outstandingAmount: "0.00" });
    expect(entryLines(database, sale.id)).toEqual([]);
    // Settlement goes by amounts and not by kind: with a total of 0.00 even an order becomes PAID
    // on posting, while the invoice below has 5.00 outstanding and stays POSTED.
    const order = posted(database, "ORDER", [line(LAPTOP, "1")], { counterpartyId: CUSTOMER });
    expect(order.status).toBe("PAID");
    const invoice = posted(database, "INVOICE", [line(LAPTOP, "1", { unitPrice: "5" })]);
    expect(invoice).toMatchObject({ status: "POSTED", outstandingAmount: "5.00" });
  });

  it("settles the source of a posted return", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "2", { unitPrice: "5000000" })]);
    const returned = posted(
      database,
      "SALE_RETURN",
      [line(LAPTOP, "2", { sourceLineId: sale.lines[0]!.id })],
      { linkedDocumentId: sale.id },
    );
    expect(returned).toMatchObject({
      status: "POSTED",
      total: "10000000.00",
      costTotal: "8000000.00",
    });
    // The sale object obtained before the return already shows the new amounts, so posting a
    // return updates the stored source in place. Its version goes from 2, reached on posting, to
    // 3. Returning the full 10000000.00 leaves nothing outstanding, which makes it PAID without a
    // payment.
    expect(sale).toMatchObject({
      returnedAmount: "10000000.00",
      outstandingAmount: "0.00",
      status: "PAID",
      version: 3,
    });
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "100.000",
      inventoryValue: "400000000.00",
    });
  });

  it("fails a confirmed sale whose goods another document took, and changes nothing", () => {
    const database = seeded();
    const draft = createDocument(database, documentBody("SALE", [line(LAPTOP, "60")])).document;
    // Confirming does not hold the goods: with 60 of 100 confirmed, the sale of 50 still goes
    // through. Stock is therefore checked again at posting, when 50 remain for a need of 60.
    confirmDocument(database, draft.id);
    posted(database, "SALE", [line(LAPTOP, "50")]);
    const before = JSON.stringify(database);
    expect(refusal(() => postDocument(database, draft.id))).toMatchObject({
      code: "INSUFFICIENT_STOCK",
      status: 409,
      message: "Ноутбук X: доступно 50.000 pcs",
    });
    // The snapshot is taken after the competing sale and covers the whole database, so the refusal
    // has to come before any lasting write to it.
    expect(JSON.stringify(database)).toBe(before);
    expect(draft.status).toBe("CONFIRMED");
  });

  // Three different end states share one refusal, so the code DOCUMENT_ALREADY_POSTED also covers
  // a draft that was cancelled and never posted.
  it.each([
    ["posted", (db: DeviceDatabase) => posted(db, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })])],
    [
      "paid",
      (db: DeviceDatabase) => {
        const sale = posted(db, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })]);
        createPayment(db, {
          idempotencyKey: freshKey(),
          documentId: sale.id,
          date: sale.date,
          amount: "5",
          method: "CASH",
        });
        return sale;
      },
    ],
    [
      "cancelled",
      (db: DeviceDatabase) => {
        const draft = createDocument(db, documentBody("SALE", [line(LAPTOP, "1")])).document;
        return cancelDocument(db, draft.id, "ошибка").document;
      },
    ],
  ])("refuses to post a %s document", (_name, make) => {
    const database = seeded();
    const document = make(database);
    expect(refusal(() => postDocument(database, document.id))).toEqual({
      code: "DOCUMENT_ALREADY_POSTED",
      status: 409,
      message: "Документ уже проведён или отменён",
    });
  });

  it("refuses an unknown document", () => {
    expect(refusal(() => postDocument(seeded(), "local-doc-999"))).toEqual({
      code: "NOT_FOUND",
      status: 404,
      message: "Запись не найдена в локальной базе",
    });
  });
});

describe("appendJournalEntry", () => {
  it("refuses an unbalanced entry and writes nothing; an all-zero entry is not written", () => {
    const database = seeded();
    const document = database.documents[0]!;
    // One snapshot serves both calls below. The unbalanced entry is one cent off (10.00 against
    // 9.99) and is refused, while the all-zero entry counts as nothing to write and returns
    // undefined without an error.
    const before = JSON.stringify(database);
    expect(
      refusal(() =>
        appendJournalEntry(database, document, "2026-12-17", "x", [
          { accountCode: "CASH", debit: "10.00", credit: "0.00" },
          { accountCode: "AR", debit: "0.00", credit: "9.99" },
        ]),
      ),
    ).toEqual({ code: "UNBALANCED_JOURNAL", status: 500, message: "Проводка не сбалансирована" });
    expect(
      appendJournalEntry(database, document, "2026-12-17", "x", [
        { accountCode: "CASH", debit: "0.00", credit: "0.00" },
      ]),
    ).toBeUndefined();
    expect(JSON.stringify(database)).toBe(before);
  });
});

describe("refreshSettlement", () => {
  // Outstanding is total minus returned minus paid, for example 168.00 - 68.00 - 50.00 = 50.00.
  // Zero or less gives PAID, and it may go negative: a 100.00 sale both returned and paid in full
  // ends at -100.00. With something left, a payment above zero gives PARTIALLY_PAID and none gives
  // POSTED, so a return alone does not count as part payment. DRAFT, CONFIRMED and CANCELLED keep
  // their status, but their outstanding amount is still recalculated.
  it.each<[string, string, string, string, string, string]>([
    // status, total, returned, paid -> status, outstanding
    ["POSTED", "168.00", "0.00", "100.00", "PARTIALLY_PAID", "68.00"],
    ["PARTIALLY_PAID", "168.00", "0.00", "168.00", "PAID", "0.00"],
    ["PAID", "168.00", "68.00", "0.00", "POSTED", "100.00"],
    ["PAID", "168.00", "68.00", "50.00", "PARTIALLY_PAID", "50.00"],
    ["POSTED", "100.00", "100.00", "100.00", "PAID", "-100.00"],
    ["POSTED", "0.00", "0.00", "0.00", "PAID", "0.00"],
    ["DRAFT", "0.00", "0.00", "0.00", "DRAFT", "0.00"],
    ["CONFIRMED", "5.00", "0.00", "0.00", "CONFIRMED", "5.00"],
    ["CANCELLED", "168.00", "100.00", "0.00", "CANCELLED", "68.00"],
  ])(
    "%s, total %s, returned %s, paid %s gives %s with %s outstanding",
    (status, total, returnedAmount, paidAmount, next, outstanding) => {
      // The outstanding amount starts as an empty string, so the expected value can only come from
      // the call, which changes the object in place. The object carries just these five fields,
      // hence the cast.
      const document = { status, total, returnedAmount, paidAmount, outstandingAmount: "" } as Body;
      refreshSettlement(document as unknown as ErpDocument);
      expect(document).toMatchObject({ status: next, outstandingAmount: outstanding });
    },
  );
});
