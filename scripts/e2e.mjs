// Browser tests: bundles every e2e/**/*.e2e.ts and the test ERP server for Node, then runs the
// bundles with `node --test`. Usage: node scripts/e2e.mjs [name-filter ...]
//   E2E_BUILD_ONLY=1  only bundle (used by `npm run serve:test-erp`)
//   E2E_OUT=dir       bundle into this folder and keep it (default: a folder per run, removed after)
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const e2eDir = path.join(root, "e2e");
// Each run bundles into a folder of its own, so runs side by side do not remove each other's files.
const BUILD_DIR = path.resolve(
  root,
  process.env.E2E_OUT ?? path.join(".e2e-build", `run-${process.pid}`),
);

function findTests(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...findTests(full));
    else if (name.endsWith(".e2e.ts")) found.push(full);
  }
  return found;
}

// Everything that is not the project's own code stays an import resolved from node_modules at
// run time; project code ("@/…" or relative) is bundled, TypeScript and all.
const externalPackages = {
  name: "external-packages",
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith("@/")) return undefined;
      if (args.kind === "entry-point") return undefined;
      return { path: args.path, external: true };
    });
  },
};

const filters = process.argv.slice(2);
const tests = findTests(e2eDir)
  .filter((file) => filters.length === 0 || filters.some((f) => file.includes(f)))
  .sort();
const entryPoints = [...tests, path.join(e2eDir, "server", "main.ts")];

rmSync(BUILD_DIR, { recursive: true, force: true });
await build({
  entryPoints,
  outbase: e2eDir,
  outdir: BUILD_DIR,
  outExtension: { ".js": ".mjs" },
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  sourcemap: "inline",
  tsconfig: path.join(root, "tsconfig.json"),
  plugins: [externalPackages],
  logLevel: "warning",
  // Some packages are CommonJS and reach for require(); give the ES module bundles one.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
});

if (process.env.E2E_BUILD_ONLY === "1") process.exit(0);

if (tests.length === 0) {
  console.error("e2e: no *.e2e.ts files matched");
  process.exit(1);
}

// The training screens' tests run against a second web export: channel "training" (not "qa"),
// origin https://erp.test and a test-only seam that plants the training token (metro.config.js).
// It is built here for tests that use the training harness; E2E_REUSE_TRAINING_EXPORT=1 keeps an
// export already there.
const trainingWeb = path.join(root, ".e2e-build", "web-training");
const needsTrainingExport = tests.some((file) =>
  readFileSync(file, "utf8").includes("app-server/training-harness"),
);
const reuseTrainingExport =
  process.env.E2E_REUSE_TRAINING_EXPORT === "1" && existsSync(path.join(trainingWeb, "index.html"));
if (needsTrainingExport && !reuseTrainingExport) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: "1",
    ORVANE_API_ORIGIN: "https://erp.test",
    ORVANE_APP_CHANNEL: "training",
    EXPO_PUBLIC_ORVANE_TRAINING_TOKEN_SEAM: "1",
  };
  // The qa build's scripted device would replace the secure store that the seam fills.
  delete env.EXPO_PUBLIC_ORVANE_TEST_HOOKS;
  const exported = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", trainingWeb],
    { cwd: root, stdio: "inherit", env },
  );
  if (exported.status !== 0) {
    console.error("e2e: the training web export failed");
    process.exit(1);
  }
}

const built = tests.map((file) =>
  path.join(BUILD_DIR, path.relative(e2eDir, file)).replace(/\.ts$/, ".mjs"),
);
for (const file of built) {
  if (!existsSync(file)) {
    console.error(`e2e: bundle missing: ${file}`);
    process.exit(1);
  }
}

// Test files run one after another: each starts its own browser and server, and Chromium
// instances side by side on a small CI machine slow each other into time-outs.
const reporterFile = path.join(BUILD_DIR, "results.tap");
const args = [
  "--test",
  "--test-concurrency=1",
  "--test-reporter=spec",
  "--test-reporter-destination=stdout",
  "--test-reporter=tap",
  `--test-reporter-destination=${reporterFile}`,
  ...built,
];
const child = spawn(process.execPath, args, { cwd: root, stdio: "inherit" });
const code = await new Promise((resolve) => child.on("exit", (c, signal) => resolve(c ?? signal)));

let passed = 0;
let failed = 0;
if (existsSync(reporterFile)) {
  const tap = readFileSync(reporterFile, "utf8");
  passed = Number(/^# pass (\d+)$/m.exec(tap)?.[1] ?? 0);
  failed = Number(/^# fail (\d+)$/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# cancelled (\d+)$/m.exec(tap)?.[1] ?? 0);
}
if (code !== 0 && failed === 0) failed = 1;
writeFileSync(path.join(root, ".e2e-build", "results.json"), JSON.stringify({ passed, failed }));
if (!process.env.E2E_OUT) rmSync(BUILD_DIR, { recursive: true, force: true });
console.log(`browser tests: ${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 ? 0 : 1);
