// The timed routes of the engine benchmark, the same on Node and on the Hermes VM: each timed
// run starts from the same stored item, and the floor is what every request of this design pays
// (read the stored item, parse the envelope and the payload, checksum the payload, and write the
// database as JSON text).
import { LOCAL_STORAGE_KEY, localErpRequest } from "@/erp-engine";
import { setEngineClock, type DeviceDatabase } from "@/erp-engine/database";
import { checksum, forgetKeptDatabase, storedItem } from "@/erp-engine/storage";
import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";

import { BENCH_DAY, BENCH_NOW, benchKey, documentBody } from "./bench-engine-workspace";

export interface RouteTime {
  name: string;
  ms: number;
}

export interface SizeTimes {
  size: number;
  /** UTF-16 code units of the stored item. */
  units: number;
  floor: number;
  /** Whether the item written in pieces is the very text written whole, on this VM. */
  piecesAlike: boolean;
  /** One read of every code unit of the payload, no sum: the least any checksum of it costs. */
  pass: number;
  /** Each run on a stored item no request has read yet (the first request after a start). */
  cold: RouteTime[];
  /** Each run right after a read of the same stored item, which keeps its document. */
  warm: RouteTime[];
}

type Reply = Record<string, unknown>;

function request(path: string, method = "GET", body?: unknown): Promise<Reply> {
  return localErpRequest(path, { method, body }) as Promise<Reply>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

type Run = () => Promise<unknown>;

export const ROUTE_NAMES = [
  "GET /state?limit=100",
  "POST /preview",
  "POST /documents (post)",
  "POST /payments",
  "GET /reports",
  "GET /search?q=…",
  "POST /assistant/insights",
] as const;

/** The routes that are also timed on a kept document. */
const WARM = new Set<string>(["GET /state?limit=100", "POST /documents (post)", "POST /payments"]);

function routes(saleId: string): [string, Run][] {
  const runs: Run[] = [
    () => request("/state?limit=100"),
    () => request("/preview", "POST", { ...documentBody(1), idempotencyKey: "preview" }),
    () => request("/documents", "POST", documentBody(1)),
    () =>
      request("/payments", "POST", {
        idempotencyKey: benchKey("pay"),
        documentId: saleId,
        date: BENCH_DAY,
        amount: "1.00",
        method: "CASH",
      }),
    () => request("/reports"),
    () => request(`/search?q=${encodeURIComponent("ноут")}`),
    () => request("/assistant/insights", "POST", { question: "Кто нам должен?" }),
  ];
  return ROUTE_NAMES.map((name, index) => [name, runs[index] as Run]);
}

/** Reads each code unit of the text once, folded so that the loop cannot be left out. */
function readEveryUnit(text: string): number {
  const length = text.length;
  let fold = 0;
  for (let i = 0; i < length; i += 1) fold = (fold + text.charCodeAt(i)) | 0;
  return fold;
}

/** A posted, unpaid sale of the stored workspace, for the payment route. */
function unpaidSale(item: string): string {
  const envelope = JSON.parse(item) as { payload: string };
  const database = JSON.parse(envelope.payload) as {
    documents: { id: string; kind: string; status: string }[];
  };
  const sale = database.documents.find((d) => d.kind === "SALE" && d.status === "POSTED");
  if (!sale) throw new Error("the workspace has no unpaid sale");
  return sale.id;
}

/** Times every route on one stored item; `now` is the VM's clock in milliseconds. */
export async function timeRoutes(
  size: number,
  item: string,
  now: () => number,
  runs: number,
): Promise<SizeTimes> {
  setEngineClock(() => Date.parse(BENCH_NOW));
  const store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  const reset = async () => {
    store.data.set(LOCAL_STORAGE_KEY, item);
    forgetKeptDatabase();
  };
  const afterRead = async () => {
    await reset();
    await request("/state?limit=1");
  };
  const timed = async (prepare: () => Promise<void>, run: Run): Promise<number> => {
    const times: number[] = [];
    await prepare();
    await run(); // warm-up
    for (let i = 0; i < runs; i += 1) {
      await prepare();
      const start = now();
      await run();
      times.push(now() - start);
    }
    return median(times);
  };

  const floor = async () => {
    const text = store.data.get(LOCAL_STORAGE_KEY) as string;
    const envelope = JSON.parse(text) as { payload: string; checksum: string };
    const database: unknown = JSON.parse(envelope.payload);
    if (checksum(envelope.payload) !== envelope.checksum) throw new Error("checksum mismatch");
    return JSON.stringify(database).length;
  };

  const payload = (JSON.parse(item) as { payload: string }).payload;
  const database = JSON.parse(payload) as DeviceDatabase;
  const whole = storedItem(database, false);
  const result: SizeTimes = {
    size,
    units: item.length,
    floor: await timed(reset, floor),
    piecesAlike: whole === item && storedItem(database, true) === whole,
    pass: await timed(reset, async () => readEveryUnit(payload)),
    cold: [],
    warm: [],
  };
  for (const [name, run] of routes(unpaidSale(item))) {
    result.cold.push({ name, ms: await timed(reset, run) });
    if (WARM.has(name)) result.warm.push({ name, ms: await timed(afterRead, run) });
  }
  return result;
}

/**
 * Puts the stored item in a fresh memory store; with `afterRead`, a first read then keeps its
 * document, as the workspace console's reads do before a change.
 */
export async function plantItem(item: string, afterRead = false): Promise<void> {
  setEngineClock(() => Date.parse(BENCH_NOW));
  setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: item }));
  forgetKeptDatabase();
  if (afterRead) await request("/state?limit=1");
}

/** One change (a posted sale) on the planted item, for memory figures. */
export async function oneChange(): Promise<void> {
  await request("/documents", "POST", documentBody(1));
}
