// Browser tests: bundles every e2e/**/*.e2e.ts and the test ERP server for Node, then runs the
// bundles with `node --test`. Usage: node scripts/e2e.mjs [name-filter ...]
//   E2E_BUILD_ONLY=1  only bundle (used by `npm run serve:test-erp`)
//   E2E_OUT=dir       bundle into this folder and keep it (default: a folder per run, removed after)
import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { build } from "esbuild";

import { exportTraining, TRAINING_WEB } from "./export-training.mjs";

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
// The browser helpers are bundled too: the runner asks them where Chromium is.
const browserHelpers = path.join(e2eDir, "support", "browser.ts");
const entryPoints = [...tests, path.join(root, "test-servers", "erp", "main.ts"), browserHelpers];

rmSync(BUILD_DIR, { recursive: true, force: true });
await build({
  entryPoints,
  outbase: root,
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

// The training screens' tests run against a second web export (scripts/export-training.mjs),
// built here for tests that use the training harness; E2E_REUSE_TRAINING_EXPORT=1 keeps an export
// already there (the test command builds it beside the qa export).
const needsTrainingExport = tests.some((file) =>
  readFileSync(file, "utf8").includes("support/training-harness"),
);
const reuseTrainingExport =
  process.env.E2E_REUSE_TRAINING_EXPORT === "1" &&
  existsSync(path.join(TRAINING_WEB, "index.html"));
if (needsTrainingExport && !reuseTrainingExport && !exportTraining()) {
  console.error("e2e: the training web export failed");
  process.exit(1);
}

// Chromium is found (and on first use unpacked, into a folder of its version) once here, by the
// tests' own rule, so files running side by side never race to unpack it.
if (!process.env.CHROMIUM_PATH) {
  const helpers = path
    .join(BUILD_DIR, path.relative(root, browserHelpers))
    .replace(/\.ts$/, ".mjs");
  const { chromiumPath } = await import(pathToFileURL(helpers).href);
  try {
    process.env.CHROMIUM_PATH = await chromiumPath();
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    process.exit(1);
  }
}

// The files that take longest start first, so the run does not end waiting on one that started
// last: each file's seconds as measured alone on 8 cores (the runner prints them after a run).
// A file not listed yet starts among the long ones, as a new file is often a long tour.
const MEASURED_SECONDS = {
  "fault-schedule": 77,
  "gov-hub": 70,
  documents: 66,
  admin: 65,
  "master-views": 57,
  finance: 55,
  accounting: 52,
  "scene-host": 51,
  "layout-tour-uz": 50,
  "layout-tour-ru": 48,
  console: 47,
  "access-screens-en": 45,
  "layout-tour-en": 45,
  "access-screens-uz": 45,
  "access-screens-ru": 45,
  "console-suite": 40,
  scenes: 34,
  "action-keys": 29,
  frame: 28,
  business: 27,
  layout: 27,
  "training-screens": 26,
  access: 25,
  "sign-in": 22,
  course: 21,
  "chunk-failure": 18,
  demo: 15,
  "long-list": 7,
  "document-print": 3,
  framing: 3,
  "test-erp-server": 2,
  "handbook-print": 2,
  "app-server-contract": 1,
  browser: 0,
};
const UNMEASURED_SECONDS = 60;
const expected = (file) =>
  MEASURED_SECONDS[path.basename(file).replace(/\.e2e\.ts$/, "")] ?? UNMEASURED_SECONDS;
const built = [...tests]
  .sort((a, b) => expected(b) - expected(a))
  .map((file) => path.join(BUILD_DIR, path.relative(root, file)).replace(/\.ts$/, ".mjs"));
for (const file of built) {
  if (!existsSync(file)) {
    console.error(`e2e: bundle missing: ${file}`);
    process.exit(1);
  }
}

// Test files run side by side, each in its own process with its own server and browser. With
// reduced motion a test's browser mostly waits on the page (about half a core each), so three
// files for every four cores (at most eight) run at once; more only slows them into time-outs.
// E2E_CONCURRENCY overrides.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(8, Math.floor((os.availableParallelism() * 3) / 4)));
const reporterFile = path.join(BUILD_DIR, "results.tap");
const args = [
  "--test",
  `--test-concurrency=${concurrency}`,
  `--test-reporter=${pathToFileURL(path.join(root, "scripts", "e2e-reporter.mjs")).href}`,
  "--test-reporter-destination=stdout",
  "--test-reporter=tap",
  `--test-reporter-destination=${reporterFile}`,
  ...built,
];
console.log(`e2e: ${built.length} files, ${concurrency} at a time`);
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
