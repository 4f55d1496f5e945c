// The seed workspace as tests name it: the moment it is built at, its record ids and its totals.

/** 17:00 UTC is 22:00 in Tashkent, so the engine's today is the same calendar date as in UTC. */
export const SEED_AT = "2026-12-17T17:00:00.000Z";
export const SEED_DAY = "2026-12-17";

export const MAIN = "local-warehouse-1";
export const SHOP = "local-warehouse-2";
export const SPARE = "local-warehouse-3";
export const CUSTOMER = "local-counterparty-4";
export const SUPPLIER = "local-counterparty-5";
export const CONTRACT = "local-contract-6";
export const LAPTOP = "local-product-7";
export const ROUTER = "local-product-8";
export const CABLE = "local-product-10";
export const OPENING_PURCHASE = "local-doc-11";

/** The dashboard totals of the untouched seed: its opening stock bought on credit, nothing sold. */
export const SEED_TOTALS = {
  revenue: "0.00",
  costOfGoodsSold: "0.00",
  grossProfit: "0.00",
  cash: "0.00",
  bank: "0.00",
  receivables: "0.00",
  payables: "437587500.00",
  inventoryQuantity: "291.500",
  inventoryValue: "437587500.00",
  salesToday: 0,
  unmatchedPayments: 0,
};
