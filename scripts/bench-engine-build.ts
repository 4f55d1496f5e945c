// Builds the benchmark's workspaces: the seed plus posted documents up to each size, every one
// through the engine's own dispatcher on one copy in memory, stored once per size. Writes each
// stored item to <dir>/workspace-<size>.txt. Usage: node build.js <dir> <size>[,<size>…]
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { initializeLocalWorkspace, LOCAL_STORAGE_KEY } from "@/erp-engine";
import { setEngineClock } from "@/erp-engine/database";
import { mutate } from "@/erp-engine/mutate";
import { discardingOnFailure } from "@/erp-engine/posting";
import { readState, writeState } from "@/erp-engine/storage";
import {
  getKeyValueStore,
  setKeyValueStore,
  createMemoryKeyValueStore,
} from "@/platform/key-value";

import { BENCH_NOW, documentBody } from "./bench-engine-workspace";

async function main(): Promise<void> {
  const [dir = "dist/bench", sizes = "100,1000,5000"] = process.argv.slice(2);
  mkdirSync(dir, { recursive: true });
  setEngineClock(() => Date.parse(BENCH_NOW));
  setKeyValueStore(createMemoryKeyValueStore());
  await initializeLocalWorkspace();
  const database = await readState();
  if (!database) throw new Error("no workspace");
  let index = 0;
  for (const size of sizes.split(",").map(Number)) {
    const started = performance.now();
    while (database.documents.length < size) {
      // Every built document succeeds, so no change needs an undo snapshot.
      const body = documentBody((index += 1), "build");
      discardingOnFailure(database, () => mutate(database, "/documents", "POST", body));
    }
    await writeState(database);
    const item = (await getKeyValueStore().getItem(LOCAL_STORAGE_KEY)) as string;
    writeFileSync(join(dir, `workspace-${size}.txt`), item);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`built ${size} documents in ${seconds} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
