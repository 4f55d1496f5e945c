// The seed workspace on a fixed clock, and short builders for the documents engine tests need.
import { setEngineClock, type DeviceDatabase } from "@/erp-engine/database";
import { createDocument } from "@/erp-engine/lifecycle";
import { seedWorkspace } from "@/erp-engine/seed";
import { wireState } from "@/erp-engine/snapshot";

import { CUSTOMER, LAPTOP, MAIN, SEED_AT, SEED_DAY, SUPPLIER } from "./seed-ids";

export type Body = Record<string, unknown>;

// App tests reach the engine's clock and its snapshot only through here.
export { setEngineClock, wireState };

/** Holds the engine's clock at one instant (undo with setEngineClock(null)), so runs repeat exactly. */
export function fixClock(at = SEED_AT): void {
  setEngineClock(() => Date.parse(at));
}

/** The seed workspace built with the engine clock fixed at SEED_AT (the clock stays fixed). */
export function seeded(): DeviceDatabase {
  fixClock();
  return seedWorkspace();
}

let counter = 0;

/** A fresh idempotency key. */
export function freshKey(prefix = "test-key"): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

export interface LineSpec {
  productId?: string;
  warehouseId?: string;
  quantity?: string;
  unitPrice?: string;
  vatRate?: string;
  discount?: string;
  targetWarehouseId?: string;
  sourceLineId?: string;
  direction?: "IN" | "OUT";
}

export interface DocumentSpec {
  kind?: string;
  date?: string;
  counterpartyId?: string;
  linkedDocumentId?: string;
  reason?: string;
  post?: boolean;
  lines?: LineSpec[];
}

/** Creates a document (a posted sale of one laptop at 5000000 unless told otherwise). */
export function makeDocument(
  database: Parameters<typeof createDocument>[0],
  spec: DocumentSpec = {},
) {
  const kind = spec.kind ?? "SALE";
  const needsParty = ["SALE", "PURCHASE", "SALE_RETURN", "PURCHASE_RETURN"].includes(kind);
  const party = kind.startsWith("PURCHASE") ? SUPPLIER : CUSTOMER;
  const body: Body = {
    idempotencyKey: freshKey(),
    kind,
    date: spec.date ?? SEED_DAY,
    post: spec.post ?? true,
    lines: (spec.lines ?? [{}]).map((line) => ({
      productId: LAPTOP,
      warehouseId: MAIN,
      quantity: "1",
      unitPrice: "5000000",
      ...line,
    })),
  };
  const counterpartyId = spec.counterpartyId ?? (needsParty ? party : undefined);
  if (counterpartyId !== undefined) body.counterpartyId = counterpartyId;
  if (spec.linkedDocumentId !== undefined) body.linkedDocumentId = spec.linkedDocumentId;
  if (spec.reason !== undefined) body.reason = spec.reason;
  return createDocument(database, body).document;
}
