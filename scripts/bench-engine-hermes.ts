// The Hermes side of the engine benchmark: bundled into one plain script by
// scripts/bench-engine.mjs, which puts the stored item in front of it as the global BENCH.
import "./bench-hermes-shims";

import { checksum } from "@/erp-engine/storage";
import { replayHistory } from "@/test-support/engine-history";

import { sampleText, timeForms } from "./bench-checksum-forms";
import { oneChange, plantItem, timeRoutes } from "./bench-engine-routes";

declare const print: (text: string) => void;
declare const gc: (() => void) | undefined;
declare const setTimeout: (run: () => void, ms: number) => unknown;
declare const BENCH: {
  mode: "times" | "forms" | "memory" | "history";
  /** In memory mode: make the change, or only plant the item, for the baseline. */
  change?: boolean;
  size: number;
  runs: number;
  item: string;
};

async function main(): Promise<void> {
  if (BENCH.mode === "history") {
    // The bundle's lowering must not change what the engine does: the same history, digested.
    const steps = (await replayHistory()).map(({ outcome, stored }) => [
      checksum(outcome),
      checksum(stored),
    ]);
    print(JSON.stringify({ kind: "history", steps }));
    return;
  }
  if (BENCH.mode === "forms") {
    const forms = timeForms(sampleText(1_000_000), () => Date.now(), BENCH.runs);
    print(JSON.stringify({ kind: "forms", forms }));
    return;
  }
  if (BENCH.mode === "memory") {
    // The runner reads this process's resident peak from outside; the pause lets it see the last.
    await plantItem(BENCH.item);
    if (typeof gc === "function") gc();
    if (BENCH.change) await oneChange();
    print(JSON.stringify({ kind: "memory", size: BENCH.size, change: BENCH.change === true }));
    await new Promise<void>((resolve) => setTimeout(resolve, 300));
    return;
  }
  const result = await timeRoutes(BENCH.size, BENCH.item, () => Date.now(), BENCH.runs);
  print(JSON.stringify({ kind: "times", ...result }));
}

main().catch((error: unknown) => {
  print(`ERROR ${String(error)} ${(error as Error).stack ?? ""}`);
});
