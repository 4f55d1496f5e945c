// The benchmark's fixed clock and the documents it fills workspaces with.
export const BENCH_DAY = "2026-12-17";
export const BENCH_NOW = `${BENCH_DAY}T17:00:00.000Z`;
export const CUSTOMER = "local-counterparty-4";
export const SUPPLIER = "local-counterparty-5";
export const MAIN = "local-warehouse-1";
const PRODUCTS = ["local-product-7", "local-product-8", "local-product-10"];

let keys = 0;
export const benchKey = (word: string): string => `bench-${word}-${(keys += 1)}`;

/** Posted documents in groups of three: a purchase of 4, then two sales of 1, of one product. */
export function documentBody(index: number, word = "doc"): Record<string, unknown> {
  const productId = PRODUCTS[Math.floor(index / 3) % PRODUCTS.length];
  const purchase = index % 3 === 0;
  return {
    idempotencyKey: benchKey(word),
    kind: purchase ? "PURCHASE" : "SALE",
    date: BENCH_DAY,
    counterpartyId: purchase ? SUPPLIER : CUSTOMER,
    purpose: `Документ ${index} для замера`,
    post: true,
    lines: [
      {
        productId,
        warehouseId: MAIN,
        quantity: purchase ? "4" : "1",
        unitPrice: purchase ? "100000.00" : "150000.00",
        vatRate: "12",
      },
    ],
  };
}
