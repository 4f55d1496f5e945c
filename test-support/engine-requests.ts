// Requests through the engine's public entry: a prepared workspace with a draft, a posted sale
// and a reservation, and one ready request for every change route.
import {
  initializeLocalWorkspace,
  LOCAL_STORAGE_KEY,
  LocalErpError,
  localErpRequest,
  type LocalRequestOptions,
} from "@/erp-engine";
import { getKeyValueStore, type MemoryKeyValueStore } from "@/platform/key-value";

import { freshKey, type Body } from "./erp-workspace";
import { refusalOf, type Refusal } from "./refusals";
import { CUSTOMER, LAPTOP, MAIN, ROUTER, SEED_DAY, SUPPLIER } from "./seed-ids";

/** One request through the engine's front door. */
export function call<T = Body>(
  path: string,
  method?: string,
  body?: unknown,
  signal?: LocalRequestOptions["signal"],
): Promise<T> {
  // The cast is not checked at run time: T is the caller's claim about the reply. An omitted
  // method, body or signal is handed on as undefined.
  return localErpRequest(path, { method, body, signal }) as Promise<T>;
}

/** The LocalErpError a promise fails with; any other outcome fails the test. */
export async function failure(promise: Promise<unknown>): Promise<Refusal> {
  try {
    await promise;
  } catch (error) {
    // Any other error is a defect and not a refusal, so it is rethrown unchanged and the test
    // shows its real cause.
    if (!(error instanceof LocalErpError)) throw error;
    return refusalOf(error);
  }
  // Reached when the promise fulfils. Without this throw, an unexpected success would give the
  // test undefined instead of a clear failure.
  throw new Error("expected the request to fail");
}

/** The stored state item of the current key-value store. */
export function storedItem(): string | undefined {
  // The cast relies on a memory store being installed, because the item is read straight from its
  // data map and not through the store's methods. Undefined means nothing has been stored yet.
  return (getKeyValueStore() as MemoryKeyValueStore).data.get(LOCAL_STORAGE_KEY);
}

/**
 * The price of 5000000 with 12% VAT makes one laptop 5600000 and two 11200000. Since `extra` is
 * spread last, it can replace any field, but `lines` given there replace the whole list and make
 * `quantity` irrelevant.
 */
export function saleBody(quantity = "1", extra: Body = {}): Body {
  return {
    idempotencyKey: freshKey("sale"),
    kind: "SALE",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    lines: [
      { productId: LAPTOP, warehouseId: MAIN, quantity, unitPrice: "5000000", vatRate: "12" },
    ],
    ...extra,
  };
}

export interface PreparedIds {
  draftId: string;
  saleId: string;
  reservationId: string;
}

/**
 * Just the part of a document reply that prepareWorkspace reads.
 */
interface DocumentReply {
  document: { id: string };
}

/**
 * Seeds the workspace and adds, through the engine's entry: a draft sale of 1 laptop, a posted
 * sale of 2 laptops and a reservation of 1 laptop in the main warehouse.
 */
export async function prepareWorkspace(): Promise<PreparedIds> {
  // Seeding has to come first, because the requests below refer to the customer, laptop and
  // warehouse by their seed ids.
  await initializeLocalWorkspace();
  const draft = await call<DocumentReply>("/documents", "POST", saleBody("1"));
  // Without `post` the first sale stays a draft; this one is posted at once, so there is a sale to
  // cancel or pay.
  const sale = await call<DocumentReply>("/documents", "POST", saleBody("2", { post: true }));
  const reservation = await call<{ reservation: { id: string } }>("/reservations", "POST", {
    idempotencyKey: freshKey("reserve"),
    productId: LAPTOP,
    warehouseId: MAIN,
    quantity: "1",
  });
  return {
    draftId: draft.document.id,
    saleId: sale.document.id,
    reservationId: reservation.reservation.id,
  };
}

/**
 * The body is a function of the key, so a test can send the same case twice under one key, or
 * again under another. The path already contains the ids of the prepared records.
 */
export interface MutationCase {
  name: string;
  method: "POST" | "PATCH";
  path: string;
  /** The body with the given idempotency key. */
  body: (idempotencyKey: string) => Body;
  /** The member of the reply that holds the changed record. */
  member: string;
}

