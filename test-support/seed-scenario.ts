// The seed workspace, and the seed after a sale, a part payment and a return, made by the engine's
// own operations: the fixtures of the report, search and assistant tests on real records.
import type { DeviceDatabase } from "@/erp-engine/database";
import { createDocument } from "@/erp-engine/lifecycle";
import { createPayment } from "@/erp-engine/payments";
import { seedWorkspace } from "@/erp-engine/seed";
import { wireState, type WorkspaceSnapshot } from "@/erp-engine/snapshot";

import { CUSTOMER, LAPTOP, MAIN, SEED_DAY } from "./seed-ids";

/** The snapshot the router hands to reports, search and the assistant: every collection whole. */
export function wholeSnapshot(database: DeviceDatabase): WorkspaceSnapshot {
  return wireState(database, Number.MAX_SAFE_INTEGER, 0);
}

export interface SeedScenario {
  database: DeviceDatabase;
  saleId: string;
  paymentId: string;
  returnId: string;
}

/**
 * On the seed, all on the seed date: a posted sale of 2 laptops at 5000000 with 12 % VAT to the
 * demo customer (total 11200000.00, cost 8000000.00), a bank payment of 3000000.00 against it,
 * and a posted return of 1 laptop (total 5600000.00, cost 4000000.00).
 */
export function seedAfterSalePaymentReturn(): SeedScenario {
  const database = seedWorkspace();
  const sale = createDocument(database, {
    idempotencyKey: "scenario-sale",
    kind: "SALE",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    purpose: "Продажа ноутбуков",
    post: true,
    lines: [
      {
        productId: LAPTOP,
        warehouseId: MAIN,
        quantity: "2",
        unitPrice: "5000000",
        vatRate: "12",
      },
    ],
  }).document;
  const payment = createPayment(database, {
    idempotencyKey: "scenario-payment",
    documentId: sale.id,
    date: SEED_DAY,
    amount: "3000000",
    method: "BANK",
    purpose: "Частичная оплата",
  }).payment;
  const saleLine = sale.lines[0];
  if (saleLine === undefined) throw new Error("the sale has no line");
  const saleReturn = createDocument(database, {
    idempotencyKey: "scenario-return",
    kind: "SALE_RETURN",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    linkedDocumentId: sale.id,
    reason: "Брак",
    post: true,
    lines: [
      {
        productId: LAPTOP,
        warehouseId: MAIN,
        quantity: "1",
        sourceLineId: saleLine.id,
      },
    ],
  }).document;
  return { database, saleId: sale.id, paymentId: payment.id, returnId: saleReturn.id };
}
