// The Node side of the engine benchmark, started by scripts/bench-engine.mjs once the workspaces
// are built. Prints one JSON line per result:
//   node bench-engine.js checks   the fixed history's digests and the checksum loop's forms
//   node bench-engine.js times <dir> <size>[,<size>…]   route times on each workspace
//   node --expose-gc bench-engine.js memory <dir> <size> [warm]   resident memory of one change
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { checksum } from "@/erp-engine/storage";
import { replayHistory } from "@/test-support/engine-history";

import { sampleText, timeForms } from "./bench-checksum-forms";
import { oneChange, plantItem, timeRoutes } from "./bench-engine-routes";

function workspace(dir: string, size: number): string {
  return readFileSync(join(dir, `workspace-${size}.txt`), "utf8");
}

/** Resident and peak resident kilobytes of this process, from Linux's own accounting. */
function residentKb(): { rss: number; peak: number } | null {
  try {
    const status = readFileSync("/proc/self/status", "utf8");
    const field = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1]);
    return { rss: field("VmRSS"), peak: field("VmHWM") };
  } catch {
    return null;
  }
}

/** Starts the peak resident figure afresh at the current one (Linux 4.0 and later). */
function resetPeak(): boolean {
  try {
    writeFileSync("/proc/self/clear_refs", "5");
    return true;
  } catch {
    return false;
  }
}

async function memory(dir: string, size: number, afterRead: boolean): Promise<void> {
  const item = workspace(dir, size);
  await plantItem(item, afterRead);
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  const exact = resetPeak();
  const before = residentKb();
  const maxBefore = process.resourceUsage().maxRSS;
  await oneChange();
  const after = residentKb();
  // Without a resettable peak, the process's lifetime peak is the (higher) bound.
  const peakKb = exact && after ? after.peak : Math.max(process.resourceUsage().maxRSS, maxBefore);
  console.log(
    JSON.stringify({
      kind: "memory",
      size,
      afterRead,
      bytes: Buffer.byteLength(item, "utf8"),
      rssBeforeKb: before?.rss ?? null,
      addedKb: before ? peakKb - before.rss : null,
      exact,
    }),
  );
}

/** The fixed history's digests and the checksum forms' times. */
async function checks(): Promise<void> {
  const steps = (await replayHistory()).map(({ outcome, stored }) => [
    checksum(outcome),
    checksum(stored),
  ]);
  console.log(JSON.stringify({ kind: "history", steps }));
  const forms = timeForms(sampleText(1_000_000), () => performance.now(), 9);
  console.log(JSON.stringify({ kind: "forms", forms }));
}

async function times(dir: string, sizes: number[]): Promise<void> {
  for (const size of sizes) {
    const item = workspace(dir, size);
    const result = await timeRoutes(size, item, () => performance.now(), size >= 5000 ? 7 : 15);
    console.log(
      JSON.stringify({ kind: "times", bytes: Buffer.byteLength(item, "utf8"), ...result }),
    );
  }
}

async function main(): Promise<void> {
  const [mode, dir = "dist/bench", sizes = "100,1000,5000", warm] = process.argv.slice(2);
  const list = sizes.split(",").map(Number);
  if (mode === "memory") await memory(dir, list[0] as number, warm === "warm");
  else if (mode === "checks") await checks();
  else await times(dir, list);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
