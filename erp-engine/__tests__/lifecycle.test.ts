/*
 * Takes documents through creation, editing, confirmation, cancellation and reading, and checks
 * both the returned document and the records left in the database. Each test starts from its own
 * seeded database, arranges documents with the shared builders and then calls the lifecycle
 * function in question. New records go to the front of their lists, so index 0 is the latest one.
 * All record ids come from one shared sequence, so the exact ids expected here also fix the order
 * in which the engine creates records. Where a refusal must leave nothing behind, the whole
 * database is compared as JSON text before and after.
 */
import { documentBody, line, posted } from "@/test-support/erp-documents";
import { freshKey, seeded, type Body } from "@/test-support/erp-workspace";
import { refusal, refusalWithoutTrace } from "@/test-support/refusals";
import { CONTRACT, CUSTOMER, LAPTOP, MAIN, ROUTER, SEED_DAY, SHOP } from "@/test-support/seed-ids";

import * as database_ from "../database";
import { setEngineClock, type DeviceDatabase } from "../database";
import {
  cancelDocument,
  confirmDocument,
  createDocument,
  documentDetail,
  editDocument,
} from "../lifecycle";
import { createPayment } from "../payments";
import { postDocument } from "../posting";
import { closePeriod, createReservation } from "../reservations";

// Restoring the mocks matters for the test that makes setStockBalance throw; left in place, that
// fault would break later tests that post documents.
afterEach(() => {
  setEngineClock(null);
  jest.restoreAllMocks();
});

/**
 * The result is undefined when the product has no row in that warehouse, hence the optional
 * chaining at many of the calls.
 */
const rowOf = (database: DeviceDatabase, productId: string, warehouseId = MAIN) =>
  database.stock.find((r) => r.productId === productId && r.warehouseId === warehouseId);

/**
 * The default is 2 laptops at 5000000, a total of 10000000.00. Anything in extra becomes a field
 * of the document, not of the line.
 */
const saleBody = (quantity = "2", extra: Body = {}) =>
  documentBody("SALE", [line(LAPTOP, quantity, { unitPrice: "5000000" })], extra);

/**
 * Each call uses a fresh idempotency key, so two payments of the same amount count as two.
 */
function pay(database: DeviceDatabase, documentId: string, amount: string, date = SEED_DAY) {
  return createPayment(database, {
    idempotencyKey: freshKey(),
    documentId,
    date,
    amount,
    method: "CASH",
  }).payment;
}

describe("createDocument", () => {
  it("creates a draft after the seed as local-doc-26, SALE-000026", () => {
    // The seed leaves the sequence at 25. Creating a draft with one line then takes 26 for the
    // document, 27 for the line and 28 for the audit record.
    const database = seeded();
    const { document, replayed } = createDocument(
      database,
      saleBody("2", { contractId: CONTRACT }),
    );
    expect(replayed).toBe(false);
    expect(document).toMatchObject({
      id: "local-doc-26",
      number: "SALE-000026",
      status: "DRAFT",
      version: 1,
      contractId: CONTRACT,
      total: "10000000.00",
      paidAmount: "0.00",
      returnedAmount: "0.00",
      outstandingAmount: "10000000.00",
    });
    // The idempotency key and the post flag belong to the request and must not be stored on the
    // document, while postedAt has to stay absent until the document is posted.
    expect(document).not.toHaveProperty("idempotencyKey");
    expect(document).not.toHaveProperty("post");
    expect(document).not.toHaveProperty("postedAt");
    expect(document.lines[0]).toMatchObject({
      id: "local-doc-line-27",
      documentId: "local-doc-26",
      position: 0,
      organizationId: "local-device-organization",
    });
    // toBe checks identity: the caller receives the stored record itself, not a copy. Later tests
    // rely on this when they hold a document and watch it change.
    expect(database.documents[0]).toBe(document);
    expect(database.audit[0]).toMatchObject({ id: "local-audit-28", action: "DOCUMENT_CREATED" });
    // A draft moves no stock.
    expect(rowOf(database, LAPTOP)?.quantityOnHand).toBe("100.000");
  });

  it("refuses a draft sale for more than is available, as the preview does", () => {
    const database = seeded();
    const before = JSON.stringify(database);
    // The seed has 100 laptops in the main warehouse, so 101 is one too many. The check applies to
    // a draft already, although a draft moves no stock.
    expect(refusal(() => createDocument(database, saleBody("101")))).toMatchObject({
      code: "INSUFFICIENT_STOCK",
      message: "Ноутбук X: доступно 100.000 pcs",
    });
    // The sequence is part of the text, so a refused creation may not use up an id either.
    expect(JSON.stringify(database)).toBe(before);
  });

  it("leaves nothing of a create-and-post whose posting fails", () => {
    const database = seeded();
    const before = JSON.stringify(database);
    // A fault half way through posting, after the draft exists and its lines were re-planned.
    jest.spyOn(database_, "setStockBalance").mockImplementation(() => {
      // This is a plain Error and not an engine refusal, so the rollback has to work for
      // unexpected faults as well. The spy goes through the namespace import because spyOn needs
      // an object whose property it can replace.
      throw new Error("disk full");
    });
    expect(() => createDocument(database, saleBody("2", { post: true }))).toThrow("disk full");
    expect(JSON.stringify(database)).toBe(before);
  });
});

