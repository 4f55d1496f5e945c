// Fails when a platform form never ships: for some build, Metro's order picks a less specific
// form of the same module (a plain "x.ts" ahead of "x.web.tsx", say). Keep a module's forms in
// one extension. With --android-export DIR it also checks that the Android bundle there holds
// the native web view, which only the native form of the scene web view brings in.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

import {
  PLATFORM_SUFFIXES,
  projectFiles,
  resolutionOrder,
  root,
  sourceExts,
} from "./metro-order.mjs";

const SUFFIXES = new Set(Object.values(PLATFORM_SUFFIXES).flat());
const EXT = new RegExp(`\\.(${sourceExts.join("|")})$`);

/** Module path → the forms it has, e.g. "platform/x" → ["platform/x.ts", "platform/x.web.tsx"]. */
function formsByModule(files) {
  const modules = new Map();
  for (const file of files) {
    const ext = EXT.exec(file);
    if (!ext) continue;
    const stem = file.slice(0, ext.index);
    const dot = stem.lastIndexOf(".");
    const suffix = dot >= 0 ? stem.slice(dot + 1) : "";
    const base = SUFFIXES.has(suffix) ? stem.slice(0, dot) : stem;
    if (!modules.has(base)) modules.set(base, []);
    modules.get(base).push(file);
  }
  return modules;
}

/** Every form that a build should take but does not, with the form it takes instead. */
function shadowedForms(files) {
  const found = [];
  for (const [base, forms] of formsByModule(files)) {
    if (forms.length < 2) continue;
    const present = new Set(forms);
    for (const [platform, suffixes] of Object.entries(PLATFORM_SUFFIXES)) {
      const specificity = (file) => {
        const stem = file.slice(0, EXT.exec(file).index);
        const at = suffixes.findIndex((s) => stem.endsWith(`.${s}`));
        if (at >= 0) return suffixes.length - at;
        return SUFFIXES.has(stem.slice(stem.lastIndexOf(".") + 1)) ? -1 : 0;
      };
      const picked = resolutionOrder(platform)
        .map((ending) => base + ending)
        .find((file) => present.has(file));
      for (const form of forms) {
        if (picked && specificity(form) > specificity(picked)) {
          found.push({ platform, form, picked });
        }
      }
    }
  }
  return found;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// The native component name of the web view package; the Hermes bundle keeps it as a string.
const NATIVE_WEB_VIEW = "RNCWebView";

function checkAndroidExport(dir) {
  const bundles = filesUnder(path.resolve(root, dir)).filter((f) => /\.(hbc|js)$/.test(f));
  if (bundles.length === 0) return [`no Android bundle under ${dir}`];
  const holds = bundles.some((file) => readFileSync(file).includes(NATIVE_WEB_VIEW));
  return holds
    ? []
    : [`the Android bundle under ${dir} holds no native web view (${NATIVE_WEB_VIEW})`];
}

const problems = shadowedForms(
  projectFiles().filter((file) => existsSync(path.join(root, file))),
).map(({ platform, form, picked }) => `${form} never ships on ${platform}: Metro picks ${picked}`);
const exportAt = process.argv.indexOf("--android-export");
if (exportAt >= 0) problems.push(...checkAndroidExport(process.argv[exportAt + 1] ?? ""));

if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log("check-seams: every platform form ships");
