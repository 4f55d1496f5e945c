// Checks that what ships holds no test code: the plain web export (built here by
// scripts/export-plain.mjs, with the build settings of app.json) and the Android export of
// `npm run export:android` must contain no module of the test servers, test support or the
// browser-test build's hooks (by the module paths in their source maps) and none of a few of
// their distinctive strings. As a control, the browser-test build in .e2e-build/web, when there,
// must contain those strings, so a probe that never matches cannot pass unnoticed.
//
//   node scripts/check-bundles.mjs             build the plain web export, then check both
//   CHECK_BUNDLES_REUSE=1 node scripts/...     keep a plain web export already built
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { Buffer } from "node:buffer";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { exportPlain, PLAIN_WEB as plainWeb } from "./export-plain.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const android = path.join(root, ".expo", "export-android");
const testWeb = path.join(root, ".e2e-build", "web");

/** Folders and modules of test code, relative to the repository root. */
const TEST_MODULES = [
  "e2e/",
  "test-servers/",
  "test-support/",
  "components/app/test-hooks-build",
  "components/app/test-fault",
  "components/access/browser-test-device",
];

/** Strings only the test servers and test hooks hold. */
const TEST_STRINGS = [
  "orvaneTestDevice",
  "orvane:e2e-device",
  "orvane:test-fault-spent",
  "Drawing failure requested by a browser test",
  "__orvaneTrainingToken",
  "owner-pass-2025",
  "trainee-pass-1",
];

/** Strings of the browser-test build's hooks: the control expects them in that build. */
const HOOK_STRINGS = ["orvaneTestDevice", "orvane:e2e-device", "orvane:test-fault-spent"];

/** A module every build holds, so an empty or unreadable source list cannot pass. */
const APP_MODULE = "components/erp/console/Console.tsx";

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full));
    else found.push(full);
  }
  return found;
}

/** The repository-relative paths of the modules a source map names. */
function mappedModules(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const sources = Array.isArray(map.sources) ? map.sources : [];
  return sources.map((source) => {
    const plain = String(source).replace(/^[a-z]+:\/\/\/?/i, "");
    // Metro names modules from the project root with a leading slash; others write full paths.
    if (plain.startsWith(`${root}/`)) return plain.slice(root.length + 1);
    if (plain.startsWith("/")) return plain.slice(1);
    return path
      .relative(root, path.resolve(path.dirname(mapFile), plain))
      .split(path.sep)
      .join("/");
  });
}

/** What a shipped export breaks: test modules by path, test strings by content. */
function shippedProblems(label, dir) {
  if (!existsSync(dir)) return [`${label}: no export at ${path.relative(root, dir)}`];
  const files = filesUnder(dir);
  const code = files.filter((file) => /\.(js|hbc)$/.test(file));
  const maps = files.filter((file) => file.endsWith(".map"));
  const problems = [];
  if (code.length === 0) problems.push(`${label}: no bundle found`);
  if (maps.length === 0) problems.push(`${label}: no source map found (export with --source-maps)`);
  const modules = new Set(maps.flatMap(mappedModules));
  if (maps.length > 0 && !modules.has(APP_MODULE)) {
    problems.push(`${label}: the source maps do not name ${APP_MODULE}; cannot read them`);
  }
  for (const module of modules) {
    if (module.startsWith("node_modules/")) continue;
    const hit = TEST_MODULES.find((prefix) => module.startsWith(prefix));
    if (hit) problems.push(`${label}: holds the test module ${module}`);
  }
  for (const file of code) {
    const bytes = readFileSync(file);
    for (const text of TEST_STRINGS) {
      if (bytes.includes(Buffer.from(text, "utf8"))) {
        problems.push(`${label}: ${path.relative(root, file)} holds "${text}"`);
      }
    }
  }
  console.log(
    `check:bundles: ${label}: ${code.length} bundle(s), ${modules.size} module(s) read` +
      ` from ${maps.length} source map(s)`,
  );
  return problems;
}

/** The control: the browser-test build must hold its hooks' strings. */
function controlProblems() {
  if (!existsSync(testWeb)) return [];
  const code = filesUnder(testWeb).filter((file) => file.endsWith(".js"));
  const all = Buffer.concat(code.map((file) => readFileSync(file)));
  return HOOK_STRINGS.filter((text) => !all.includes(Buffer.from(text, "utf8"))).map(
    (text) => `control: the browser-test build lacks "${text}"; the probe would never match`,
  );
}

const reuse = process.env.CHECK_BUNDLES_REUSE === "1" && existsSync(plainWeb);
if (!reuse && !exportPlain()) {
  console.error("check:bundles: the plain web export failed");
  process.exit(1);
}
const problems = [
  ...shippedProblems("web", plainWeb),
  ...shippedProblems("android", android),
  ...controlProblems(),
];
if (problems.length > 0) {
  for (const problem of problems) console.error(`check:bundles: ${problem}`);
  process.exit(1);
}
console.log("check:bundles: the shipped web and Android bundles hold no test code");
