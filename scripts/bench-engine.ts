// Times the device engine's routes on workspaces of 100, 1,000 and 5,000 posted documents, each
// against the floor that every request of this design pays: read the stored item, parse the
// envelope and the payload, checksum the payload and write the database as JSON text.
// Started by scripts/bench-engine.mjs, which builds the workspaces first.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { LOCAL_STORAGE_KEY, localErpRequest } from "@/erp-engine";
import { setEngineClock } from "@/erp-engine/database";
import { checksum } from "@/erp-engine/storage";
import {
  createMemoryKeyValueStore,
  getKeyValueStore,
  setKeyValueStore,
} from "@/platform/key-value";

import { BENCH_DAY, BENCH_NOW, benchKey, documentBody } from "./bench-engine-workspace";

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

async function timed(runs: number, run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  await run(); // warm-up
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** What any request must do at least: read, parse, checksum, and write the database as text. */
async function floor(): Promise<number> {
  const item = (await getKeyValueStore().getItem(LOCAL_STORAGE_KEY)) as string;
  const envelope = JSON.parse(item) as { payload: string; checksum: string };
  const database: unknown = JSON.parse(envelope.payload);
  if (checksum(envelope.payload) !== envelope.checksum) throw new Error("checksum mismatch");
  return JSON.stringify(database).length;
}

function routes(saleId: string): [string, () => Promise<unknown>][] {
  return [
    ["GET /state?limit=100", () => request("/state?limit=100")],
    [
      "POST /preview",
      () => request("/preview", "POST", { ...documentBody(1), idempotencyKey: "preview" }),
    ],
    ["POST /documents (post)", () => request("/documents", "POST", documentBody(1))],
    [
      "POST /payments",
      () =>
        request("/payments", "POST", {
          idempotencyKey: benchKey("pay"),
          documentId: saleId,
          date: BENCH_DAY,
          amount: "1.00",
          method: "CASH",
        }),
    ],
    ["GET /reports", () => request("/reports")],
    ["GET /search?q=…", () => request(`/search?q=${encodeURIComponent("ноут")}`)],
    [
      "POST /assistant/insights",
      () => request("/assistant/insights", "POST", { question: "Кто нам должен?" }),
    ],
  ];
}

interface Measured {
  size: number;
  bytes: number;
  floor: number;
  routes: Map<string, number>;
}

async function measure(size: number, item: string): Promise<Measured> {
  setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: item }));
  const runs = size >= 5000 ? 7 : 15;
  const sale = await request("/documents", "POST", documentBody(1));
  const saleId = (sale.document as { id: string }).id;
  const measured: Measured = {
    size,
    bytes: Buffer.byteLength(item, "utf8"),
    floor: await timed(runs, floor),
    routes: new Map(),
  };
  for (const [name, run] of routes(saleId)) measured.routes.set(name, await timed(runs, run));
  return measured;
}

const label = (text: string) => text.padEnd(30);
const num = (value: number, digits = 1) => value.toFixed(digits).padStart(10);

function print(result: Measured): void {
  console.log(
    `\n${result.size.toLocaleString("en-US")} posted documents · stored item ` +
      `${result.bytes.toLocaleString("en-US")} bytes`,
  );
  console.log(`${label("")}${"median ms".padStart(10)}${"× floor".padStart(10)}`);
  console.log(`${label("floor (read+parse+sum+json)")}${num(result.floor)}${num(1, 2)}`);
  for (const [name, time] of result.routes) {
    console.log(`${label(name)}${num(time)}${num(time / result.floor, 2)}`);
  }
}

async function main(): Promise<void> {
  const [dir = "dist/bench", sizes = "100,1000,5000"] = process.argv.slice(2);
  setEngineClock(() => Date.parse(BENCH_NOW));
  const results: Measured[] = [];
  for (const size of sizes.split(",").map(Number)) {
    const item = readFileSync(join(dir, `workspace-${size}.txt`), "utf8");
    const result = await measure(size, item);
    print(result);
    results.push(result);
  }
  const from = results.find((r) => r.size === 1000);
  const to = results.find((r) => r.size === 5000);
  if (from && to) {
    console.log("\ngrowth from 1,000 to 5,000 documents (5.00 is linear)");
    console.log(`${label("stored item bytes")}${num(to.bytes / from.bytes, 2)}`);
    console.log(`${label("floor")}${num(to.floor / from.floor, 2)}`);
    for (const [name, time] of to.routes) {
      console.log(`${label(name)}${num(time / (from.routes.get(name) as number), 2)}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
