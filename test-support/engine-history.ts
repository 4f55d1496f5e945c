// One fixed history of requests through the engine's front door, reads and failures between the
// changes, with the stored item after every step: the same history must store the same text
// however the engine reaches it (a document parsed afresh for every request, or kept between
// them).
import { initializeLocalWorkspace, LOCAL_STORAGE_KEY, localErpRequest } from "@/erp-engine";
import { setEngineClock } from "@/erp-engine/database";
import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";

import {
  CUSTOMER,
  LAPTOP,
  MAIN,
  OPENING_PURCHASE,
  ROUTER,
  SEED_AT,
  SEED_DAY,
  SHOP,
  SUPPLIER,
} from "./seed-ids";

type Body = Record<string, unknown>;

export interface HistoryStep {
  method: string;
  path: string;
  body?: Body;
}

const line = (productId: string, quantity: string, extra: Body = {}): Body => ({
  productId,
  warehouseId: MAIN,
  quantity,
  ...extra,
});

/** Ids the history's own changes give (the seed's last number is 25). */
const SALE = "local-doc-26";
const PURCHASE = "local-doc-42";
const ROUTER_SALE = "local-doc-52";
const RETURN = "local-doc-62";
const RESERVATION = "local-reserve-78";
const DRAFT = "local-doc-80";

const change = (path: string, body: Body, method = "POST"): HistoryStep => ({ method, path, body });

const payInFull = change("/payments", {
  idempotencyKey: "h-pay",
  documentId: SALE,
  date: SEED_DAY,
  amount: "11200000",
  method: "CASH",
});

export const HISTORY: HistoryStep[] = [
  { method: "GET", path: "/state?limit=5" },
  change("/documents", {
    idempotencyKey: "h-sale",
    kind: "SALE",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    post: true,
    lines: [line(LAPTOP, "2", { unitPrice: "5000000", vatRate: "12" })],
  }),
  { method: "GET", path: `/documents/${SALE}` },
  payInFull,
  change("/documents", {
    idempotencyKey: "h-purchase",
    kind: "PURCHASE",
    date: SEED_DAY,
    counterpartyId: SUPPLIER,
    post: true,
    lines: [
      line(ROUTER, "4", { unitPrice: "250000.50" }),
      line(LAPTOP, "1", { unitPrice: "3900000" }),
    ],
  }),
  change("/preview", {
    idempotencyKey: "h-preview",
    kind: "TRANSFER",
    date: SEED_DAY,
    lines: [line(ROUTER, "1", { targetWarehouseId: SHOP })],
  }),
  change("/documents", {
    idempotencyKey: "h-routers",
    kind: "SALE",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    post: true,
    lines: [line(ROUTER, "20", { unitPrice: "500000" })],
  }),
  // Fails half way: the laptop's stock goes back before the sold routers stop the reversal.
  change(`/documents/${PURCHASE}/cancel`, { idempotencyKey: "h-cancel", reason: "двойной ввод" }),
  { method: "GET", path: "/state?limit=5" },
  change("/documents", {
    idempotencyKey: "h-return",
    kind: "SALE_RETURN",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    linkedDocumentId: SALE,
    post: true,
    lines: [line(LAPTOP, "1", { sourceLineId: "local-doc-line-27" })],
  }),
  { method: "GET", path: "/reports" },
  change("/payments", {
    idempotencyKey: "h-refund",
    documentId: RETURN,
    date: SEED_DAY,
    amount: "5600000",
    method: "BANK",
  }),
  change(`/documents/${OPENING_PURCHASE}/cancel`, { idempotencyKey: "h-no", reason: "проверка" }),
  change("/reservations", {
    idempotencyKey: "h-reserve",
    productId: ROUTER,
    warehouseId: MAIN,
    quantity: "1",
  }),
  change("/documents", {
    idempotencyKey: "h-draft",
    kind: "TRANSFER",
    date: SEED_DAY,
    lines: [line(LAPTOP, "1", { targetWarehouseId: SHOP })],
  }),
  { method: "GET", path: "/search?q=%D0%BD%D0%BE%D1%83%D1%82" },
  change("/assistant/insights", { question: "Кто нам должен?" }),
  change(`/documents/${DRAFT}/confirm`, { idempotencyKey: "h-confirm" }),
  change(`/documents/${DRAFT}/post`, { idempotencyKey: "h-post" }),
  change(`/reservations/${RESERVATION}/release`, { idempotencyKey: "h-release" }),
  change(`/documents/${ROUTER_SALE}/cancel`, { idempotencyKey: "h-uncancel", reason: "ошибка" }),
  change(`/documents/${PURCHASE}/cancel`, { idempotencyKey: "h-cancel-2", reason: "двойной ввод" }),
  change("/products", {
    idempotencyKey: "h-product",
    sku: "H-1",
    name: "Мышь",
    salePrice: 120000.5,
  }),
  change(
    "/settings",
    {
      idempotencyKey: "h-settings",
      organization: { name: "ООО «Пример»" },
      taxSettings: { defaultVatRate: "15" },
    },
    "PATCH",
  ),
  change("/periods/close", {
    idempotencyKey: "h-close",
    startDate: "2026-11-01",
    endDate: "2026-11-30",
  }),
  // The first payment's key once more: its replay, then with another amount, a conflict.
  payInFull,
  { ...payInFull, body: { ...payInFull.body, amount: "1" } },
  { method: "GET", path: "/state?limit=500" },
];

export interface HistoryStepResult {
  step: string;
  /** The reply as JSON text, or the refusal's code. */
  outcome: string;
  /** The stored item after the step. */
  stored: string;
}

/**
 * Replays the history on a fresh seed at the seed's moment; `beforeEach` runs before every step
 * (a caller that wants every read parsed afresh drops the kept document there).
 */
export async function replayHistory(
  beforeEach: () => void = () => undefined,
): Promise<HistoryStepResult[]> {
  setEngineClock(() => Date.parse(SEED_AT));
  const store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  await initializeLocalWorkspace();
  const results: HistoryStepResult[] = [];
  for (const { method, path, body } of HISTORY) {
    beforeEach();
    let outcome: string;
    try {
      outcome = JSON.stringify(await localErpRequest(path, { method, body }));
    } catch (error) {
      outcome = (error as { code?: string }).code ?? String(error);
    }
    results.push({
      step: `${method} ${path}`,
      outcome,
      stored: store.data.get(LOCAL_STORAGE_KEY) ?? "",
    });
  }
  return results;
}
