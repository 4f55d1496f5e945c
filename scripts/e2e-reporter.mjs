// The browser tests' `node --test` reporter: the usual spec output, then the slowest files, each
// with its seconds (the sum of its top-level tests, which run one after another), so the start
// order in scripts/e2e.mjs can follow measured times. One reporter for both, since a third would
// pass the test stream's listener limit.
import path from "node:path";
import { Readable } from "node:stream";
import { spec as Spec } from "node:test/reporters";

export default async function* specWithFileTimes(source) {
  const seconds = new Map();
  async function* noted() {
    for await (const event of source) {
      const { data } = event;
      if ((event.type === "test:pass" || event.type === "test:fail") && data.nesting === 0) {
        const name = path.basename(data.file ?? "?").replace(/\.e2e\.mjs$/, "");
        seconds.set(name, (seconds.get(name) ?? 0) + (data.details?.duration_ms ?? 0) / 1000);
      }
      yield event;
    }
  }
  yield* Readable.from(noted()).pipe(new Spec());
  const slowest = [...seconds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, took]) => `${took.toFixed(1)} ${name}`);
  if (slowest.length > 0) yield `slowest files (s): ${slowest.join(", ")}\n`;
}