describe("editDocument", () => {
  it("replaces a draft's fields and lines, with new line ids and one more version", () => {
    const database = seeded();
    const draft = createDocument(database, saleBody("2", { contractId: CONTRACT })).document;
    // The id is saved before the edit because the edit changes this same draft object, after which
    // its old lines are gone.
    const oldLineId = draft.lines[0]!.id;
    const { document } = editDocument(
      database,
      draft.id,
      saleBody("2", { comment: "  новая цена  ", purpose: "x" }),
    );
    expect(document).toBe(draft);
    expect(document).toMatchObject({
      version: 2,
      status: "DRAFT",
      comment: "новая цена",
      purpose: "x",
    });
    // The new body leaves contractId out, and the field disappears. An edit replaces the draft's
    // fields and does not merge them into the old ones.
    expect(document).not.toHaveProperty("contractId");
    expect(document.lines[0]?.id).not.toBe(oldLineId);
    // The edit draws an id for the line and then one for the audit record, so the line is one
    // below the sequence: 29 when the sequence stands at 30.
    expect(document.lines[0]?.id).toBe(`local-doc-line-${database.sequence - 1}`);
    expect(database.audit[0]).toMatchObject({ action: "DRAFT_UPDATED", entityId: draft.id });

    // Adding a reference back keeps the record's field order.
    editDocument(database, draft.id, saleBody("1", { contractId: CONTRACT }));
    // A property that is deleted and set again would normally move to the end of a JavaScript
    // object. The engine has to put it back right after counterpartyId, or the serialised record
    // would change its layout.
    const keys = Object.keys(draft);
    expect(keys.indexOf("contractId")).toBe(keys.indexOf("counterpartyId") + 1);
    expect(keys.slice(0, 6)).toEqual([
      "id",
      "organizationId",
      "createdBy",
      "createdAt",
      "updatedAt",
      "kind",
    ]);
  });

  it("edits and posts in one step: version + 2, audits in order", () => {
    const database = seeded();
    const draft = createDocument(database, saleBody()).document;
    // The edit raises the version from 1 to 2 and the posting to 3. The new quantity gives 3 ×
    // 5000000 = 15000000.00.
    const { document } = editDocument(database, draft.id, saleBody("3", { post: true }));
    expect(document).toMatchObject({ status: "POSTED", version: 3, total: "15000000.00" });
    // The newest record comes first, so this order means the edit was logged before the posting.
    expect(database.audit.slice(0, 2).map((a) => a.action)).toEqual([
      "DOCUMENT_POSTED",
      "DRAFT_UPDATED",
    ]);
    expect(rowOf(database, LAPTOP)?.quantityOnHand).toBe("97.000");
  });

  it("refuses another kind and leaves the draft as it was, without the row planning added", () => {
    const database = seeded();
    const draft = createDocument(database, saleBody()).document;
    const before = JSON.stringify(database);
    // The line points at SHOP so that planning it can add a stock row before the kind is refused.
    // The comparison below fails if such a row stays behind.
    const body = documentBody("PURCHASE", [line(LAPTOP, "1", { warehouseId: SHOP })]);
    expect(refusal(() => editDocument(database, draft.id, body))).toEqual({
      code: "IMMUTABLE_KIND",
      status: 400,
      message: "Тип документа изменить нельзя",
    });
    expect(JSON.stringify(database)).toBe(before);
  });
});

