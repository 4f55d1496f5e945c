/*
 * Exercises payments against a seeded database object: the journal entry, payment record and audit
 * entry that a payment adds, and the paid and outstanding amounts it moves on its document. A test
 * seeds a database, makes a document and then pays it, mostly through `pay`; for a refund the
 * source document has to be paid first, because that sum is the cap. New records go to the front
 * of their arrays, so index 0 is read right after the call under test. Refusals are checked by
 * code, status and message, and the refund tests also compare the whole database before and after.
 */
import { assertInvariants } from "@/test-support/erp-invariants";
import { freshKey, makeDocument, seeded } from "@/test-support/erp-workspace";
import { refusalWithoutTrace } from "@/test-support/refusals";
import {
  CUSTOMER,
  LAPTOP,
  MAIN,
  OPENING_PURCHASE,
  ROUTER,
  SEED_AT,
  SEED_DAY,
  SHOP,
} from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase } from "../database";
import { cancelDocument, confirmDocument } from "../lifecycle";
import { createPayment } from "../payments";
import { closePeriod } from "../reservations";

// The clock is set for the engine as a whole, not per database, so one left over from a test would
// reach timestamps such as `createdAt` in the next.
afterEach(() => setEngineClock(null));

/**
 * A fresh key per call makes two payments of the same amount two separate operations instead of a
 * replay of the first. `extra` is spread last, so it can replace the default date and method or
 * add a member such as `purpose`.
 */
function pay(database: DeviceDatabase, documentId: string, amount: string, extra = {}) {
  return createPayment(database, {
    idempotencyKey: freshKey(),
    documentId,
    date: SEED_DAY,
    amount,
    method: "CASH",
    ...extra,
  });
}

