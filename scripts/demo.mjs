// `npm run demo [-- --open]`: bundles scripts/demo/main.ts (TypeScript, with the test servers
// it serves) for Node and runs it; see that file for what it does and the settings it reads.
import { renameSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { build } from "esbuild";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, ".e2e-build", "demo");
// A bundle per process, so demos started side by side never load each other's half-written file.
const outFile = path.join(outDir, `main-${process.pid}.mjs`);

const result = await build({
  entryPoints: [path.join(root, "scripts", "demo", "main.ts")],
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: "inline",
  tsconfig: path.join(root, "tsconfig.json"),
  logLevel: "warning",
  write: false,
  // Some packages are CommonJS and reach for require(); give the ES module bundle one.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
});
mkdirSync(outDir, { recursive: true });
writeFileSync(`${outFile}.part`, result.outputFiles[0].contents);
renameSync(`${outFile}.part`, outFile);
let main;
try {
  ({ main } = await import(pathToFileURL(outFile).href));
} finally {
  // Loaded once, the file is no longer needed, and the demo may end by process.exit().
  rmSync(outFile, { force: true });
}
await main(root, process.argv.slice(2));