describe("confirmDocument", () => {
  it("confirms a draft once, checking it without touching stock", () => {
    const database = seeded();
    const draft = createDocument(database, saleBody()).document;
    // Only stock is captured, because confirming does change the document and adds an audit
    // record.
    const stock = JSON.stringify(database.stock);
    const { document } = confirmDocument(database, draft.id);
    expect(document).toMatchObject({ status: "CONFIRMED", version: 2 });
    expect(database.audit[0]).toMatchObject({ action: "DOCUMENT_CONFIRMED", entityId: draft.id });
    expect(JSON.stringify(database.stock)).toBe(stock);
    expect(refusal(() => confirmDocument(database, draft.id))).toEqual({
      code: "INVALID_STATUS",
      status: 409,
      message: "Подтвердить можно только черновик",
    });
  });

  it("fails when the draft no longer plans, and stays a draft", () => {
    const database = seeded();
    // A draft holds no stock. 60 of 100 can be planned at first, but the sale of 50 posted next
    // leaves only 50, so confirming has to check again.
    const draft = createDocument(database, saleBody("60")).document;
    posted(database, "SALE", [line(LAPTOP, "50")]);
    expect(refusal(() => confirmDocument(database, draft.id))).toMatchObject({
      code: "INSUFFICIENT_STOCK",
    });
    // The draft variable is the stored record, so this also shows that the failed confirmation did
    // not touch it.
    expect(draft).toMatchObject({ status: "DRAFT", version: 1 });
  });
});

