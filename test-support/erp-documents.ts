// Builders for engine document tests: document bodies dated on the seed day, posted documents
// and products stocked at an exact value.
import type { DeviceDatabase } from "@/erp-engine/database";
import { decimal, fixed, mulQty } from "@/erp-engine/decimal";
import { createDocument } from "@/erp-engine/lifecycle";
import { createProduct } from "@/erp-engine/master";

import { freshKey, type Body } from "./erp-workspace";
import { CUSTOMER, MAIN, SEED_DAY, SUPPLIER } from "./seed-ids";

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
