// Runs the engine benchmark on Node and on the Hermes VM of hermes-engine-cli, side by side.
// Usage: node scripts/bench-engine.mjs [sizes] [Hermes sizes]   (defaults 100,1000,5000 and
// 100,1000; Hermes at 5,000 documents takes several minutes)
import { execFileSync, spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { transformSync } from "@babel/core";
import { build } from "esbuild";

const dir = "dist/bench";
const sizes = (process.argv[2] ?? "100,1000,5000").split(",").map(Number);
const hermesSizes = (process.argv[3] ?? "100,1000").split(",").map(Number);
const hermes = "node_modules/hermes-engine-cli/linux64-bin/hermes";

const common = { bundle: true, tsconfig: "tsconfig.json", logLevel: "warning" };
await build({
  ...common,
  platform: "node",
  entryPoints: ["scripts/bench-engine-build.ts"],
  outfile: `${dir}/build-workspaces.js`,
});
await build({
  ...common,
  platform: "node",
  entryPoints: ["scripts/bench-engine.ts"],
  outfile: `${dir}/bench-engine.js`,
});

// One plain script for the Hermes VM: esbuild bundles to ES2018 and keeps BigInt; Babel lowers
// what this Hermes lacks: classes, async functions and generators, named groups, and block
// scoping (its let in a loop is one binding for every turn, so closures made in the loop would
// all see the last turn's value). One webidl idiom asks for the prototype of an async generator
// function, which no lowering gives; the URL parser needs it only for async iteration, which the
// engine never uses.
const asyncIteratorShim = {
  name: "async-iterator-prototype",
  setup(plugin) {
    plugin.onLoad({ filter: /whatwg-url[\\/]lib[\\/]utils\.js$/ }, (args) => ({
      contents: readFileSync(args.path, "utf8").replace(
        "Object.getPrototypeOf(Object.getPrototypeOf(async function* () {}).prototype)",
        "{}",
      ),
      loader: "js",
    }));
  },
};
await build({
  ...common,
  platform: "neutral",
  mainFields: ["react-native", "browser", "module", "main"],
  target: "es2018",
  supported: { bigint: true },
  format: "iife",
  entryPoints: ["scripts/bench-engine-hermes.ts"],
  outfile: `${dir}/hermes-esbuild.js`,
  plugins: [asyncIteratorShim],
});
const lowered = transformSync(readFileSync(`${dir}/hermes-esbuild.js`, "utf8"), {
  babelrc: false,
  configFile: false,
  compact: false,
  sourceType: "script",
  plugins: [
    "@babel/plugin-transform-async-generator-functions",
    "@babel/plugin-transform-async-to-generator",
    "@babel/plugin-transform-classes",
    "@babel/plugin-transform-named-capturing-groups-regex",
    "@babel/plugin-transform-block-scoping",
  ],
}).code;

execFileSync(process.execPath, [`${dir}/build-workspaces.js`, dir, sizes.join(",")], {
  stdio: "inherit",
});

const lines = (text) =>
  text
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line));

/** Writes the Hermes bundle with BENCH set; the stored item goes in as a string literal. */
function hermesFile(bench) {
  const literal = JSON.stringify(bench)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  const file = join(dir, `hermes-${bench.mode}-${bench.size}.js`);
  writeFileSync(file, `var BENCH = ${literal};\n${lowered}`);
  return file;
}

/** Runs the Hermes bundle with BENCH set. */
function onHermes(bench) {
  const file = hermesFile(bench);
  const output = execFileSync(hermes, ["-O", "-w", file], {
    encoding: "utf8",
    maxBuffer: 1 << 26,
  });
  if (output.includes("ERROR")) throw new Error(output);
  return lines(output);
}

const item = (size) => readFileSync(join(dir, `workspace-${size}.txt`), "utf8");

