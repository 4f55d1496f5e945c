// Payments against posted sales, purchases and their returns: a two-line entry between a money
// account and the receivables or payables account, and the document's settlement.
import {
  assertOpenPeriod,
  baseRecord,
  fail,
  findRecord,
  isPosted,
  journalLine,
  type AccountCode,
  type DeviceDatabase,
  type ErpDocument,
  type Payment,
  type PaymentMethod,
} from "./database";
import { decimal, fixed } from "./decimal";
import { LocalErpError } from "./errors";
import { isReturnKind } from "./planning";
import { appendAudit, appendJournalEntry, atomically, refreshSettlement } from "./posting";
import { paymentInput } from "./schemas";

export interface PaymentResult {
  payment: Payment;
  document: ErpDocument;
  replayed: false;
}

export const PAYMENT_DOCUMENT_MESSAGE = "Оплата доступна для проведённой продажи или закупки";
export const PAYMENT_EXCEEDS_DEBT_MESSAGE = "Сумма превышает задолженность по документу";

/** Which way the money moves and which debt account it settles, by the paid document's kind. */
const SETTLED_BY_KIND: ReadonlyMap<string, { direction: "IN" | "OUT"; debt: AccountCode }> =
  new Map([
    ["SALE", { direction: "IN", debt: "AR" }],
    ["PURCHASE_RETURN", { direction: "IN", debt: "AP" }],
    ["PURCHASE", { direction: "OUT", debt: "AP" }],
    ["SALE_RETURN", { direction: "OUT", debt: "AR" }],
  ]);

export const REFUND_EXCEEDS_PAID_MESSAGE =
  "Возврат денег превышает сумму, оплаченную по исходному документу";

/**
 * What may still be refunded on a return: what was really paid on its source, less what its
 * returns (this one included) have refunded already. Goods returned from an unpaid sale only
 * reduce the debt; no money goes back.
 */
function refundableOn(database: DeviceDatabase, document: ErpDocument): bigint {
  const sourceId = document.linkedDocumentId;
  const source = database.documents.find((candidate) => candidate.id === sourceId);
  if (sourceId === undefined || source === undefined) return 0n;
  let refunded = 0n;
  for (const other of database.documents) {
    if (other.linkedDocumentId !== sourceId || !isReturnKind(other.kind)) continue;
    if (other.status !== "CANCELLED") refunded += fixed(other.paidAmount);
  }
  return fixed(source.paidAmount) - refunded;
}

function moneyAccount(method: PaymentMethod): AccountCode {
  return method === "CASH" ? "CASH" : "BANK";
}

export function createPayment(database: DeviceDatabase, body: unknown): PaymentResult {
  const { idempotencyKey: _key, ...fields } = paymentInput.parse(body);
  // The payment's own date decides; a payment today against an old document is fine.
  assertOpenPeriod(database, fields.date);
  const document = findRecord(database, "documents", fields.documentId);
  const settled = SETTLED_BY_KIND.get(document.kind);
  if (!settled || !isPosted(document)) fail("PAYMENT_DOCUMENT", PAYMENT_DOCUMENT_MESSAGE, 409);

  const amount = fixed(fields.amount, 2);
  const outstanding =
    fixed(document.total) - fixed(document.returnedAmount) - fixed(document.paidAmount);
  if (amount > outstanding) fail("PAYMENT_EXCEEDS_DEBT", PAYMENT_EXCEEDS_DEBT_MESSAGE, 409);
  if (isReturnKind(document.kind)) {
    const refundable = refundableOn(database, document);
    if (amount > refundable) {
      throw new LocalErpError("REFUND_EXCEEDS_PAID", REFUND_EXCEEDS_PAID_MESSAGE, 409, {
        refundable: decimal(refundable > 0n ? refundable : 0n, 2),
      });
    }
  }

  return atomically(database, () => {
    const money = moneyAccount(fields.method);
    const lines =
      settled.direction === "IN"
        ? [journalLine(money, amount, 0n), journalLine(settled.debt, 0n, amount)]
        : [journalLine(settled.debt, amount, 0n), journalLine(money, 0n, amount)];
    const description = fields.purpose !== "" ? fields.purpose : `Оплата ${document.number}`;
    const entry = appendJournalEntry(database, document, fields.date, description, lines);
    // A positive amount always gives an entry; its absence would be a broken journal writer.
    if (!entry) fail("UNBALANCED_JOURNAL", "Проводка не сбалансирована", 500);

    const base = baseRecord(database, "payment");
    const payment: Payment = {
      ...base,
      ...fields,
      amount: decimal(amount, 2),
      number: `PAY-${database.sequence}`,
      counterpartyId: document.counterpartyId ?? "",
      status: "POSTED",
      direction: settled.direction,
      journalEntryId: entry.id,
    };
    database.payments.unshift(payment);

    document.paidAmount = decimal(fixed(document.paidAmount) + amount, 2);
    document.version += 1;
    refreshSettlement(document);

    appendAudit(database, "PAYMENT_POSTED", payment.id);
    return { payment, document, replayed: false };
  });
}
