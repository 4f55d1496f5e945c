// The second web export the browser tests use: channel "training" (not "qa"), origin
// https://erp.test and a test-only seam that plants the training token (metro.config.js), into
// .e2e-build/web-training. Its own Metro temp folder, so it can build beside the qa export.
import path from "node:path";
import { fileURLToPath } from "node:url";

import { exportWeb } from "./web-export.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const TRAINING_WEB = path.join(root, ".e2e-build", "web-training");

export function exportTraining() {
  return exportWeb({
    outDir: TRAINING_WEB,
    tempName: "metro-tmp-training",
    env: {
      ORVANE_API_ORIGIN: "https://erp.test",
      ORVANE_APP_CHANNEL: "training",
      EXPO_PUBLIC_ORVANE_TRAINING_TOKEN_SEAM: "1",
    },
    // The qa build's scripted device would replace the secure store that the seam fills.
    drop: (name) => name === "EXPO_PUBLIC_ORVANE_TEST_HOOKS",
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!exportTraining()) {
    console.error("the training web export failed");
    process.exit(1);
  }
}
