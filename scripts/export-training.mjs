// The second web export the browser tests use: channel "training" (not "qa"), origin
// https://erp.test and a test-only seam that plants the training token (metro.config.js), into
// .e2e-build/web-training. Its own Metro temp folder, so it can build beside the qa export.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const TRAINING_WEB = path.join(root, ".e2e-build", "web-training");

export function exportTraining() {
  const tmp = path.join(root, ".e2e-build", "metro-tmp-training");
  mkdirSync(tmp, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: "1",
    ORVANE_API_ORIGIN: "https://erp.test",
    ORVANE_APP_CHANNEL: "training",
    EXPO_PUBLIC_ORVANE_TRAINING_TOKEN_SEAM: "1",
  };
  // The qa build's scripted device would replace the secure store that the seam fills.
  delete env.EXPO_PUBLIC_ORVANE_TEST_HOOKS;
  const exported = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", TRAINING_WEB],
    { cwd: root, stdio: "inherit", env },
  );
  return exported.status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!exportTraining()) {
    console.error("the training web export failed");
    process.exit(1);
  }
}
