// The plain web export, as a release build makes it: app.json's settings (no ORVANE_ or
// EXPO_PUBLIC_ORVANE_ environment), with source maps, into .e2e-build/plain-web. The bundle check
// reads it, and in the test command the browser test of the shipped export reads it too, so the
// run builds it once.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const PLAIN_WEB = path.join(root, ".e2e-build", "plain-web");

export function exportPlain() {
  const env = { ...process.env, EXPO_OFFLINE: "1" };
  for (const name of Object.keys(env)) {
    if (name.startsWith("ORVANE_") || name.startsWith("EXPO_PUBLIC_ORVANE_")) delete env[name];
  }
  // Its own Metro temp folder, so it can build beside the browser-test exports.
  const tmp = path.join(root, ".e2e-build", "metro-tmp-plain");
  mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
  rmSync(PLAIN_WEB, { recursive: true, force: true });
  const exported = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", PLAIN_WEB],
    { cwd: root, stdio: "inherit", env },
  );
  return exported.status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!exportPlain()) {
    console.error("the plain web export failed");
    process.exit(1);
  }
}