describe("createPayment", () => {
  it("pays the seed's first sale in full with the numbers the ledger expects", () => {
    const database = seeded();
    const sale = makeDocument(database, { lines: [{ quantity: "2" }] });
    // Pins the counter before the payment, because the ids below continue from it: 36 for the
    // entry, 37 and 38 for its lines, 39 for the payment and 40 for the audit record. A change in
    // how many ids a sale takes shows up here first.
    expect([sale.number, database.sequence]).toEqual(["SALE-000026", 35]);

    const result = pay(database, sale.id, "10000000");

    expect(result.replayed).toBe(false);
    // Money received debits CASH and credits AR by the same amount. The input "10000000" is stored
    // with two decimals, and without a purpose the description is built from the document number.
    expect(database.journal[0]).toMatchObject({
      id: "local-journal-36",
      documentId: sale.id,
      counterpartyId: CUSTOMER,
      date: SEED_DAY,
      description: "Оплата SALE-000026",
      reversalOf: null,
      lines: [
        { accountCode: "CASH", debit: "10000000.00", credit: "0.00", id: "local-entry-line-37" },
        { accountCode: "AR", debit: "0.00", credit: "10000000.00", id: "local-entry-line-38" },
      ],
    });
    // The payment shares the number 39 between its id and its PAY number, and points to the entry
    // created before it.
    expect(result.payment).toEqual({
      id: "local-payment-39",
      organizationId: "local-device-organization",
      createdBy: "local-device-owner",
      createdAt: SEED_AT,
      updatedAt: SEED_AT,
      documentId: sale.id,
      date: SEED_DAY,
      amount: "10000000.00",
      method: "CASH",
      purpose: "",
      number: "PAY-39",
      counterpartyId: CUSTOMER,
      status: "POSTED",
      direction: "IN",
      journalEntryId: "local-journal-36",
    });
    // `toEqual` ignores key order, so the order is pinned separately; serialized JSON follows it.
    expect(Object.keys(result.payment)).toEqual([
      "id",
      "organizationId",
      "createdBy",
      "createdAt",
      "updatedAt",
      "documentId",
      "date",
      "amount",
      "method",
      "purpose",
      "number",
      "counterpartyId",
      "status",
      "direction",
      "journalEntryId",
    ]);
    // `toBe` checks identity: the result hands out the stored record itself, not a copy, so
    // changing it would change the database. The same holds for the document below.
    expect(database.payments[0]).toBe(result.payment);
    expect(database.audit[0]).toMatchObject({
      id: "local-audit-40",
      action: "PAYMENT_POSTED",
      entityId: "local-payment-39",
    });
    expect(result.document).toBe(database.documents[0]);
    // One payment raises the version by one: 3 here after a single payment, 4 in the next test
    // after two.
    expect(result.document).toMatchObject({
      status: "PAID",
      paidAmount: "10000000.00",
      outstandingAmount: "0.00",
      version: 3,
    });
    assertInvariants(database);
  });

  it("settles 168.00 in two parts and refuses a cent more", () => {
    const database = seeded();
    // The debt includes VAT: 150 plus 12% (18) gives 168.00.
    const sale = makeDocument(database, {
      lines: [{ productId: ROUTER, unitPrice: "150", vatRate: "12" }],
    });
    expect(sale.total).toBe("168.00");

    expect(pay(database, sale.id, "100.00").document).toMatchObject({
      status: "PARTIALLY_PAID",
      paidAmount: "100.00",
      outstandingAmount: "68.00",
    });
    // 100.00 + 68 reaches 168.00 exactly, which turns the status from PARTIALLY_PAID to PAID. An
    // amount without decimals is accepted and counted the same.
    expect(pay(database, sale.id, "68").document).toMatchObject({
      status: "PAID",
      paidAmount: "168.00",
      outstandingAmount: "0.00",
      version: 4,
    });
    // With 0.00 outstanding, the smallest possible amount is already too much, so there is no
    // rounding tolerance.
    expect(refusalWithoutTrace(database, () => pay(database, sale.id, "0.01"))).toEqual({
      code: "PAYMENT_EXCEEDS_DEBT",
      status: 409,
      message: "Сумма превышает задолженность по документу",
    });
    assertInvariants(database);
  });

  it("takes the given purpose as the entry's description", () => {
    const database = seeded();
    const sale = makeDocument(database);
    // The purpose is trimmed once and the trimmed text goes to both the entry and the payment.
    pay(database, sale.id, "1", { purpose: "  аванс по счёту  " });
    expect(database.journal[0]!.description).toBe("аванс по счёту");
    expect(database.payments[0]!.purpose).toBe("аванс по счёту");
  });

  // Each kind of payable document, with the account pair its payment must write.
  const purchaseOf = (database: DeviceDatabase) =>
    makeDocument(database, { kind: "PURCHASE", lines: [{ unitPrice: "4000000" }] });
  // Money goes back on a return only for what was paid on its source.
  const saleReturnOf = (database: DeviceDatabase) => {
    // The sale is paid 1000 before it is returned, so the refund of 1000 in the table below sits
    // exactly at its cap. An unpaid source would make that refund fail.
    const sale = makeDocument(database);
    pay(database, sale.id, "1000");
    return makeDocument(database, {
      kind: "SALE_RETURN",
      linkedDocumentId: sale.id,
      lines: [{ sourceLineId: sale.lines[0]!.id }],
    });
  };
  const purchaseReturnOf = (database: DeviceDatabase) => {
    // The seed's opening purchase starts with nothing paid, so it gets the same 1000 first. The
    // return must name the purchase's own line as its source.
    pay(database, OPENING_PURCHASE, "1000");
    return makeDocument(database, {
      kind: "PURCHASE_RETURN",
      linkedDocumentId: OPENING_PURCHASE,
      lines: [{ sourceLineId: "local-doc-line-12" }],
    });
  };

  // The method picks the money account: CASH uses CASH, while CARD and BANK both use BANK. Sales
  // and their returns settle against AR, purchases and theirs against AP. Direction IN debits the
  // money account and OUT credits it, so a return mirrors the entry of its source kind.
  it.each([
    ["a sale by card", (db: DeviceDatabase) => makeDocument(db), "CARD", "IN", "BANK", "AR"],
    ["a purchase by bank", purchaseOf, "BANK", "OUT", "AP", "BANK"],
    ["a sale return in cash", saleReturnOf, "CASH", "OUT", "AR", "CASH"],
    ["a purchase return in cash", purchaseReturnOf, "CASH", "IN", "CASH", "AP"],
  ])("pays %s: %s, direction %s, Dr %s, Cr %s", (_name, build, method, direction, dr, cr) => {
    const database = seeded();
    const document = build(database);
    const { payment } = pay(database, document.id, "1000", { method });
    expect(payment.direction).toBe(direction);
    // The return builders have already written a payment entry of 1000 themselves; index 0 is the
    // newest entry and therefore the one made by this call.
    expect(database.journal[0]!.lines).toEqual([
      expect.objectContaining({ accountCode: dr, debit: "1000.00", credit: "0.00" }),
      expect.objectContaining({ accountCode: cr, debit: "0.00", credit: "1000.00" }),
    ]);
    assertInvariants(database);
  });
});