describe("cancelDocument", () => {
  it("cancels a paid sale with full reversal of stock, journal and payment", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "2", { unitPrice: "5000000" })]);
    const payment = pay(database, sale.id, "10000000");
    expect(payment.id).toBe("local-payment-39");
    // The first bank row is matched to the payment about to be cancelled. The second belongs to
    // another payment and serves as a control that must not change.
    database.bankRows.push({
      id: "bank-1",
      status: "MATCHED",
      paymentId: payment.id,
      suggestions: [{ documentId: sale.id, reasons: ["amount"] }],
    });
    database.bankRows.push({ id: "bank-2", status: "MATCHED", paymentId: "other" });
    // Fixing the count here makes the ids below readable: the cancellation takes 41 to 50,
    // starting with the stock movement.
    expect(database.sequence).toBe(40);
    // The clock is set only after the sale and the payment, so this timestamp can appear only on
    // what the cancellation writes.
    setEngineClock(() => Date.parse("2026-12-18T09:30:00.000Z"));

    const R = "Покупатель отказался";
    const { document } = cancelDocument(database, sale.id, R);

    // The 2 laptops come back at their cost of 4000000.00 each, so quantity, value and average
    // match the state before the sale.
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "100.000",
      inventoryValue: "400000000.00",
      averageCost: "4000000.00",
    });
    // The reversal of an outgoing movement comes in, with no source warehouse. It carries the cost
    // of 8000000.00 and not the sale price of 10000000.00, and points back at the movement it
    // undoes.
    expect(database.stockMovements[0]).toMatchObject({
      id: "local-movement-41",
      createdAt: "2026-12-18T09:30:00.000Z",
      documentId: sale.id,
      lineId: sale.lines[0]!.id,
      direction: "IN",
      warehouseFrom: null,
      warehouseTo: MAIN,
      quantity: "2.000",
      cost: "8000000.00",
      reason: R,
      reversalOf: "local-movement-29",
    });
    // The payment's entry is reversed first and takes id 42, the sale's follows with 45. As the
    // newest, the sale's reversal stands at index 0.
    const [saleReversal, paymentReversal] = database.journal;
    expect(paymentReversal).toMatchObject({
      id: "local-journal-42",
      date: SEED_DAY,
      description: `Сторно: ${R}`,
      reversalOf: "local-journal-36",
      lines: [
        { id: "local-entry-line-43", accountCode: "CASH", debit: "0.00", credit: "10000000.00" },
        { id: "local-entry-line-44", accountCode: "AR", debit: "10000000.00", credit: "0.00" },
      ],
    });
    // A reversal keeps the accounts and the order of the lines and swaps debit with credit. AR is
    // credited here and debited in the payment's reversal by the same 10000000.00, so the two
    // offset each other.
    expect(saleReversal).toMatchObject({
      id: "local-journal-45",
      date: SEED_DAY,
      description: `Сторно: ${R}`,
      reversalOf: "local-journal-30",
      lines: [
        { id: "local-entry-line-46", accountCode: "AR", debit: "0.00", credit: "10000000.00" },
        { id: "local-entry-line-47", accountCode: "REVENUE", debit: "10000000.00", credit: "0.00" },
        { id: "local-entry-line-48", accountCode: "COGS", debit: "0.00", credit: "8000000.00" },
        {
          id: "local-entry-line-49",
          accountCode: "INVENTORY",
          debit: "8000000.00",
          credit: "0.00",
        },
      ],
    });
    // The payment is kept and only marked as cancelled, so its history stays in the list.
    expect(database.payments[0]).toMatchObject({ id: "local-payment-39", status: "CANCELLED" });
    // The row matched to the cancelled payment goes back to review and loses both the link and its
    // suggestions.
    expect(database.bankRows).toEqual([
      { id: "bank-1", status: "REVIEW", paymentId: null, suggestions: [] },
      { id: "bank-2", status: "MATCHED", paymentId: "other" },
    ]);
    // Posting, payment and cancellation each raised the version, from 1 to 4. With the payment
    // undone, the outstanding amount is the full total again.
    expect(document).toMatchObject({
      status: "CANCELLED",
      version: 4,
      paidAmount: "0.00",
      outstandingAmount: "10000000.00",
      reason: R,
      cancelledAt: "2026-12-18T09:30:00.000Z",
    });
    expect(database.audit[0]).toMatchObject({
      id: "local-audit-50",
      action: "DOCUMENT_CANCELLED",
      entityId: sale.id,
    });
    // The ten new ids are one movement, an entry with two lines, an entry with four lines and one
    // audit record. Cancelling the payment along the way writes no audit record of its own.
    expect(database.sequence).toBe(50);
  });

  it("moves a cancelled transfer back with one TRANSFER reversal per line and no entry", () => {
    const database = seeded();
    // Moving all 100 laptops empties the main row, so the reversal has to rebuild its value from
    // zero.
    const transfer = posted(database, "TRANSFER", [
      line(LAPTOP, "100", { targetWarehouseId: SHOP }),
      line(ROUTER, "3", { targetWarehouseId: SHOP }),
    ]);
    // The count is taken after posting, so it shows whether the cancellation itself adds an entry.
    const journal = database.journal.length;
    cancelDocument(database, transfer.id, "ошибка склада");
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "100.000",
      inventoryValue: "400000000.00",
    });
    // The row in SHOP stays in place with zeros, and its average cost is 0.00 when there is no
    // quantity to divide by.
    expect(rowOf(database, LAPTOP, SHOP)).toMatchObject({
      quantityOnHand: "0.000",
      inventoryValue: "0.00",
      averageCost: "0.00",
    });
    expect(rowOf(database, ROUTER, SHOP)?.quantityOnHand).toBe("0.000");
    // Movements are reversed from the newest back. The router line goes first and the laptop line
    // second, which puts the laptops at the front of the list.
    expect(
      database.stockMovements
        .slice(0, 2)
        .map((m) => [m.direction, m.warehouseFrom, m.warehouseTo, m.productId]),
    ).toEqual([
      ["TRANSFER", SHOP, MAIN, LAPTOP],
      ["TRANSFER", SHOP, MAIN, ROUTER],
    ]);
    expect(database.journal).toHaveLength(journal);
  });

  it("cancels a draft by changing the document alone", () => {
    const database = seeded();
    const draft = createDocument(database, saleBody()).document;
    // The copy through JSON is needed because the engine changes its lists in place; references
    // would be compared with themselves and match whatever happened.
    const { stock, stockMovements, journal, payments } = JSON.parse(
      JSON.stringify(database),
    ) as DeviceDatabase;
    const { document } = cancelDocument(database, draft.id, "не нужен");
    expect(document).toMatchObject({ status: "CANCELLED", version: 2, reason: "не нужен" });
    expect(document.cancelledAt).toBeDefined();
    // toMatchObject demands equal array lengths, so an added movement or entry would fail here.
    // Documents and audit are left out because they do change.
    expect(database).toMatchObject({ stock, stockMovements, journal, payments });
    expect(database.audit[0]).toMatchObject({ action: "DOCUMENT_CANCELLED" });
  });

  it("puts the source of a cancelled return back, then lets the source be cancelled", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "2", { unitPrice: "5000000" })]);
    const returned = posted(
      database,
      "SALE_RETURN",
      [line(LAPTOP, "2", { sourceLineId: sale.lines[0]!.id })],
      { linkedDocumentId: sale.id },
    );
    // Returning all the goods leaves nothing outstanding, so the sale counts as paid although no
    // payment exists. The return also raised its version from 2 to 3.
    expect(sale).toMatchObject({ status: "PAID", version: 3 });
    expect(refusal(() => cancelDocument(database, sale.id, "отмена"))).toMatchObject({
      code: "LINKED_DOCUMENTS",
    });

    // The refused attempt put everything back in place: the records held here are still the
    // database's own.
    expect(database.documents).toContain(sale);
    cancelDocument(database, returned.id, "возврат ошибочен");
    // The version goes on to 4 and does not fall back to 2: undoing the return is one more change
    // to the sale.
    expect(sale).toMatchObject({
      status: "POSTED",
      returnedAmount: "0.00",
      outstandingAmount: "10000000.00",
      version: 4,
    });
    // The sale took 2, the return brought them back and its cancellation took them out again, so
    // 98 remain.
    expect(rowOf(database, LAPTOP)?.quantityOnHand).toBe("98.000");
    expect(cancelDocument(database, sale.id, "отмена").document.status).toBe("CANCELLED");
    expect(rowOf(database, LAPTOP)).toMatchObject({
      quantityOnHand: "100.000",
      inventoryValue: "400000000.00",
    });
  });

  it("cancels a partly paid sale whose return was paid too, to the cent", () => {
    const database = seeded();
    // The figures are chosen to force rounding: 3 × 333.33 is 999.99, and 12% of that is 119.9988,
    // not a whole number of cents. Returning one of the three units then splits the amounts again.
    const sale = posted(database, "SALE", [
      line(ROUTER, "3", { unitPrice: "333.33", vatRate: "12" }),
    ]);
    pay(database, sale.id, "500");
    expect(sale.status).toBe("PARTIALLY_PAID");
    const returned = posted(
      database,
      "SALE_RETURN",
      [line(ROUTER, "1", { sourceLineId: sale.lines[0]!.id })],
      { linkedDocumentId: sale.id },
    );
    // The return is settled in full by a payment of its own, so both documents have payments to
    // undo.
    pay(database, returned.id, returned.total);
    // The return has to go first, since a sale with a live return linked to it cannot be
    // cancelled.
    cancelDocument(database, returned.id, "отмена возврата");
    cancelDocument(database, sale.id, "отмена продажи");

    // Every account nets to zero and the stock is back where it was.
    const balances = new Map<string, bigint>();
    // Originals and reversals are summed together, debit minus credit for each account, so a cent
    // lost to rounding on either side would leave a remainder.
    for (const entry of database.journal) {
      if (entry.documentId !== sale.id && entry.documentId !== returned.id) continue;
      for (const l of entry.lines) {
        // Dropping the point turns 333.33 into 33333 cents. This works because amounts are written
        // with two decimals, and BigInt keeps the sum exact.
        const cents = (text: string) => BigInt(text.replace(".", ""));
        balances.set(
          l.accountCode,
          (balances.get(l.accountCode) ?? 0n) + cents(l.debit) - cents(l.credit),
        );
      }
    }
    expect([...balances.values()].every((v) => v === 0n)).toBe(true);
    expect(rowOf(database, ROUTER)).toMatchObject({
      quantityOnHand: "18.000",
      inventoryValue: "5760000.00",
    });
    expect(sale).toMatchObject({
      status: "CANCELLED",
      paidAmount: "0.00",
      outstandingAmount: sale.total,
    });
    // No test step cancels a payment directly; cancelling the two documents has to do it for both.
    expect(database.payments.every((p) => p.status === "CANCELLED")).toBe(true);
  });

  it("leaves nothing behind when a later movement cannot be reversed", () => {
    const database = seeded();
    // SHOP starts without either product, so after the sale below 4 routers are left where the
    // reversal needs 5. The laptops alone could be taken back, and that partial work has to be
    // rolled back.
    const purchase = posted(database, "PURCHASE", [
      line(ROUTER, "5", { unitPrice: "100", warehouseId: SHOP }),
      line(LAPTOP, "5", { unitPrice: "100", warehouseId: SHOP }),
    ]);
    // The laptops' movement is reversed first (newest); the routers, sold meanwhile, cannot go.
    posted(database, "SALE", [line(ROUTER, "1", { warehouseId: SHOP })]);
    const before = JSON.stringify(database);
    expect(refusal(() => cancelDocument(database, purchase.id, "ошибка"))).toMatchObject({
      code: "CANNOT_REVERSE_STOCK",
    });
    expect(JSON.stringify(database)).toBe(before);
  });

  it("refuses a cancellation while a payment's entry lies in a closed period", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "1", { unitPrice: "100" })]);
    // The sale is dated on the seed's day and only the payment on 2026-12-01. Closing just that
    // one day means the sale's own date cannot be the cause of the refusal.
    pay(database, sale.id, "40", "2026-12-01");
    closePeriod(database, {
      idempotencyKey: freshKey(),
      startDate: "2026-12-01",
      endDate: "2026-12-01",
    });
    const before = JSON.stringify(database);
    expect(refusal(() => cancelDocument(database, sale.id, "отмена"))).toMatchObject({
      code: "PERIOD_CLOSED",
    });
    expect(JSON.stringify(database)).toBe(before);
  });
});

