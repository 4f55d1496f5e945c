// One web export of this checkout into `outDir`, with the environment given on top of this
// process's (minus the names in `drop`) and a Metro temp folder of its own under .e2e-build, so
// exports with other settings can build side by side. Gives true when the export succeeded.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function exportWeb({
  outDir,
  tempName,
  env = {},
  drop = () => false,
  sourceMaps = false,
  quiet = false,
}) {
  const tmp = path.join(root, ".e2e-build", tempName);
  mkdirSync(tmp, { recursive: true });
  const merged = { ...process.env, ...env, EXPO_OFFLINE: "1", TMPDIR: tmp };
  for (const name of Object.keys(merged)) if (drop(name)) delete merged[name];
  rmSync(outDir, { recursive: true, force: true });
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir];
  if (sourceMaps) args.push("--source-maps");
  const exported = spawnSync("npx", args, {
    cwd: root,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    env: merged,
  });
  return exported.status === 0;
}