describe("createPayment refusals", () => {
  // One refusal covers both a wrong status and a wrong kind of document, so callers cannot tell
  // the two apart by code.
  const DOCUMENT = {
    code: "PAYMENT_DOCUMENT",
    status: 409,
    message: "Оплата доступна для проведённой продажи или закупки",
  };
  // Returns a builder instead of a document, because the table is evaluated before any test has a
  // database.
  const other = (kind: string, extra = {}) => {
    return (database: DeviceDatabase) => makeDocument(database, { kind, ...extra }).id;
  };

  it.each([
    ["a draft sale", (db: DeviceDatabase) => makeDocument(db, { post: false }).id],
    [
      "a cancelled sale",
      (db: DeviceDatabase) => {
        // The sale is posted by default and then cancelled, so having once been posted is not
        // enough to be payable.
        const sale = makeDocument(db);
        cancelDocument(db, sale.id, "ошибка ввода");
        return sale.id;
      },
    ],
    ["a posted transfer", other("TRANSFER", { lines: [{ targetWarehouseId: SHOP }] })],
    ["a posted order", other("ORDER", { counterpartyId: CUSTOMER })],
    ["a posted invoice", other("INVOICE", { counterpartyId: CUSTOMER })],
    ["a posted act", other("ACT", { counterpartyId: CUSTOMER })],
  ])("refuses to pay %s", (_name, build) => {
    const database = seeded();
    // Built outside the checked call, so an error while preparing the document fails the test
    // instead of passing for the expected refusal.
    const documentId = build(database);
    expect(refusalWithoutTrace(database, () => pay(database, documentId, "1"))).toEqual(DOCUMENT);
  });

  it("refuses a confirmed sale", () => {
    const database = seeded();
    const sale = makeDocument(database, { post: false });
    // Confirming is a step short of posting, and the debt can be paid only after posting.
    confirmDocument(database, sale.id);
    expect(refusalWithoutTrace(database, () => pay(database, sale.id, "1"))).toEqual(DOCUMENT);
  });

  it("refuses an unknown document", () => {
    const database = seeded();
    // A missing document is a 404, distinct from the 409 for one that exists but cannot be paid.
    expect(refusalWithoutTrace(database, () => pay(database, "local-doc-999", "1"))).toEqual({
      code: "NOT_FOUND",
      status: 404,
      message: "Запись не найдена в локальной базе",
    });
  });

  it("refuses any payment on a paid sale returned in full", () => {
    const database = seeded();
    const sale = makeDocument(database);
    pay(database, sale.id, "5000000");
    makeDocument(database, {
      kind: "SALE_RETURN",
      linkedDocumentId: sale.id,
      lines: [{ sourceLineId: sale.lines[0]!.id }],
    });
    // Outstanding is total less paid less returned: 5000000 - 5000000 - 5000000 = -5000000.00. Any
    // positive amount exceeds a negative debt, so even 0.01 is refused. The sale is looked up by
    // id because the return is now at the front.
    expect(database.documents.find((d) => d.id === sale.id)!.outstandingAmount).toBe("-5000000.00");
    expect(refusalWithoutTrace(database, () => pay(database, sale.id, "0.01")).code).toBe(
      "PAYMENT_EXCEEDS_DEBT",
    );
  });

  it("goes by the payment's date, not the document's, for closed periods", () => {
    const database = seeded();
    const sale = makeDocument(database);
    // The sale is made before the period closes. The end date is inclusive: a payment on 30
    // November is refused and one on 1 December is accepted.
    closePeriod(database, {
      idempotencyKey: freshKey(),
      startDate: "2026-11-01",
      endDate: "2026-11-30",
    });
    expect(
      refusalWithoutTrace(database, () => pay(database, sale.id, "1", { date: "2026-11-30" })),
    ).toEqual({
      code: "PERIOD_CLOSED",
      status: 409,
      message: "Учётный период закрыт. Изменение документов недоступно.",
    });
    expect(pay(database, sale.id, "1", { date: "2026-12-01" }).payment.date).toBe("2026-12-01");
  });

  // A null message means that only the code and status are pinned. The number format itself allows
  // three decimals, so "1.005" passes it and is stopped by the stricter two-decimal rule for
  // money. "2026-02-30" has the right shape but is no calendar day, and an unknown member is
  // refused rather than dropped.
  it.each([
    ["an amount of 0", { amount: "0" }, null],
    ["three fraction digits", { amount: "1.005" }, "Сумма: не более 2 знаков после запятой"],
    [
      "a negative amount",
      { amount: "-5" },
      "Ожидается положительное десятичное число, до 3 знаков",
    ],
    ["an unknown method", { method: "CRYPTO" }, null],
    ["an impossible date", { date: "2026-02-30" }, "Неверная дата"],
    ["an unlisted member", { note: "x" }, null],
  ])("refuses %s as VALIDATION", (_name, change, message: string | null) => {
    const database = seeded();
    const sale = makeDocument(database);
    // Valid apart from the one change under test, so the refusal can be traced to it.
    const body = {
      idempotencyKey: freshKey(),
      documentId: sale.id,
      date: SEED_DAY,
      amount: "1",
      method: "CASH",
      ...change,
    };
    const refused = refusalWithoutTrace(database, () => createPayment(database, body));
    expect(refused).toMatchObject({ code: "VALIDATION", status: 400 });
    if (message) expect(refused.message).toBe(message);
  });

  it("keeps money exact for amounts beyond a double's precision", () => {
    const database = seeded();
    const sale = makeDocument(database, {
      kind: "SALE",
      lines: [{ productId: LAPTOP, warehouseId: MAIN, unitPrice: "900719925474099.99" }],
    });
    // At this size neighbouring doubles are 0.125 apart, so the price ending in .99 and the
    // payment ending in .98 would both become 900719925474100. The difference would vanish and the
    // sale would count as PAID; exact arithmetic keeps the last 0.01 open.
    pay(database, sale.id, "900719925474099.98");
    expect(database.documents[0]).toMatchObject({
      paidAmount: "900719925474099.98",
      outstandingAmount: "0.01",
      status: "PARTIALLY_PAID",
    });
  });
});

