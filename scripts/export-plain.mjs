// The plain web export, as a release build makes it: app.json's settings (no ORVANE_ or
// EXPO_PUBLIC_ORVANE_ environment), with source maps, into .e2e-build/plain-web. The bundle check
// reads it, and in the test command the browser test of the shipped export reads it too, so the
// run builds it once.
import path from "node:path";
import { fileURLToPath } from "node:url";

import { exportWeb } from "./web-export.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const PLAIN_WEB = path.join(root, ".e2e-build", "plain-web");

export function exportPlain() {
  return exportWeb({
    outDir: PLAIN_WEB,
    tempName: "metro-tmp-plain",
    drop: (name) => name.startsWith("ORVANE_") || name.startsWith("EXPO_PUBLIC_ORVANE_"),
    sourceMaps: true,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!exportPlain()) {
    console.error("the plain web export failed");
    process.exit(1);
  }
}
