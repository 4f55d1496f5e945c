/*
 * Runs the engine on stores that fail or hold damaged text, and checks that the stored item stays
 * either the whole old document or the whole new one. One workspace is prepared up front and kept
 * as text; each test of a change or a corruption starts a new store from that text, so no test
 * sees another's writes. Changes are tried under every kind of fault and then retried with the
 * same key. Damaged items are met by reads, changes and the initial seeding, none of which may
 * write over them.
 */
import {
  createFaultyKeyValueStore,
  createMemoryKeyValueStore,
  setKeyValueStore,
  type KeyValueFault,
} from "@/platform/key-value";
import {
  call,
  failure,
  mutationCases,
  prepareWorkspace,
  saleBody,
  storedItem,
  type MutationCase,
  type PreparedIds,
} from "@/test-support/engine-requests";
import { fixClock } from "@/test-support/erp-workspace";

import { setEngineClock } from "../database";
import { initializeLocalWorkspace, LOCAL_STORAGE_KEY } from "../index";
import { checksum, readState } from "../storage";

/**
 * Filled once by `beforeAll` and only read afterwards. Code that builds the test tables runs
 * earlier, so it must not use these values directly.
 */
let prepared: string;
let ids: PreparedIds;
let cases: MutationCase[];

beforeAll(async () => {
  // The order matters: the clock is fixed and the store installed before the workspace is
  // prepared, and the text is taken only after that.
  fixClock();
  setKeyValueStore(createMemoryKeyValueStore());
  ids = await prepareWorkspace();
  prepared = storedItem() as string;
  cases = mutationCases(ids);
});

// `afterEach` resets the engine clock, so fixing it once in `beforeAll` would not be enough. Texts
// with a differing time could not be compared whole.
beforeEach(() => fixClock());
afterEach(() => setEngineClock(null));

const READ_FAILED = { code: "STORAGE_READ_FAILED", status: 500 };
const WRITE_FAILED = { code: "STORAGE_WRITE_FAILED", status: 500 };
const CORRUPT = { code: "STORAGE_CORRUPT", status: 500 };

/** Names for the tables; the cases themselves are built once the workspace is prepared. */
const caseNames = mutationCases({ draftId: "d", saleId: "s", reservationId: "r" }).map(
  (entry, index) => [entry.name, index] as const,
);

/** What the stored item becomes when the change succeeds on the prepared workspace. */
async function afterSuccess(entry: MutationCase, key: string): Promise<string> {
  // Works on a store of its own, apart from the one with the fault. The caller must use the same
  // key in the run it compares with, because the two stored texts have to match in full.
  setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: prepared }));
  const reply = await call(entry.path, entry.method, entry.body(key));
  expect(reply.replayed).toBe(false);
  return storedItem() as string;
}

describe("a storage fault during a change", () => {
  // "write-after-store" stores the text and then reports failure, so the caller sees the same
  // error as for "write" while the new document is already in place.
  const faults: [KeyValueFault, typeof READ_FAILED, "old" | "new"][] = [
    ["read", READ_FAILED, "old"],
    ["write", WRITE_FAILED, "old"],
    ["write-after-store", WRITE_FAILED, "new"],
  ];
  const table = caseNames.flatMap(([name, index]) =>
    faults.map(([fault, error, left]) => [name, fault, index, error, left] as const),
  );

  it.each(table)(
    "%s, %s fault: leaves a whole document and a retry applies the change once",
    async (_name, fault, index, error, left) => {
      // The table carries an index because `cases` is still empty when the table is built.
      const entry = cases[index]!;
      const key = `fault-${index}-${fault}`;
      const changed = await afterSuccess(entry, key);

      const store = createFaultyKeyValueStore({ [LOCAL_STORAGE_KEY]: prepared });
      setKeyValueStore(store);
      // Only the next such access fails, so the checks and the retry below run on the same store
      // without a fault.
      store.failNext(fault);
      expect(await failure(call(entry.path, entry.method, entry.body(key)))).toMatchObject(error);
      expect(storedItem()).toBe(left === "old" ? prepared : changed);
      await expect(readState()).resolves.not.toBeNull();
      await expect(call("/state")).resolves.toHaveProperty("mode", "LOCAL");

      // The retry after an unclear outcome: applied now, or given back from the stored record.
      const retry = await call(entry.path, entry.method, entry.body(key));
      // With "new", the record of the key was stored along with the change, so the retry is a
      // replay. With "old", nothing was stored and the change is applied for the first time.
      expect(retry.replayed).toBe(left === "new");
      expect(storedItem()).toBe(changed);
    },
  );

  it("leaves the previous document after a failed write of a change that succeeded in memory", async () => {
    const store = createFaultyKeyValueStore({ [LOCAL_STORAGE_KEY]: prepared });
    setKeyValueStore(store);
    // Unlike `failNext`, this fault stays until it is deleted, so all three attempts fail.
    store.faults.add("write");
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await failure(call("/documents", "POST", saleBody("1")))).toMatchObject(WRITE_FAILED);
    }
    store.faults.delete("write");
    // The count must come from the stored document. A sale left behind in memory by a failed write
    // would show up here as one document too many.
    const page = await call<{ pagination: { counts: { documents: number } } }>("/state");
    // The item is JSON within JSON: an envelope whose `payload` is itself the text of the
    // database.
    const before = JSON.parse(JSON.parse(prepared).payload as string) as { documents: unknown[] };
    expect(page.pagination.counts.documents).toBe(before.documents.length);
  });
});

