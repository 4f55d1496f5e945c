// The device engine's seeded workspace for screen tests, and a stand-in for `erpRequest` that
// answers from that engine and records what each screen sent.
import { LocalErpError, initializeLocalWorkspace, localErpRequest } from "@/erp-engine";
import { ErpApiError, type ErpRequestOptions } from "@/services/erp-request";
import { setLanguage } from "@/services/language";

import type { ErpDocument, WorkspaceSnapshot } from "../workspace";

export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
}

let keys = 0;

/** Sends straight to the engine, with a key of its own, as setup for a test. */
export async function engineSend<T = unknown>(
  path: string,
  method: string,
  body: Record<string, unknown>,
): Promise<T> {
  keys += 1;
  return (await localErpRequest(path, {
    method,
    body: { idempotencyKey: `fixture-${keys}`, ...body },
  })) as T;
}

/** The seeded workspace on the key-value store in force (a fresh memory store per test). */
export async function engineWorkspace(): Promise<WorkspaceSnapshot> {
  await initializeLocalWorkspace();
  return (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
}

export async function engineDocument(id: string): Promise<ErpDocument> {
  const reply = (await localErpRequest(`/documents/${encodeURIComponent(id)}`)) as {
    document: ErpDocument;
  };
  return reply.document;
}

/** A posted sale of two laptops to the seed's customer, under its contract. */
export async function postedSale(state: WorkspaceSnapshot): Promise<ErpDocument> {
  const customer = state.counterparties.find((c) => c.type === "customer");
  const contract = state.contracts.find((c) => c.counterpartyId === customer?.id);
  const laptop = state.products[0];
  const stocked = state.stock.find((row) => row.productId === laptop?.id);
  const reply = await engineSend<{ document: ErpDocument }>("/documents", "POST", {
    kind: "SALE",
    date: state.documents[0]?.date ?? "2026-01-01",
    counterpartyId: customer?.id,
    contractId: contract?.id,
    purpose: "Поставка ноутбуков",
    post: true,
    lines: [
      {
        productId: laptop?.id,
        warehouseId: stocked?.warehouseId,
        quantity: "2",
        unitPrice: "5000000",
      },
    ],
  });
  return reply.document;
}

/**
 * An `erpRequest` that the engine answers, with its failures turned into `ErpApiError` as the
 * real one does in device mode. `hold` lets a test keep a reply back until it says so.
 */
export function engineRequests() {
  const sent: SentRequest[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const request = async (path: string, options?: ErpRequestOptions): Promise<unknown> => {
    sent.push({ path, method: options?.method ?? "GET", body: options?.body });
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    try {
      return await localErpRequest(path, options);
    } catch (error) {
      if (error instanceof LocalErpError) {
        throw new ErpApiError(error.code, error.message, error.status, error.details);
      }
      throw error;
    }
  };
  return {
    sent,
    request,
    /** Keeps every later reply back until `release`. */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const resume of held.splice(0)) resume();
    },
  };
}

/** Safe-area metrics for the dialogs, which read the insets. */
export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Makes the mocked `erpRequest` answer from the engine in every test of the file, in English;
 * the returned holder gives the current test's recorder.
 */
export function answerFromEngine(
  mocked: jest.MockedFunction<(path: string, options?: ErpRequestOptions) => Promise<unknown>>,
): { current: ReturnType<typeof engineRequests> } {
  const holder = { current: engineRequests() };
  beforeEach(() => {
    setLanguage("EN");
    holder.current = engineRequests();
    mocked.mockImplementation(holder.current.request);
  });
  afterAll(() => setLanguage("RU"));
  return holder;
}