describe("documentDetail", () => {
  it("recomputes the settlement of the document it reads", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "1", { unitPrice: "100" })]);
    // The stored amounts are made to contradict each other. Reading takes the total of 100.00 less
    // the paid 100.00 and arrives at 0.00 and PAID. No payment record exists, so the stored paid
    // amount is the basis.
    sale.outstandingAmount = "1.00";
    sale.paidAmount = "100.00";
    expect(documentDetail(database, sale.id)).toMatchObject({
      status: "PAID",
      outstandingAmount: "0.00",
    });
  });
});

describe("refusals of the lifecycle", () => {
  // These expectations are compared with toEqual, so code, status and message must all match, and
  // a change in wording fails the test too.
  const NOT_FOUND = {
    code: "NOT_FOUND",
    status: 404,
    message: "Запись не найдена в локальной базе",
  };
  const IMMUTABLE = {
    code: "IMMUTABLE_DOCUMENT",
    status: 409,
    message: "Изменять можно только черновик",
  };
  const ALREADY_POSTED = {
    code: "DOCUMENT_ALREADY_POSTED",
    status: 409,
    message: "Документ уже проведён или отменён",
  };
  const CLOSED = {
    code: "PERIOD_CLOSED",
    status: 409,
    message: "Учётный период закрыт. Изменение документов недоступно.",
  };
  const LINKED = {
    code: "LINKED_DOCUMENTS",
    status: 409,
    message: "Сначала отмените связанные возвраты",
  };
  const CANNOT = {
    code: "CANNOT_REVERSE_STOCK",
    status: 409,
    message: "Отмена невозможна: товар использован или зарезервирован последующими документами",
  };

  const draftSale = (db: DeviceDatabase) => createDocument(db, saleBody()).document;
  const postedSale = (db: DeviceDatabase) =>
    posted(db, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })]);
  // The document is cancelled while still a draft, so the cases that use it involve no stock or
  // journal reversal.
  const cancelled = (db: DeviceDatabase) => cancelDocument(db, draftSale(db).id, "ошибка").document;

  // Each function does its preparation and the refused call in one go. A refusal during the
  // preparation would be caught as well and compared with the expected one.
  const cases: [string, (db: DeviceDatabase) => unknown, object][] = [
    ["editing an unknown document", (db) => editDocument(db, "local-doc-0", saleBody()), NOT_FOUND],
    ["confirming an unknown document", (db) => confirmDocument(db, "local-doc-0"), NOT_FOUND],
    ["cancelling an unknown document", (db) => cancelDocument(db, "local-doc-0", "abc"), NOT_FOUND],
    ["reading an unknown document", (db) => documentDetail(db, "local-doc-0"), NOT_FOUND],
    [
      "editing a confirmed draft",
      (db) => {
        // Confirming is enough to lock a document against edits, even though it has not been
        // posted.
        const draft = draftSale(db);
        confirmDocument(db, draft.id);
        return editDocument(db, draft.id, saleBody());
      },
      IMMUTABLE,
    ],
    [
      "editing a posted document",
      (db) => editDocument(db, postedSale(db).id, saleBody()),
      IMMUTABLE,
    ],
    [
      "editing a cancelled document",
      (db) => editDocument(db, cancelled(db).id, saleBody()),
      IMMUTABLE,
    ],
    [
      "editing to another kind",
      (db) => editDocument(db, draftSale(db).id, documentBody("PURCHASE", [line(LAPTOP, "1")])),
      { code: "IMMUTABLE_KIND", status: 400, message: "Тип документа изменить нельзя" },
    ],
    [
      "confirming a posted document",
      (db) => confirmDocument(db, postedSale(db).id),
      { code: "INVALID_STATUS", status: 409, message: "Подтвердить можно только черновик" },
    ],
    ["posting a cancelled document", (db) => postDocument(db, cancelled(db).id), ALREADY_POSTED],
    [
      "cancelling twice",
      (db) => cancelDocument(db, cancelled(db).id, "ещё раз"),
      { code: "ALREADY_CANCELLED", status: 409, message: "Документ уже отменён" },
    ],
    [
      "cancelling a document dated in a closed period",
      (db) => {
        const sale = postedSale(db);
        // The day is closed only after the sale is posted, so the cancellation is the step that
        // meets the closed period.
        closePeriod(db, { idempotencyKey: freshKey(), startDate: SEED_DAY, endDate: SEED_DAY });
        return cancelDocument(db, sale.id, "отмена");
      },
      CLOSED,
    ],
    [
      "cancelling a sale with a posted invoice linked to it",
      (db) => {
        const sale = postedSale(db);
        // A posted invoice blocks the cancellation just as a return does, though the message
        // speaks only of returns. A draft invoice does not, as the last test shows.
        posted(db, "INVOICE", [line(LAPTOP, "1")], { linkedDocumentId: sale.id });
        return cancelDocument(db, sale.id, "отмена");
      },
      LINKED,
    ],
    [
      "cancelling a purchase whose goods were partly sold",
      (db) => {
        // The purchase has to be picked before the sale is posted. New documents go to the front,
        // so afterwards index 0 would be the sale.
        const opening = db.documents[0]!;
        postedSale(db);
        return cancelDocument(db, opening.id, "отмена");
      },
      CANNOT,
    ],
    [
      "cancelling a purchase whose goods are reserved",
      (db) => {
        // All 5 laptops are still on hand, but one is reserved and only 4 are free. The reversal
        // needs 5, so counting the quantity on hand alone would let it through.
        const purchase = posted(db, "PURCHASE", [
          line(LAPTOP, "5", { warehouseId: SHOP, unitPrice: "1" }),
        ]);
        createReservation(db, {
          idempotencyKey: freshKey(),
          productId: LAPTOP,
          warehouseId: SHOP,
          quantity: "1",
        });
        return cancelDocument(db, purchase.id, "отмена");
      },
      CANNOT,
    ],
  ];

  it.each(cases)("%s", (_name, run, expected) => {
    const database = seeded();
    expect(refusal(() => run(database))).toEqual(expected);
  });

  describe("links between documents", () => {
    const LOOP = {
      code: "INVALID_LINK",
      status: 400,
      message: "Документ нельзя связать с самим собой или с документом, который ссылается на него",
    };
    const invoice = (extra: Body = {}) =>
      documentBody("INVOICE", [line(LAPTOP, "1")], { counterpartyId: CUSTOMER, ...extra });

    // Each prepare function sets up its documents and returns the call to be tested. In the second
    // case the sequence plus one is the id the new document would receive, and NOT_FOUND shows
    // that a document cannot be found by its own link while it is being created.
    it.each<[string, (db: DeviceDatabase) => () => unknown, object]>([
      [
        "an invoice linked to an id that names no document",
        (db) => () => createDocument(db, invoice({ linkedDocumentId: "local-doc-999" })),
        NOT_FOUND,
      ],
      [
        "a new document linked to the id it is about to take",
        (db) => () =>
          createDocument(db, invoice({ linkedDocumentId: `local-doc-${db.sequence + 1}` })),
        NOT_FOUND,
      ],
      [
        "a draft edited to link to itself",
        (db) => {
          const draft = createDocument(db, invoice()).document;
          return () => editDocument(db, draft.id, invoice({ linkedDocumentId: draft.id }));
        },
        LOOP,
      ],
      [
        "a draft edited to link to a document that links to it",
        (db) => {
          const first = createDocument(db, invoice()).document;
          const second = createDocument(db, invoice({ linkedDocumentId: first.id })).document;
          const third = createDocument(db, invoice({ linkedDocumentId: second.id })).document;
          // The second document links to the first and the third to the second. Linking the first
          // to the third would close a ring of three, so the check has to follow the whole chain
          // and not only the next link.
          return () => editDocument(db, first.id, invoice({ linkedDocumentId: third.id }));
        },
        LOOP,
      ],
    ])("refuses %s and leaves nothing", (_name, prepare, expected) => {
      const database = seeded();
      // Preparation runs outside the check, so its drafts may stay; only the refused call must
      // leave no trace.
      const run = prepare(database);
      expect(refusalWithoutTrace(database, run)).toEqual(expected);
    });

    it("never counts a document itself when it is to be cancelled", () => {
      // A self-link stored by an earlier version of the app must not make a document uncancellable.
      const database = seeded();
      const sale = posted(database, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })]);
      // The link is written straight onto the record because editDocument refuses a self-link.
      sale.linkedDocumentId = sale.id;
      expect(cancelDocument(database, sale.id, "отмена").document.status).toBe("CANCELLED");
    });

    it("keeps a link to another document working", () => {
      const database = seeded();
      const sale = posted(database, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })]);
      const draft = createDocument(database, invoice()).document;
      // The sale does not link back to the invoice, so this edit closes no ring and has to pass.
      const edited = editDocument(database, draft.id, invoice({ linkedDocumentId: sale.id }));
      expect(edited.document.linkedDocumentId).toBe(sale.id);
    });
  });

  it("lets a draft invoice linked to a sale stand in the way of nothing", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "1", { unitPrice: "5" })]);
    // The invoice is created without posting, and its draft status is the point: only the link's
    // existence would otherwise distinguish it from the posted invoice that blocks a cancellation.
    createDocument(
      database,
      documentBody("INVOICE", [line(LAPTOP, "1")], {
        linkedDocumentId: sale.id,
        counterpartyId: CUSTOMER,
      }),
    );
    expect(cancelDocument(database, sale.id, "отмена").document.status).toBe("CANCELLED");
  });
});
