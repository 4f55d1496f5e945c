// Whether the demo's web export is missing or older than what it is built from.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** Folders the web bundle never reads: tools, tests, the browser tests' servers, build output. */
const SKIPPED_FOLDERS = new Set([
  "node_modules",
  "dist",
  "coverage",
  "web-build",
  "e2e-shots",
  "android",
  "ios",
  "e2e",
  "test-servers",
  "scripts",
  "test-support",
  "__tests__",
]);

/** Files of the checkout that feed no bundle. */
function skippedFile(name: string): boolean {
  return /\.(test|spec)\.[jt]sx?$/.test(name) || name.endsWith(".md");
}

export type BuildState =
  { state: "missing" } | { state: "stale"; newer: string } | { state: "current" };

/** The newest file the web bundle may be built from, relative to `root`. */
export function newestSource(root: string): { file: string; mtimeMs: number } | null {
  let newest: { file: string; mtimeMs: number } | null = null;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Dot folders are tool state (.git, .expo, .e2e-build, .ci), never app code.
      if (entry.name.startsWith(".")) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(full);
      } else if (entry.isFile() && !skippedFile(entry.name)) {
        const { mtimeMs } = statSync(full);
        if (newest === null || mtimeMs > newest.mtimeMs) {
          newest = { file: path.relative(root, full), mtimeMs };
        }
      }
    }
  };
  walk(root);
  return newest;
}

/**
 * The export at `webRoot` dates from its page, which the export writes with its bundles at the
 * end; a page whose scripts are not all there is an export that stopped half-way.
 */
export function webBuildState(root: string, webRoot: string): BuildState {
  let builtAt: number;
  let page: string;
  try {
    const file = path.join(webRoot, "index.html");
    builtAt = statSync(file).mtimeMs;
    page = readFileSync(file, "utf8");
  } catch {
    return { state: "missing" };
  }
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="\/([^"?#]+)"/g)].map((m) => m[1]!);
  if (scripts.length === 0 || !scripts.every((src) => existsSync(path.join(webRoot, src)))) {
    return { state: "missing" };
  }
  const newest = newestSource(root);
  if (newest !== null && newest.mtimeMs > builtAt) return { state: "stale", newer: newest.file };
  return { state: "current" };
}
