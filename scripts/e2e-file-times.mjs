// A `node --test` reporter for the browser tests: one line per test file, its seconds (the sum of
// its top-level tests, which run one after another) and its name, so the runner can print the
// slowest files and the start order in scripts/e2e.mjs can follow measured times.
import path from "node:path";

export default async function* fileTimes(source) {
  const seconds = new Map();
  for await (const event of source) {
    if (event.type !== "test:pass" && event.type !== "test:fail") continue;
    if (event.data.nesting !== 0 || !event.data.file) continue;
    const name = path.basename(event.data.file).replace(/\.e2e\.mjs$/, "");
    seconds.set(name, (seconds.get(name) ?? 0) + (event.data.details?.duration_ms ?? 0) / 1000);
  }
  for (const [name, took] of seconds) yield `${took.toFixed(1)} ${name}\n`;
}
