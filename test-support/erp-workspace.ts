// The seed workspace on a fixed clock, and short builders for the documents engine tests need.
import { setEngineClock } from "@/erp-engine/database";
import { createDocument } from "@/erp-engine/lifecycle";
import { seedWorkspace } from "@/erp-engine/seed";

/** 22:00 in Uzbekistan, so the engine's today is the same calendar date as in UTC. */
export const SEED_AT = "2026-12-17T17:00:00.000Z";
export const SEED_DAY = "2026-12-17";

export const MAIN = "local-warehouse-1";
export const SHOP = "local-warehouse-2";
export const CUSTOMER = "local-counterparty-4";
export const SUPPLIER = "local-counterparty-5";
export const LAPTOP = "local-product-7";
export const ROUTER = "local-product-8";
export const CABLE = "local-product-10";
export const OPENING_PURCHASE = "local-doc-11";

let counter = 0;

/** A fresh idempotency key. */
export function key(): string {
  counter += 1;
  return `test-key-${counter}`;
}

/** The seed workspace built with the engine clock fixed at SEED_AT (the clock stays fixed). */
export function seeded() {
  setEngineClock(() => Date.parse(SEED_AT));
  return seedWorkspace();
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
  const body: Record<string, unknown> = {
    idempotencyKey: key(),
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
