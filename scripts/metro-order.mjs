// How Metro picks a file for an import path, read from this project's own Metro settings: for
// each source extension in turn it tries the platform's suffix, then ".native" (phones only), then
// no suffix. A plain "x.ts" therefore wins over "x.web.tsx" and "x.native.tsx".
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const config = createRequire(import.meta.url)(path.join(root, "metro.config.js"));

export const sourceExts = config.resolver.sourceExts;
export const assetExts = config.resolver.assetExts;

/** The builds the app ships, and the suffixes Metro tries for each, most specific first. */
export const PLATFORM_SUFFIXES = {
  web: ["web"],
  android: ["android", "native"],
  ios: ["ios", "native"],
};

/** The endings Metro tries after an import path, in its order (".web.ts", ".ts", ".web.tsx" …). */
export function resolutionOrder(platform) {
  const suffixes = PLATFORM_SUFFIXES[platform];
  return sourceExts.flatMap((ext) => [...suffixes.map((s) => `.${s}.${ext}`), `.${ext}`]);
}

/** The project's tracked files and those not yet added, relative to the root. */
export function projectFiles() {
  const out = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], {
    cwd: root,
    encoding: "utf8",
  });
  return out.split("\n").filter((file) => file !== "" && !file.startsWith("node_modules/"));
}
