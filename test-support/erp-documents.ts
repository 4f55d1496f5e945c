// Builders for engine document tests: a seeded database at a fixed moment, document bodies, and
// the refusal a call raised.
import { setEngineClock, type DeviceDatabase } from "@/erp-engine/database";
import { decimal, fixed, mulQty } from "@/erp-engine/decimal";
import { LocalErpError } from "@/erp-engine/errors";
import { createDocument } from "@/erp-engine/lifecycle";
import { createProduct } from "@/erp-engine/master";
import { seedWorkspace } from "@/erp-engine/seed";

export const SEED_MOMENT = "2026-12-17T17:00:00.000Z";
export const SEED_DAY = "2026-12-17";

// Ids of the seed workspace.
export const MAIN = "local-warehouse-1";
export const SHOP = "local-warehouse-2";
export const SPARE = "local-warehouse-3";
export const CUSTOMER = "local-counterparty-4";
export const SUPPLIER = "local-counterparty-5";
export const CONTRACT = "local-contract-6";
export const LAPTOP = "local-product-7";
export const ROUTER = "local-product-8";
export const CABLE = "local-product-10";

/** The seed workspace with the engine's clock held at one moment (undo with setEngineClock(null)). */
export function seeded(moment = SEED_MOMENT): DeviceDatabase {
  setEngineClock(() => Date.parse(moment));
  return seedWorkspace();
}

let keys = 0;
export function freshKey(): string {
  keys += 1;
  return `test-key-${keys}`;
}

export type Body = Record<string, unknown>;

export function line(productId: string, quantity: string, extra: Body = {}): Body {
  return { productId, warehouseId: MAIN, quantity, ...extra };
}

/** A document body dated on the seed day; counterparty by kind unless `extra` says otherwise. */
export function documentBody(kind: string, lines: Body[], extra: Body = {}): Body {
  const counterparty =
    kind === "SALE" || kind === "SALE_RETURN"
      ? { counterpartyId: CUSTOMER }
      : kind === "PURCHASE" || kind === "PURCHASE_RETURN"
        ? { counterpartyId: SUPPLIER }
        : {};
  return { idempotencyKey: freshKey(), kind, date: SEED_DAY, ...counterparty, lines, ...extra };
}

/** Creates and posts a document; gives it. */
export function posted(database: DeviceDatabase, kind: string, lines: Body[], extra: Body = {}) {
  return createDocument(database, documentBody(kind, lines, { ...extra, post: true })).document;
}

/** A new product (unit "kg" unless said) with `quantity` on hand in MAIN worth `value`. */
export function stockedProduct(
  database: DeviceDatabase,
  quantity: string,
  value: string,
  unit = "kg",
): string {
  const sku = `SKU-${database.sequence + 1}`;
  const product = createProduct(database, {
    idempotencyKey: freshKey(),
    sku,
    name: `Товар ${sku}`,
    unit,
  }).record;
  // Priced at the whole value per unit, the excess taken off as a discount: any value of a
  // quantity of at least 1 is reachable exactly.
  const gross = mulQty(fixed(value), fixed(quantity, 3));
  const discount = decimal(gross - fixed(value));
  posted(database, "PURCHASE", [line(product.id, quantity, { unitPrice: value, discount })]);
  const row = database.stock.find((r) => r.productId === product.id && r.warehouseId === MAIN)!;
  if (row.inventoryValue !== value) {
    throw new Error(`stockedProduct: value ${row.inventoryValue}, wanted ${value}`);
  }
  return product.id;
}

export interface Refusal {
  code: string;
  status: number;
  message: string;
  details?: unknown;
}

/** The LocalErpError that `run` raised; fails the test when it raised none or something else. */
export function refusal(run: () => unknown): Refusal {
  try {
    run();
  } catch (error) {
    if (error instanceof LocalErpError) {
      const found: Refusal = { code: error.code, status: error.status, message: error.message };
      if (error.details !== undefined) found.details = error.details;
      return found;
    }
    throw error;
  }
  throw new Error("expected a LocalErpError, but the call succeeded");
}