describe("initializeLocalWorkspace and storage faults", () => {
  it("seeds nothing when the store cannot be read", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    store.failNext("read");
    expect(await failure(initializeLocalWorkspace())).toMatchObject(READ_FAILED);
    // A store that cannot be read must not be taken for an empty one, or seeding would replace the
    // user's data.
    expect(store.calls.setItem).toBe(0);
  });

  it("stores nothing after a failed write, and seeds on the next call", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    store.failNext("write");
    expect(await failure(initializeLocalWorkspace())).toMatchObject(WRITE_FAILED);
    expect(storedItem()).toBeUndefined();
    await initializeLocalWorkspace();
    await expect(readState()).resolves.not.toBeNull();
  });
});

describe("a corrupted stored item", () => {
  /** A correctly checksummed item whose payload breaks a structural rule. */
  function invalidPayload(): string {
    const envelope = JSON.parse(prepared) as { payload: string };
    const database = JSON.parse(envelope.payload) as { stock: { quantityReserved: string }[] };
    database.stock[0]!.quantityReserved = "100000.000";
    // The checksum is computed anew over the altered payload, so it matches, and only a check of
    // the content can refuse this item.
    const payload = JSON.stringify(database);
    return JSON.stringify({ schemaVersion: 1, payload, checksum: checksum(payload) });
  }
  // Each corruption is a function because `prepared` has no value yet when this list is built. The
  // changed character is a Latin letter that looks like the Cyrillic one, so the text keeps its
  // length.
  const corruptions: [string, () => string][] = [
    [
      "an upper-case checksum",
      () =>
        prepared.replace(
          /"checksum":"([0-9a-f]+)"/,
          (_m, sum: string) => `"checksum":"${sum.toUpperCase()}"`,
        ),
    ],
    ["a payload with one character changed", () => prepared.replace("Основной", "Основнoй")],
    ["a payload that breaks a stock rule", invalidPayload],
    ["schema version 2", () => prepared.replace('"schemaVersion":1', '"schemaVersion":2')],
    ["text that is not JSON", () => prepared.slice(0, -1)],
  ];

  const reads: [string, string, unknown][] = [
    ["GET", "/state", undefined],
    ["GET", "/reports", undefined],
    ["GET", "/search?q=a", undefined],
    ["GET", "/settings", undefined],
    ["GET", "/documents/local-doc-11", undefined],
    ["POST", "/preview", saleBody("1")],
    ["POST", "/assistant/insights", {}],
    ["DELETE", "/documents/local-doc-11", undefined],
  ];
  const requests = [
    ...reads.map(
      ([method, path, body]) => [`${method} ${path}`, () => call(path, method, body)] as const,
    ),
    ...caseNames.map(
      ([name, index]) =>
        [
          name,
          () => {
            const entry = cases[index]!;
            return call(entry.path, entry.method, entry.body(`corrupt-${index}`));
          },
        ] as const,
    ),
    ["initializeLocalWorkspace", () => initializeLocalWorkspace()] as const,
  ];
  const table = corruptions.flatMap(([corruption, make]) =>
    requests.map(([request, run]) => [corruption, request, make, run] as const),
  );

  it.each(table)(
    "holding %s is never overwritten by %s",
    async (_corruption, _request, make, run) => {
      const item = make();
      // Guards the corruption itself: `replace` returns the text unchanged when it finds nothing,
      // and a checksum without letters has no upper case.
      expect(item).not.toBe(prepared);
      const store = createFaultyKeyValueStore({ [LOCAL_STORAGE_KEY]: item });
      setKeyValueStore(store);
      expect(await failure(run())).toMatchObject(CORRUPT);
      // Checking the text alone would miss a write that put back the same item, so the writes are
      // counted too.
      expect(store.calls.setItem).toBe(0);
      expect(storedItem()).toBe(item);
    },
  );
});
