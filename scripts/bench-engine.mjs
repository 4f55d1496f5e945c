// Runs the engine benchmark: bundles the workspace builder and the timing script, builds the
// workspaces, then times the routes. Usage: node scripts/bench-engine.mjs [sizes, e.g. 100,1000]
import { execFileSync } from "node:child_process";

import { build } from "esbuild";

const dir = "dist/bench";
const sizes = process.argv[2] ?? "100,1000,5000";

const common = { bundle: true, platform: "node", tsconfig: "tsconfig.json", logLevel: "warning" };
await build({
  ...common,
  entryPoints: ["scripts/bench-engine-build.ts"],
  outfile: `${dir}/build-workspaces.js`,
});
await build({
  ...common,
  entryPoints: ["scripts/bench-engine.ts"],
  outfile: `${dir}/bench-engine.js`,
});

execFileSync(process.execPath, [`${dir}/build-workspaces.js`, dir, sizes], { stdio: "inherit" });
execFileSync(process.execPath, [`${dir}/bench-engine.js`, dir, sizes], { stdio: "inherit" });
