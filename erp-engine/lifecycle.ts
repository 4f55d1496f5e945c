// A document's life on the device: create, edit a draft, confirm, cancel with reversal, read.
import {
  assertOpenPeriod,
  baseRecord,
  fail,
  findRecord,
  isPosted,
  now,
  setStockBalance,
  stockRow,
  type DeviceDatabase,
  type ErpDocument,
  type StockMovement,
} from "./database";
import { decimal, fixed } from "./decimal";
import { documentToInput, isReturnKind, planDocument, type DocumentInput } from "./planning";
import {
  appendAudit,
  appendJournalEntry,
  applyPlan,
  atomically,
  postDocument,
  refreshSettlement,
  settledView,
  type DocumentResult,
} from "./posting";

/** The stored form of a validated input, in the record's field order. */
function documentFields(input: DocumentInput) {
  // Insertion order decides the key order of the stored record, and createDocument and
  // editDocument both rely on it when they spread these fields into a document.
  const fields: Record<string, unknown> = { kind: input.kind, date: input.date };
  // A reference that was not given leaves no key at all, instead of a key that holds undefined;
  // the same goes for the next two.
  if (input.counterpartyId !== undefined) fields.counterpartyId = input.counterpartyId;
  if (input.contractId !== undefined) fields.contractId = input.contractId;
  if (input.linkedDocumentId !== undefined) fields.linkedDocumentId = input.linkedDocumentId;
  fields.purpose = input.purpose;
  fields.reason = input.reason;
  fields.comment = input.comment;
  fields.currency = input.currency;
  fields.lines = input.lines;
  fields.source = input.source;
  fields.attachments = input.attachments;
  return fields;
}

/**
 * Fields that editDocument carries over from the old record. It deletes all keys before
 * rebuilding, so a document field that is neither in its head, nor in documentFields, nor in this
 * list is lost at the next edit.
 */
const TAIL_FIELDS = [
  "number",
  "status",
  "paidAmount",
  "returnedAmount",
  "version",
  "subtotal",
  "vatTotal",
  "total",
  "costTotal",
  "outstandingAmount",
  "postedAt",
  "cancelledAt",
] as const;

/**
 * Plans the body before it asks for an id, so a body that planning refuses fails before a record
 * is built. With the post flag set, the same call goes on to posting and returns that result.
 */
export function createDocument(database: DeviceDatabase, body: unknown): DocumentResult {
  return atomically(database, () => {
    const plan = planDocument(database, body);
    const base = baseRecord(database, "doc");
    // The id's tail becomes the document number: "local-doc-42" on a sale gives "SALE-000042".
    // padStart only fills up to six digits, so a longer tail is kept whole.
    const n = base.id.slice("local-doc-".length);
    const document = {
      ...base,
      ...documentFields(plan.input),
      number: `${plan.input.kind}-${n.padStart(6, "0")}`,
      status: "DRAFT",
      paidAmount: "0.00",
      returnedAmount: "0.00",
      version: 1,
      subtotal: "0.00",
      vatTotal: "0.00",
      total: "0.00",
      costTotal: "0.00",
      outstandingAmount: "0.00",
    } as unknown as ErpDocument;
    applyPlan(database, document, plan, false);
    // Newest first. The record has to be in the list before the post step below, because
    // postDocument is given nothing but its id.
    database.documents.unshift(document);
    appendAudit(database, "DOCUMENT_CREATED", document.id);
    refreshSettlement(document);
    if (plan.input.post) return postDocument(database, document.id);
    return { document, replayed: false };
  });
}

export const INVALID_LINK_MESSAGE =
  "Документ нельзя связать с самим собой или с документом, который ссылается на него";

/**
 * Refuses a link that would lead back to the document: two documents that wait on each other to
 * be cancelled first could never be cancelled at all.
 */
function assertNoLinkLoop(database: DeviceDatabase, documentId: string, linked?: string): void {
  // Remembers the ids already walked, so that a loop among other documents, one that does not pass
  // through this one, ends the walk instead of running forever.
  const seen = new Set<string>();
  let next = linked;
  while (next !== undefined && !seen.has(next)) {
    // A self-link is caught on the first turn. If A already links to B and B is edited to link to
    // A, the walk goes from A to B and stops here.
    if (next === documentId) fail("INVALID_LINK", INVALID_LINK_MESSAGE, 400);
    seen.add(next);
    const id = next;
    // An id that no document carries, or a document without a link, gives undefined and ends the
    // walk quietly; planDocument has already checked that the first link exists.
    next = database.documents.find((document) => document.id === id)?.linkedDocumentId;
  }
}