/** Peak resident kilobytes of a Hermes run, read from /proc while it runs; null off Linux. */
async function hermesPeakKb(bench) {
  const child = spawn(hermes, ["-O", "-w", hermesFile(bench)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  let peak = null;
  const poll = setInterval(() => {
    try {
      const found = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"));
      if (found) peak = Number(found[1]);
    } catch {
      // Gone already, or no /proc here.
    }
  }, 10);
  await new Promise((resolve) => child.on("exit", resolve));
  clearInterval(poll);
  if (output.includes("ERROR")) throw new Error(output);
  return peak;
}

const nodeChecks = lines(
  execFileSync(process.execPath, [`${dir}/bench-engine.js`, "checks"], { encoding: "utf8" }),
);
// Each size in a process of its own, so that no size inherits another's garbage.
const node = sizes.flatMap((size) =>
  lines(
    execFileSync(process.execPath, [`${dir}/bench-engine.js`, "times", dir, String(size)], {
      encoding: "utf8",
      maxBuffer: 1 << 26,
    }),
  ),
);
// Each memory figure in a process of its own, so that no earlier work raises its peak.
const nodeMemory = sizes.flatMap((size) =>
  ["cold", "warm"].map(
    (when) =>
      lines(
        execFileSync(
          process.execPath,
          ["--expose-gc", `${dir}/bench-engine.js`, "memory", dir, String(size), when],
          { encoding: "utf8" },
        ),
      )[0],
  ),
);
const hermesHistory = onHermes({ mode: "history", size: 0, runs: 0, item: "" })[0];
const hermesForms = onHermes({ mode: "forms", size: 0, runs: 5, item: "" })[0];
const hermesTimes = new Map();
const hermesMemory = new Map();
for (const size of hermesSizes) {
  const runs = size >= 5000 ? 3 : size >= 1000 ? 5 : 9;
  hermesTimes.set(size, onHermes({ mode: "times", size, runs, item: item(size) })[0]);
  // The same run with and without the change: what the change adds to the resident peak.
  const text = item(size);
  const base = await hermesPeakKb({ mode: "memory", size, runs: 1, item: text, change: false });
  const peak = await hermesPeakKb({ mode: "memory", size, runs: 1, item: text, change: true });
  hermesMemory.set(size, base === null || peak === null ? null : { addedKb: peak - base });
}

const pad = (text, width) => String(text).padEnd(width);
const num = (value, digits = 1) =>
  (value === undefined || value === null ? "—" : value.toFixed(digits)).padStart(11);
const mb = (bytes) => (bytes / 1048576).toFixed(1);

const nodeHistory = nodeChecks.find((result) => result.kind === "history");
const same = JSON.stringify(nodeHistory.steps) === JSON.stringify(hermesHistory.steps);
console.log(
  `\na fixed history of ${nodeHistory.steps.length} requests: replies and stored items on Hermes ` +
    `${same ? "identical to" : "DIFFERENT FROM"} Node's`,
);
if (!same) process.exitCode = 1;

const nodeForms = nodeChecks.find((result) => result.kind === "forms");
console.log("\nchecksum of 1,000,000 code units: forms of the FNV-1a loop, median ms");
console.log(`${pad("", 36)}${"Node".padStart(11)}${"Hermes".padStart(11)}`);
for (const [name, ms] of nodeForms.forms) {
  const onH = hermesForms.forms.find(([other]) => other === name)?.[1];
  console.log(`${pad(name, 36)}${num(ms, 2)}${num(onH, 0)}`);
}

const results = node.filter((result) => result.kind === "times");
for (const result of results) {
  const onH = hermesTimes.get(result.size);
  console.log(
    `\n${result.size.toLocaleString("en-US")} posted documents · stored item ` +
      `${result.bytes.toLocaleString("en-US")} bytes (${result.units.toLocaleString("en-US")} code units)`,
  );
  console.log(
    `${pad("median ms", 36)}${"Node".padStart(11)}${"× floor".padStart(11)}` +
      `${"Hermes".padStart(11)}${"× floor".padStart(11)}${"Hermes/Node".padStart(12)}`,
  );
  const row = (name, nodeMs, hermesMs) =>
    console.log(
      `${pad(name, 36)}${num(nodeMs)}${num(nodeMs / result.floor, 2)}` +
        `${num(hermesMs, 0)}${num(onH ? hermesMs / onH.floor : undefined, 2)}` +
        `${num(onH ? hermesMs / nodeMs : undefined, 2).padStart(12)}`,
    );
  for (const [vm, times] of [
    ["Node", result],
    ["Hermes", onH],
  ]) {
    if (times && !times.piecesAlike) {
      console.log(`${vm}: the item written in pieces DIFFERS from the item written whole`);
      process.exitCode = 1;
    }
  }
  row("floor (read+parse+sum+json)", result.floor, onH?.floor);
  row("one pass over the payload's units", result.pass, onH?.pass);
  for (const { name, ms } of result.cold) {
    row(name, ms, onH?.cold.find((other) => other.name === name)?.ms);
  }
  console.log("  right after a read (its document kept):");
  for (const { name, ms } of result.warm) {
    row(`  ${name}`, ms, onH?.warm.find((other) => other.name === name)?.ms);
  }
  for (const memory of nodeMemory.filter((entry) => entry.size === result.size)) {
    if (memory.addedKb === null) continue;
    const added = memory.addedKb * 1024;
    console.log(
      `one change${memory.afterRead ? " after a read" : ", first request"}, Node: resident memory ` +
        `+${mb(added)} MB at its peak (${(added / result.bytes).toFixed(2)} × the stored item)` +
        `${memory.exact ? "" : ", lifetime peak"}`,
    );
  }
  if (onH) {
    // A change sums its new payload; a first change also sums the stored one it reads.
    const warm = result.warm.find((entry) => entry.name === "POST /documents (post)")?.ms;
    const cold = result.cold.find((entry) => entry.name === "POST /documents (post)")?.ms;
    console.log(
      `Hermes: one pass over the payload's units alone takes ${(onH.pass / warm).toFixed(2)} × ` +
        `Node's whole change after a read and ${((2 * onH.pass) / cold).toFixed(2)} × for two ` +
        `passes against Node's first change`,
    );
  }
  const heap = hermesMemory.get(result.size);
  if (heap) {
    const added = heap.addedKb * 1024;
    console.log(
      `one change, first request, Hermes: resident memory +${mb(added)} MB at its peak ` +
        `(${(added / result.bytes).toFixed(2)} × the stored item)`,
    );
  }
}

const from = results.find((result) => result.size === 1000);
const to = results.find((result) => result.size === 5000);
if (from && to) {
  console.log("\ngrowth from 1,000 to 5,000 documents on Node (5.00 is linear)");
  console.log(`${pad("stored item bytes", 36)}${num(to.bytes / from.bytes, 2)}`);
  console.log(`${pad("floor", 36)}${num(to.floor / from.floor, 2)}`);
  for (const { name, ms } of to.cold) {
    console.log(`${pad(name, 36)}${num(ms / from.cold.find((r) => r.name === name).ms, 2)}`);
  }
}
