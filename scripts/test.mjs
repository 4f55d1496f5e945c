// The test command (`npm test`, `.ci/run`): every check and test of the project, the steps that
// do not need each other side by side. Usage:
//   node scripts/test.mjs             stops at the first failed step (npm test)
//   node scripts/test.mjs --all       runs every step even after a failure (.ci/run)
// Each step's output is printed whole when it ends; the last line counts jest and browser tests.
import { Buffer } from "node:buffer";
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const JEST_RESULTS = path.join(root, ".jest-results.json");
const E2E_RESULTS = path.join(root, ".e2e-build", "results.json");
const WEB_EXPORTS = ["export:e2e", "export:e2e-training", "export:plain"];
const PLAIN_WEB = path.join(root, ".e2e-build", "plain-web");

// One line a step, in the order they start: a step starts once the steps in `after` passed.
// Metro keys its cache (in node_modules/.cache) on the build settings, so exports side by side
// never share a cache file; each still gets a temp folder of its own.
// `low`: the step races no clock, so it runs at a lower priority and the cores go first to the
// longest path (the web exports, then the browser tests) and to jest, whose tests have time limits.
const STEPS = [
  { name: "typecheck", run: "npm run -s typecheck", low: true },
  { name: "lint", run: "npm run -s lint", low: true },
  { name: "check:client", run: "npm run -s check:client", low: true },
  { name: "check:seams", run: "npm run -s check:seams", low: true },
  { name: "check:cycles", run: "npm run -s check:cycles", low: true },
  { name: "export:e2e", run: "npm run -s export:e2e" },
  { name: "export:e2e-training", run: "npm run -s export:e2e-training" },
  // The shipped web build, built once: the bundle check and a browser test both read it.
  { name: "export:plain", run: "npm run -s export:plain" },
  { name: "jest", run: `npx jest --ci --json --outputFile=${JEST_RESULTS}` },
  {
    name: "export:android",
    run: "npm run -s export:android",
    env: { TMPDIR: path.join(root, ".e2e-build", "metro-tmp-android") },
    low: true,
  },
  {
    name: "check:bundles",
    run: "npm run -s check:bundles",
    after: ["export:android", "export:plain"],
    env: { CHECK_BUNDLES_REUSE: "1" },
    low: true,
  },
  {
    name: "test:e2e",
    run: "npm run -s test:e2e",
    after: WEB_EXPORTS,
    env: { E2E_REUSE_TRAINING_EXPORT: "1", E2E_PLAIN_WEB_ROOT: PLAIN_WEB },
  },
];

const keepGoing = process.argv.includes("--all");
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** name -> "running" | "passed" | "failed" | "skipped" */
const state = new Map();
const times = new Map();
const children = new Map();
let stopping = false;

rmSync(JEST_RESULTS, { force: true });
rmSync(E2E_RESULTS, { force: true });
mkdirSync(path.join(root, ".e2e-build", "metro-tmp-android"), { recursive: true });

function runStep(step) {
  state.set(step.name, "running");
  const begun = Date.now();
  console.log(`▶ ${step.name}`);
  const output = [];
  const child = spawn(step.run, {
    cwd: root,
    shell: true,
    detached: true,
    env: { ...process.env, EXPO_OFFLINE: "1", FORCE_COLOR: "0", ...step.env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.set(step.name, child);
  if (step.low) {
    try {
      // Set at once: the shell has yet to start the step's own processes, which inherit it.
      os.setPriority(child.pid, 10);
    } catch {
      // Not allowed here: the step runs at the usual priority.
    }
  }
  child.stdout.on("data", (chunk) => output.push(chunk));
  child.stderr.on("data", (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on("close", (code, signal) => {
      children.delete(step.name);
      const ok = code === 0;
      const outcome = ok ? "passed" : stopping ? "stopped" : "failed";
      state.set(step.name, ok ? "passed" : "failed");
      times.set(step.name, Date.now() - begun);
      const text = Buffer.concat(output).toString("utf8").trimEnd();
      console.log(`\n──── ${step.name}: ${outcome} in ${seconds(Date.now() - begun)}`);
      if (text) console.log(text);
      if (!ok && signal) console.log(`(ended by ${signal})`);
      resolve();
    });
  });
}

/** Starts every step whose earlier steps allow it; skips those that can never start. */
async function schedule() {
  const running = [];
  for (;;) {
    let progressed = false;
    for (const step of STEPS) {
      if (state.has(step.name)) continue;
      const after = step.after ?? [];
      if (after.some((name) => state.get(name) === "failed" || state.get(name) === "skipped")) {
        state.set(step.name, "skipped");
        console.log(`✗ ${step.name}: skipped, ${after.join(" and ")} did not pass`);
        progressed = true;
        continue;
      }
      if (stopping) {
        state.set(step.name, "skipped");
        continue;
      }
      if (after.every((name) => state.get(name) === "passed")) {
        running.push(runStep(step).then(onStepEnd));
        progressed = true;
      }
    }
    if (STEPS.every((step) => state.get(step.name) !== "running" && state.has(step.name))) break;
    if (!progressed) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await Promise.all(running);
}

/** Ends the steps still running, each with its children (a step runs in a group of its own). */
function endRunning(signal = "SIGTERM") {
  for (const child of children.values()) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function onStepEnd() {
  if (keepGoing || stopping) return;
  if (![...state.values()].includes("failed")) return;
  // npm test stops at the first failure.
  stopping = true;
  endRunning();
}

// Ctrl-C reaches only this process's group: pass it on to the steps' groups.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    endRunning(signal);
    process.exit(130);
  });
}

function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync(JEST_RESULTS)) {
    const r = JSON.parse(readFileSync(JEST_RESULTS, "utf8"));
    passed += r.numPassedTests;
    failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  } else {
    console.error("jest wrote no results");
    failed += 1;
  }
  if (existsSync(E2E_RESULTS)) {
    const r = JSON.parse(readFileSync(E2E_RESULTS, "utf8"));
    passed += r.passed;
    failed += r.failed;
  } else {
    console.error("the browser tests wrote no results");
    failed += 1;
  }
  return { passed, failed };
}

await schedule();

// Last: a run that changed a tracked file fails, whatever else passed. The snapshot is taken
// before the run (`npm test`, `.ci/run`).
const tracked = spawnSync(
  process.execPath,
  [path.join(root, "scripts", "tracked-files.mjs"), "check"],
  {
    cwd: root,
    stdio: "inherit",
  },
);
const trackedUnchanged = tracked.status === 0;

console.log(`\n──── summary (${seconds(Date.now() - started)})`);
for (const step of STEPS) {
  const took = times.has(step.name) ? ` ${seconds(times.get(step.name))}` : "";
  console.log(`${state.get(step.name).padEnd(8)} ${step.name}${took}`);
}
const failedSteps = STEPS.filter((step) => state.get(step.name) !== "passed");
if (!trackedUnchanged) failedSteps.push({ name: "tracked files" });
if (failedSteps.length > 0) {
  console.error(`FAILED: ${failedSteps.map((step) => step.name).join(", ")}`);
}
const { passed, failed } = counts();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 && failed === 0 ? 0 : 1);