/** Edits a draft in place; every line gets a new id. */
export function editDocument(
  database: DeviceDatabase,
  documentId: string,
  body: unknown,
): DocumentResult {
  return atomically(database, () => {
    const document = findRecord(database, "documents", documentId);
    if (document.status !== "DRAFT")
      fail("IMMUTABLE_DOCUMENT", "Изменять можно только черновик", 409);
    const plan = planDocument(database, body);
    // The number was built from the kind at creation and is carried over as it is, so a changed
    // kind would leave, say, a purchase numbered "SALE-000042".
    if (plan.input.kind !== document.kind)
      fail("IMMUTABLE_KIND", "Тип документа изменить нельзя", 400);
    // Creation has no need of this walk: no document can link to an id that has only just been
    // made.
    assertNoLinkLoop(database, document.id, plan.input.linkedDocumentId);

    // Rebuild in field order: a reference the body leaves out is dropped, one it adds takes its place.
    const record = document as unknown as Record<string, unknown>;
    const head = {
      id: document.id,
      organizationId: document.organizationId,
      createdBy: document.createdBy,
      createdAt: document.createdAt,
      updatedAt: document.updatedAt,
    };
    const tail: Record<string, unknown> = {};
    // Testing with "in" keeps a field such as postedAt absent when the record never had it.
    for (const field of TAIL_FIELDS) if (field in record) tail[field] = record[field];
    // The object is emptied and refilled rather than replaced, so the entry in database.documents
    // stays the same object. head and tail must be read before this point.
    for (const key of Object.keys(record)) delete record[key];
    Object.assign(record, head, documentFields(plan.input), tail);

    applyPlan(database, document, plan, false);
    document.version += 1;
    refreshSettlement(document);
    appendAudit(database, "DRAFT_UPDATED", document.id);
    if (plan.input.post) return postDocument(database, document.id);
    return { document, replayed: false };
  });
}

/** Confirms a draft after checking that it would still plan; lines and stock stay as they are. */
export function confirmDocument(database: DeviceDatabase, documentId: string): DocumentResult {
  return atomically(database, () => {
    const document = findRecord(database, "documents", documentId);
    if (document.status !== "DRAFT")
      fail("INVALID_STATUS", "Подтвердить можно только черновик", 409);
    // Run for its errors alone, the plan is discarded. A closed period, an archived product or too
    // little free stock stops the confirmation here.
    planDocument(database, documentToInput(document));
    // From now on editDocument refuses the document, since it accepts DRAFT only.
    document.status = "CONFIRMED";
    document.version += 1;
    appendAudit(database, "DOCUMENT_CONFIRMED", document.id);
    return { document, replayed: false };
  });
}

/**
 * A transfer stays a transfer when reversed; only its two warehouses change places.
 */
function reversedDirection(direction: StockMovement["direction"]): StockMovement["direction"] {
  if (direction === "IN") return "OUT";
  if (direction === "OUT") return "IN";
  return "TRANSFER";
}

const CANNOT_REVERSE =
  "Отмена невозможна: товар использован или зарезервирован последующими документами";

/**
 * Undoes a document by adding opposite records: the original movements and journal entries stay,
 * and each gets a counterpart that names it in reversalOf. Payments are marked cancelled, matched
 * bank rows are released, and a posted return gives its total back to the source. A document with
 * none of these just changes status.
 */
