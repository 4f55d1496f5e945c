// One sale's whole road on the seed workspace, with every figure written out.
import { assertInvariants } from "@/test-support/erp-invariants";
import { freshKey, seeded } from "@/test-support/erp-workspace";
import { refusalWithoutTrace } from "@/test-support/refusals";
import { CABLE, CUSTOMER, LAPTOP, MAIN, SEED_DAY, SEED_TOTALS } from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase, type JournalEntry } from "../database";
import { fixed } from "../decimal";
import { cancelDocument, createDocument } from "../lifecycle";
import { createPayment } from "../payments";
import { planDocument } from "../planning";
import { wireState } from "../snapshot";

afterEach(() => setEngineClock(null));

/**
 * The side not in use is "0.00" and not left out, since journal lines carry both amounts as text.
 */
const dr = (accountCode: string, debit: string) => ({ accountCode, debit, credit: "0.00" });
const cr = (accountCode: string, credit: string) => ({ accountCode, debit: "0.00", credit });
/**
 * Leaves out ids and other members but keeps the order of the lines, so the expected lists below
 * also fix the order in which an entry is written.
 */
const linesOf = (entry: JournalEntry | undefined) =>
  entry!.lines.map(({ accountCode, debit, credit }) => ({ accountCode, debit, credit }));

/**
 * Looks only at the MAIN warehouse and gives quantity, value and average cost in that order; a
 * missing row makes the test throw.
 */
function stockOf(database: DeviceDatabase, productId: string) {
  const row = database.stock.find((r) => r.productId === productId && r.warehouseId === MAIN)!;
  return [row.quantityOnHand, row.inventoryValue, row.averageCost];
}

/**
 * Looking a document up by id shows what the database holds now, not what an earlier reply said.
 */
function documentOf(database: DeviceDatabase, id: string) {
  return database.documents.find((document) => document.id === id)!;
}

/** The workspace totals over the whole database. */
function totalsOf(database: DeviceDatabase) {
  return wireState(database, Number.MAX_SAFE_INTEGER).totals;
}

/**
 * The laptops come to 3 × 5000000 = 15000000 plus 1800000 VAT. The cable comes to 10.5 × 8500 =
 * 89250, less the discount of 100.25 gives 89149.75, plus 10697.97 VAT. The discount is taken off
 * before VAT. There is no idempotency key here; each use adds its own.
 */
const SALE_BODY = {
  kind: "SALE",
  date: SEED_DAY,
  counterpartyId: CUSTOMER,
  lines: [
    { productId: LAPTOP, warehouseId: MAIN, quantity: "3", unitPrice: "5000000", vatRate: "12" },
    {
      productId: CABLE,
      warehouseId: MAIN,
      quantity: "10.5",
      unitPrice: "8500",
      discount: "100.25",
      vatRate: "12",
    },
  ],
};

/**
 * Revenue leaves out VAT, while receivables include it. Cost is 3 × 4000000 + 10.5 × 5000 =
 * 12052500, which is also what the inventory value loses. Only the totals that a sale moves are
 * listed; the rest must stay as in the seed.
 */
const AFTER_SALE = {
  ...SEED_TOTALS,
  revenue: "15089149.75",
  costOfGoodsSold: "12052500.00",
  grossProfit: "3036649.75",
  receivables: "16899847.72",
  inventoryQuantity: "278.000",
  inventoryValue: "425535000.00",
  salesToday: 1,
};
/**
 * Payments just turn the receivable into money: the card part lands in bank, the rest in cash.
 * Revenue and profit do not move.
 */
const AFTER_PAYMENTS = {
  ...AFTER_SALE,
  cash: "6899847.72",
  bank: "10000000.00",
  receivables: "0.00",
};
/**
 * The sale was already fully paid, so the return leaves receivables negative: the customer is owed
 * 5623773.27. Cash and bank stay put, because a return by itself pays nothing out.
 */
const AFTER_FIRST_RETURN = {
  ...AFTER_PAYMENTS,
  revenue: "10067923.62",
  costOfGoodsSold: "8040000.00",
  grossProfit: "2027923.62",
  receivables: "-5623773.27",
  inventoryQuantity: "281.500",
  inventoryValue: "429547500.00",
};