describe("refunds on returns", () => {
  // `refundable` is what could still be paid back at the moment of refusal, formatted with two
  // decimals.
  const REFUSED = (refundable: string) => ({
    code: "REFUND_EXCEEDS_PAID",
    status: 409,
    message: "Возврат денег превышает сумму, оплаченную по исходному документу",
    details: { refundable },
  });

  /** A sale of `quantity` laptops at 5000000 with `paid` paid on it, and a return of `back`. */
  function returned(database: DeviceDatabase, quantity: string, paid: string | null, back: string) {
    const sale = makeDocument(database, { lines: [{ quantity }] });
    if (paid !== null) pay(database, sale.id, paid);
    // Deferred so that a test can make several returns of the same line and pay between them.
    const giveBack = () =>
      makeDocument(database, {
        kind: "SALE_RETURN",
        linkedDocumentId: sale.id,
        lines: [{ sourceLineId: sale.lines[0]!.id, quantity: back }],
      });
    return { sale, giveBack };
  }

  // Refusals go through the router's reporting, details included.
  const refusalOf = (database: DeviceDatabase, run: () => unknown) => {
    // The snapshot is taken before the call, so a refusal that had already written a record or
    // used up an id would be noticed.
    const before = JSON.stringify(database);
    try {
      run();
    } catch (error) {
      expect(JSON.stringify(database)).toBe(before);
      const { code, status, message, details } = error as Record<string, unknown>;
      return { code, status, message, details };
    }
    // Stands outside the `try`, otherwise the `catch` above would take this error for the refusal.
    throw new Error("expected a refusal");
  };

  // The last column is the refundable sum of the expected refusal, or null when the refund is
  // accepted. With 1000 paid on a sale of 5000000, 1000 passes and 1000.01 is refused: the cap is
  // the money received, not the value of the goods returned.
  it.each<[string, string, string | null, string, string, string | null]>([
    ["a full return of an unpaid sale", "1", null, "1", "0.01", "0.00"],
    ["a full return of a sale paid in part", "1", "1000", "1", "1000.01", "1000.00"],
    ["the paid part of a sale paid in part", "1", "1000", "1", "1000", null],
    ["a half return of a sale paid in full", "2", "10000000", "1", "5000000", null],
  ])("%s", (_name, quantity, paid, back, amount, refundable) => {
    const database = seeded();
    const { giveBack } = returned(database, quantity, paid, back);
    const saleReturn = giveBack();
    if (refundable === null) {
      expect(pay(database, saleReturn.id, amount).payment.direction).toBe("OUT");
      assertInvariants(database);
    } else {
      expect(refusalOf(database, () => pay(database, saleReturn.id, amount))).toEqual(
        REFUSED(refundable),
      );
    }
  });

  it("counts what earlier returns of the same sale refunded, until they are cancelled", () => {
    const database = seeded();
    // Two units cost 10000000 and 6000000 is paid. The first return refunds 5000000, which leaves
    // 1000000 for all later returns of this sale.
    const { giveBack } = returned(database, "2", "6000000", "1");
    const first = giveBack();
    pay(database, first.id, "5000000");
    const second = giveBack();
    expect(refusalOf(database, () => pay(database, second.id, "1000000.01"))).toEqual(
      REFUSED("1000000.00"),
    );
    pay(database, second.id, "400000");
    // A second refund on the same return counts its first one too.
    expect(refusalOf(database, () => pay(database, second.id, "600000.01"))).toEqual(
      REFUSED("600000.00"),
    );
    // Cancelling frees both the returned unit and its 400000, so a third return fits and 600000 +
    // 400000 = 1000000 can be refunded again.
    cancelDocument(database, second.id, "ошибка ввода");
    const third = giveBack();
    expect(pay(database, third.id, "1000000").payment.amount).toBe("1000000.00");
    assertInvariants(database);
  });

  it("caps a supplier's refund at what was paid for the purchase", () => {
    const database = seeded();
    const giveBack = () =>
      makeDocument(database, {
        kind: "PURCHASE_RETURN",
        linkedDocumentId: OPENING_PURCHASE,
        lines: [{ sourceLineId: "local-doc-line-12" }],
      });
    // This return is made while the purchase is still unpaid. The cap is worked out at each
    // payment, not stored with the return, so the same return can take 250 once 250 has been paid
    // on the purchase.
    const unpaid = giveBack();
    expect(refusalOf(database, () => pay(database, unpaid.id, "1"))).toEqual(REFUSED("0.00"));
    pay(database, OPENING_PURCHASE, "250");
    expect(pay(database, unpaid.id, "250").payment.direction).toBe("IN");
  });
});