export function cancelDocument(
  database: DeviceDatabase,
  documentId: string,
  reason: string,
): DocumentResult {
  return atomically(database, () => {
    const document = findRecord(database, "documents", documentId);
    if (document.status === "CANCELLED") fail("ALREADY_CANCELLED", "Документ уже отменён", 409);
    assertOpenPeriod(database, document.date);
    if (
      database.documents.some(
        (other) => other !== document && other.linkedDocumentId === document.id && isPosted(other),
      )
    ) {
      fail("LINKED_DOCUMENTS", "Сначала отмените связанные возвраты", 409);
    }

    // filter builds a separate array, so the reversals put into stockMovements below do not
    // disturb the loop. Rows that are reversals themselves are left out.
    const movements = database.stockMovements.filter(
      (movement) => movement.documentId === document.id && !movement.reversalOf,
    );
    for (const movement of movements) {
      const q = fixed(movement.quantity, 3);
      const c = fixed(movement.cost, 2);
      // Moves the quantity and cost of this movement into (1n) or out of (-1n) one warehouse,
      // using the cost recorded at the time and not today's average.
      const shift = (warehouseId: string, sign: bigint) => {
        const row = stockRow(database, movement.productId, warehouseId);
        const quantity = fixed(row.quantityOnHand, 3) + sign * q;
        const value = fixed(row.inventoryValue, 2) + sign * c;
        // With 10.000 on hand and 3.000 reserved, undoing a purchase of 8.000 would leave 2.000,
        // less than the reservation, and is refused. The other two tests keep value from going
        // below zero and from remaining on a zero quantity.
        if (
          quantity < fixed(row.quantityReserved, 3) ||
          value < 0n ||
          (quantity === 0n && value !== 0n)
        ) {
          fail("CANNOT_REVERSE_STOCK", CANNOT_REVERSE, 409);
        }
        setStockBalance(row, quantity, value);
      };
      // Goods leave where the movement brought them and return to where it took them from; a
      // movement with both warehouses, a transfer, runs both steps.
      if (movement.warehouseTo) shift(movement.warehouseTo, -1n);
      if (movement.warehouseFrom) shift(movement.warehouseFrom, 1n);
      // Spread order matters: baseRecord comes after the copied movement, so the reversal gets its
      // own id while keeping the document, product, quantity and cost.
      database.stockMovements.unshift({
        ...movement,
        ...baseRecord(database, "movement"),
        warehouseFrom: movement.warehouseTo,
        warehouseTo: movement.warehouseFrom,
        direction: reversedDirection(movement.direction),
        reason,
        reversalOf: movement.id,
      });
    }

    // createPayment writes its entries against the paid document, so they are picked up here and
    // reversed together with the document's own posting.
    const entries = database.journal.filter(
      (entry) => entry.documentId === document.id && !entry.reversalOf,
    );
    for (const entry of entries) {
      // A reversal carries the date of the entry it undoes. A payment may be dated in another
      // period than the document, so the check on the document's date does not cover it.
      assertOpenPeriod(database, entry.date);
      appendJournalEntry(
        database,
        document,
        entry.date,
        `Сторно: ${reason}`,
        entry.lines.map((line) => ({
          accountCode: line.accountCode,
          debit: line.credit,
          credit: line.debit,
        })),
        entry.id,
      );
    }

    // The money side was reversed through the journal above; here the payments only change status,
    // and their ids are kept to find the bank rows matched to them.
    const paymentIds = new Set<string>();
    for (const payment of database.payments) {
      if (payment.documentId !== document.id) continue;
      payment.status = "CANCELLED";
      paymentIds.add(payment.id);
    }
    // A bank row tied to a cancelled payment goes back to review without a link, so it can be
    // matched again.
    for (const row of database.bankRows) {
      if (typeof row.paymentId === "string" && paymentIds.has(row.paymentId)) {
        row.status = "REVIEW";
        row.paymentId = null;
        row.suggestions = [];
      }
    }

    // This must run before the status changes below, because isPosted reads the document as it
    // stood. Cancelling a posted return of 20.00 takes a source's returnedAmount from 50.00 to
    // 30.00; an unposted return leaves its source alone.
    if (isReturnKind(document.kind) && document.linkedDocumentId && isPosted(document)) {
      const source = findRecord(database, "documents", document.linkedDocumentId);
      source.returnedAmount = decimal(fixed(source.returnedAmount) - fixed(document.total), 2);
      source.version += 1;
      refreshSettlement(source);
    }

    document.status = "CANCELLED";
    document.cancelledAt = now();
    document.paidAmount = "0.00";
    // Replaces the reason the document was created with, if it had one.
    document.reason = reason;
    document.version += 1;
    // Comes after status and paidAmount are set, since the settlement is worked out from the
    // document as it now stands.
    refreshSettlement(document);
    appendAudit(database, "DOCUMENT_CANCELLED", document.id);
    return { document, replayed: false };
  });
}

/** A document with its settlement brought up to date; the stored record stays as it is. */
export function documentDetail(database: DeviceDatabase, documentId: string): ErpDocument {
  return settledView(findRecord(database, "documents", documentId));
}