/** One applicable request for every change route of the prepared workspace. */
export function mutationCases(ids: PreparedIds): MutationCase[] {
  // For routes where the path names the record and the body needs nothing but the key.
  const only = (idempotencyKey: string) => ({ idempotencyKey });
  // Several cases act on the same record: edit, confirm and post share the draft, while cancel and
  // pay share the sale. Running one can leave another without the state it expects, so each fits a
  // freshly prepared workspace and they don't form a sequence.
  return [
    {
      name: "create a product",
      method: "POST",
      path: "/products",
      body: (k) => ({ idempotencyKey: k, sku: "NEW-1", name: "Новый товар", salePrice: "100" }),
      member: "record",
    },
    {
      name: "create a warehouse",
      method: "POST",
      path: "/warehouses",
      body: (k) => ({ idempotencyKey: k, name: "Склад у моря" }),
      member: "record",
    },
    {
      name: "create a counterparty",
      method: "POST",
      path: "/counterparties",
      body: (k) => ({ idempotencyKey: k, name: "Новый клиент", type: "customer" }),
      member: "record",
    },
    {
      name: "create a contract",
      method: "POST",
      path: "/contracts",
      body: (k) => ({ idempotencyKey: k, counterpartyId: CUSTOMER, number: "18", date: SEED_DAY }),
      member: "record",
    },
    {
      name: "create and post a purchase",
      method: "POST",
      path: "/documents",
      // Posting in the same request makes this case also cover the stock receipt and the journal
      // entry, here for 3 × 100000.00 = 300000.00 before any VAT.
      body: (k) => ({
        idempotencyKey: k,
        kind: "PURCHASE",
        date: SEED_DAY,
        counterpartyId: SUPPLIER,
        post: true,
        lines: [{ productId: ROUTER, warehouseId: MAIN, quantity: "3", unitPrice: "100000.00" }],
      }),
      member: "document",
    },
    {
      name: "edit a draft",
      method: "PATCH",
      path: `/documents/${ids.draftId}`,
      // The given key must come after the spread, or the key that saleBody makes for itself would
      // win and a repeat would not carry the caller's key. The edit takes the draft from 1 laptop
      // to 2.
      body: (k) => ({ ...saleBody("2"), idempotencyKey: k }),
      member: "document",
    },
    {
      name: "confirm a draft",
      method: "POST",
      path: `/documents/${ids.draftId}/confirm`,
      body: only,
      member: "document",
    },
    {
      name: "post a draft",
      method: "POST",
      path: `/documents/${ids.draftId}/post`,
      body: only,
      member: "document",
    },
    {
      name: "cancel a posted sale",
      method: "POST",
      path: `/documents/${ids.saleId}/cancel`,
      body: (k) => ({ idempotencyKey: k, reason: "Ошибка ввода" }),
      member: "document",
    },
    {
      name: "pay a sale",
      method: "POST",
      path: "/payments",
      // A part payment: the sale of 2 laptops totals 11200000, so 10200000 stays outstanding.
      body: (k) => ({
        idempotencyKey: k,
        documentId: ids.saleId,
        date: SEED_DAY,
        amount: "1000000.00",
        method: "CASH",
      }),
      member: "payment",
    },
    {
      name: "change settings",
      method: "PATCH",
      path: "/settings",
      body: (k) => ({ idempotencyKey: k, organization: { name: "Новое имя" } }),
      member: "organization",
    },
    {
      name: "reserve stock",
      method: "POST",
      path: "/reservations",
      // These 2 laptops come on top of the 1 already reserved by prepareWorkspace, so at least 3
      // must be on hand after the posted sale.
      body: (k) => ({ idempotencyKey: k, productId: LAPTOP, warehouseId: MAIN, quantity: "2" }),
      member: "reservation",
    },
    {
      name: "release a reservation",
      method: "POST",
      path: `/reservations/${ids.reservationId}/release`,
      body: only,
      member: "reservation",
    },
    {
      name: "close a period",
      method: "POST",
      path: "/periods/close",
      body: (k) => ({ idempotencyKey: k, startDate: "2026-11-01", endDate: "2026-11-30" }),
      member: "period",
    },
  ];
}