describe("the road of one sale", () => {
  // One long test, because each step starts from the database the previous one left; the ids and
  // figures hold only in this order.
  it("previews, posts, is paid in two parts, returned in two parts and cancelled", () => {
    const database = seeded();
    // Runs the action at once and then checks the invariants under the step's name, so a broken
    // one points to the step that caused it.
    const step = (name: string, action: () => void) => {
      action();
      assertInvariants(database, name);
    };
    assertInvariants(database, "seed");

    // Preview: figures and stock after, with nothing changed.
    step("preview", () => {
      // Comparing the whole database as text catches any edit that planning might leave behind,
      // even an empty stock row.
      const before = JSON.stringify(database);
      const { preview } = planDocument(database, { idempotencyKey: freshKey(), ...SALE_BODY });
      expect(JSON.stringify(database)).toBe(before);
      expect(
        preview.lines.map((line) => [
          line.quantity,
          line.stockBefore,
          line.stockAfter,
          line.subtotal,
          line.vatAmount,
          line.lineTotal,
          line.costTotal,
          line.movementDirection,
        ]),
      ).toEqual([
        [
          "3.000",
          "100.000",
          "97.000",
          "15000000.00",
          "1800000.00",
          "16800000.00",
          "12000000.00",
          "OUT",
        ],
        ["10.500", "125.500", "115.000", "89149.75", "10697.97", "99847.72", "52500.00", "OUT"],
      ]);
      // Profit is subtotal minus cost, without VAT: 15089149.75 - 12052500.00 = 3036649.75.
      expect(preview).toMatchObject({
        subtotal: "15089149.75",
        vatTotal: "1810697.97",
        total: "16899847.72",
        costTotal: "12052500.00",
        profit: "3036649.75",
        stockAfter: [
          { productId: LAPTOP, warehouseId: MAIN, quantityAfter: "97.000" },
          { productId: CABLE, warehouseId: MAIN, quantityAfter: "115.000" },
        ],
        warnings: [],
      });
    });

    // Post: stock at moving-average cost, one five-line entry.
    let saleId = "";
    // Returns must name the sale line they take from, so the ids assigned on posting are kept for
    // the later steps.
    let laptopLine = "";
    let cableLine = "";
    step("post", () => {
      const { document } = createDocument(database, {
        idempotencyKey: freshKey(),
        ...SALE_BODY,
        post: true,
      });
      saleId = document.id;
      [laptopLine, cableLine] = document.lines.map((line) => line.id) as [string, string];
      // Creating and posting in one call already ends at version 2. Each payment and return below
      // raises it by one more.
      expect(document).toMatchObject({
        id: "local-doc-26",
        number: "SALE-000026",
        status: "POSTED",
        version: 2,
        subtotal: "15089149.75",
        vatTotal: "1810697.97",
        total: "16899847.72",
        costTotal: "12052500.00",
        paidAmount: "0.00",
        returnedAmount: "0.00",
        outstandingAmount: "16899847.72",
      });
      // Goods leave at the average cost, so 97 × 4000000 = 388000000 and the average itself stays
      // the same.
      expect(stockOf(database, LAPTOP)).toEqual(["97.000", "388000000.00", "4000000.00"]);
      expect(stockOf(database, CABLE)).toEqual(["115.000", "575000.00", "5000.00"]);
      expect(database.journal[0]).toMatchObject({
        id: "local-journal-32",
        description: "SALE SALE-000026",
        date: SEED_DAY,
      });
      // Debits and credits both come to 28952347.72. The first three lines record the debt and the
      // last two move the cost of the goods out of inventory.
      expect(linesOf(database.journal[0])).toEqual([
        dr("AR", "16899847.72"),
        cr("REVENUE", "15089149.75"),
        cr("VAT_OUTPUT", "1810697.97"),
        dr("COGS", "12052500.00"),
        cr("INVENTORY", "12052500.00"),
      ]);
      expect(totalsOf(database)).toEqual(AFTER_SALE);
    });

    // Pay by card, then the rest in cash.
    const pay = (amount: string, method: string) =>
      createPayment(database, {
        idempotencyKey: freshKey(),
        documentId: saleId,
        date: SEED_DAY,
        amount,
        method,
      });
    step("card payment", () => {
      // 16899847.72 - 10000000.00 leaves 6899847.72 open, hence PARTIALLY_PAID. Payment numbers
      // are not consecutive: the next one is PAY-47.
      const { payment, document } = pay("10000000", "CARD");
      expect(payment).toMatchObject({ number: "PAY-42", amount: "10000000.00", direction: "IN" });
      expect(document).toMatchObject({
        status: "PARTIALLY_PAID",
        paidAmount: "10000000.00",
        outstandingAmount: "6899847.72",
        version: 3,
      });
      expect(database.journal[0]!.description).toBe("Оплата SALE-000026");
      expect(linesOf(database.journal[0])).toEqual([
        dr("BANK", "10000000.00"),
        cr("AR", "10000000.00"),
      ]);
    });
    step("cash payment", () => {
      // Pays exactly the open rest, which brings the outstanding amount to zero and the status to
      // PAID.
      const { payment, document } = pay("6899847.72", "CASH");
      expect(payment).toMatchObject({ number: "PAY-47", amount: "6899847.72" });
      expect(document).toMatchObject({
        status: "PAID",
        paidAmount: "16899847.72",
        outstandingAmount: "0.00",
        version: 4,
      });
      expect(linesOf(database.journal[0])).toEqual([
        dr("CASH", "6899847.72"),
        cr("AR", "6899847.72"),
      ]);
      expect(totalsOf(database)).toEqual(AFTER_PAYMENTS);
    });

    // Return part: proportional shares of price, discount, VAT and cost.
    const returnOf = (laptops: string, metres: string) =>
      createDocument(database, {
        idempotencyKey: freshKey(),
        kind: "SALE_RETURN",
        date: SEED_DAY,
        counterpartyId: CUSTOMER,
        linkedDocumentId: saleId,
        post: true,
        lines: [
          { productId: LAPTOP, warehouseId: MAIN, quantity: laptops, sourceLineId: laptopLine },
          { productId: CABLE, warehouseId: MAIN, quantity: metres, sourceLineId: cableLine },
        ],
      }).document;
    const returnFigures = (id: string) =>
      documentOf(database, id).lines.map((line) => [
        line.quantity,
        line.unitPrice,
        line.discount,
        line.subtotal,
        line.vatAmount,
        line.lineTotal,
        line.costTotal,
      ]);

    let firstReturn = "";
    step("first return", () => {
      // The cable's discount share is 100.25 × 2.5 / 10.5 = 23.87 after rounding. So 21250 - 23.87
      // = 21226.13, VAT is 2547.14 and the line total 23773.27.
      const document = returnOf("1", "2.5");
      firstReturn = document.id;
      expect(returnFigures(firstReturn)).toEqual([
        ["1.000", "5000000", "0.00", "5000000.00", "600000.00", "5600000.00", "4000000.00"],
        ["2.500", "8500", "23.87", "21226.13", "2547.14", "23773.27", "12500.00"],
      ]);
      expect(document).toMatchObject({ total: "5623773.27", costTotal: "4012500.00" });
      // The same accounts as in the sale with the sides swapped, and only for the returned share.
      expect(linesOf(database.journal[0])).toEqual([
        dr("REVENUE", "5021226.13"),
        dr("VAT_OUTPUT", "602547.14"),
        cr("AR", "5623773.27"),
        dr("INVENTORY", "4012500.00"),
        cr("COGS", "4012500.00"),
      ]);
      // Outstanding is total minus paid minus returned, and it may go below zero. The status stays
      // PAID, although the return has raised the sale's version.
      expect(documentOf(database, saleId)).toMatchObject({
        status: "PAID",
        returnedAmount: "5623773.27",
        outstandingAmount: "-5623773.27",
        version: 5,
      });
      expect(stockOf(database, LAPTOP)).toEqual(["98.000", "392000000.00", "4000000.00"]);
      expect(stockOf(database, CABLE)).toEqual(["117.500", "587500.00", "5000.00"]);
      expect(totalsOf(database)).toEqual(AFTER_FIRST_RETURN);
    });

    // The rest: the two returns add up to the sale's lines to the cent.
    let secondReturn = "";
    step("second return", () => {
      // Takes back all that is left. The cable's discount is 76.38, which with the 23.87 of the
      // first return gives 100.25 again, so no cent is lost to rounding.
      const document = returnOf("2", "8");
      secondReturn = document.id;
      expect(returnFigures(secondReturn)).toEqual([
        ["2.000", "5000000", "0.00", "10000000.00", "1200000.00", "11200000.00", "8000000.00"],
        ["8.000", "8500", "76.38", "67923.62", "8150.83", "76074.45", "40000.00"],
      ]);
      const sale = documentOf(database, saleId);
      const returned = [firstReturn, secondReturn].map((id) => documentOf(database, id));
      // Matching by index works because returnOf lists the laptop and the cable in the same order
      // as the sale.
      for (const [index, line] of sale.lines.entries()) {
        for (const field of [
          "discount",
          "subtotal",
          "vatAmount",
          "lineTotal",
          "costTotal",
        ] as const) {
          const parts = returned.map((r) => fixed(r.lines[index]![field]));
          // The field name sits in both arrays only so that a failure shows which figure is off.
          expect([field, parts[0]! + parts[1]!]).toEqual([field, fixed(line[field])]);
        }
      }
      expect(sale).toMatchObject({
        status: "PAID",
        returnedAmount: "16899847.72",
        outstandingAmount: "-16899847.72",
      });
      expect(stockOf(database, LAPTOP)).toEqual(["100.000", "400000000.00", "4000000.00"]);
      expect(stockOf(database, CABLE)).toEqual(["125.500", "627500.00", "5000.00"]);
      expect(totalsOf(database)).toEqual({
        ...AFTER_PAYMENTS,
        revenue: "0.00",
        costOfGoodsSold: "0.00",
        grossProfit: "0.00",
        receivables: "-16899847.72",
        inventoryQuantity: "291.500",
        inventoryValue: "437587500.00",
      });
    });

    // Cancelling: the returns first, then the sale with its payments.
    step("cancel refused while returns stand", () => {
      // Cancelling the sale now would bring the goods in a second time: the 3 laptops are already
      // back through the returns, and stock would rise to 103.
      expect(
        refusalWithoutTrace(database, () => cancelDocument(database, saleId, "клиент отказался")),
      ).toEqual({
        code: "LINKED_DOCUMENTS",
        status: 409,
        message: "Сначала отмените связанные возвраты",
      });
    });
    step("cancel second return", () => {
      // The later return is undone first, so the totals must land exactly on the figures recorded
      // after the first one.
      cancelDocument(database, secondReturn, "возврат оформлен ошибочно");
      expect(totalsOf(database)).toEqual(AFTER_FIRST_RETURN);
    });
    step("cancel first return", () => {
      cancelDocument(database, firstReturn, "возврат оформлен ошибочно");
      // Version 8 counts both returns and both cancellations: 4 after the payments, then 5 and 6,
      // then 7 and 8.
      expect(documentOf(database, saleId)).toMatchObject({
        status: "PAID",
        returnedAmount: "0.00",
        outstandingAmount: "0.00",
        version: 8,
      });
      expect(totalsOf(database)).toEqual(AFTER_PAYMENTS);
    });
    step("cancel sale", () => {
      // Cancels the payments along with the sale. With paid and returned both at zero, outstanding
      // is the full total again, even though the document is cancelled. The version rises just
      // once, from 8 to 9.
      const { document } = cancelDocument(database, saleId, "клиент отказался");
      expect(document).toMatchObject({
        status: "CANCELLED",
        paidAmount: "0.00",
        returnedAmount: "0.00",
        outstandingAmount: "16899847.72",
        reason: "клиент отказался",
        version: 9,
      });
      // The newest entry (the cash payment's) is reversed first, so its reversal ends up third.
      expect(
        database.journal.slice(0, 3).map((entry) => [entry.id, entry.description, linesOf(entry)]),
      ).toEqual([
        [
          "local-journal-101",
          "Сторно: клиент отказался",
          [
            cr("AR", "16899847.72"),
            dr("REVENUE", "15089149.75"),
            dr("VAT_OUTPUT", "1810697.97"),
            cr("COGS", "12052500.00"),
            dr("INVENTORY", "12052500.00"),
          ],
        ],
        [
          "local-journal-98",
          "Сторно: клиент отказался",
          [cr("BANK", "10000000.00"), dr("AR", "10000000.00")],
        ],
        [
          "local-journal-95",
          "Сторно: клиент отказался",
          [cr("CASH", "6899847.72"), dr("AR", "6899847.72")],
        ],
      ]);
      // Each reversal points to the entry it undoes: the sale, the card payment and the cash
      // payment, in that order.
      expect(database.journal.slice(0, 3).map((entry) => entry.reversalOf)).toEqual([
        "local-journal-32",
        "local-journal-39",
        "local-journal-44",
      ]);
      // Cancelled payments stay in the list, newest first, and only their status changes.
      expect(database.payments.map((p) => [p.number, p.status])).toEqual([
        ["PAY-47", "CANCELLED"],
        ["PAY-42", "CANCELLED"],
      ]);
      expect(stockOf(database, LAPTOP)).toEqual(["100.000", "400000000.00", "4000000.00"]);
      expect(stockOf(database, CABLE)).toEqual(["125.500", "627500.00", "5000.00"]);
      expect(totalsOf(database)).toEqual(SEED_TOTALS);
      // Nothing is deleted from the journal. The sale, two payments and two returns make 5
      // entries, their reversals 5 more, and one comes from the seed.
      expect(database.journal).toHaveLength(11);
      // Fixes how far the counter has run; a step that used up one number more or fewer would
      // change it, even with every total still right.
      expect(database.sequence).toBe(107);
    });
  });
});
