// Regenerates the application server client's records from its OpenAPI document into a scratch
// folder and fails when they differ from the committed ones under services/api-client/generated.
// Runs offline: the generator reads only the local document.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const clientDir = path.join(root, "services", "api-client");
const committedDir = path.join(clientDir, "generated");
const bin = path.join(root, "node_modules", ".bin");
/**
 * The folder is made as the script loads, outside the repository and under a random suffix, so
 * runs side by side do not share output; the finally block at the end removes it.
 */
const scratch = mkdtempSync(path.join(tmpdir(), "orvane-client-"));

/**
 * Returns paths relative to the starting folder: prefix grows with each level while dir moves
 * down. That lets names from the scratch and committed folders be compared directly.
 */
function listFiles(dir, prefix = "") {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(path.join(dir, entry.name), path.join(prefix, entry.name))
      : [path.join(prefix, entry.name)],
  );
}

function check() {
  // ORVANE_CLIENT_OUT points the output at the scratch folder, and the project's own bin folder
  // goes first on PATH, ahead of tools installed elsewhere.
  const run = spawnSync(
    path.join(bin, "orval"),
    ["--config", path.join(clientDir, "orval.config.cjs")],
    {
      cwd: root,
      encoding: "utf8",
      env: {
        ...process.env,
        ORVANE_CLIENT_OUT: path.join(scratch, "records.ts"),
        PATH: `${bin}${path.delimiter}${process.env.PATH ?? ""}`,
      },
    },
  );
  // A generator ended by a signal has status null, so it counts as failed too.
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    console.error("check-generated-client: the generator failed.");
    return false;
  }

  const fresh = listFiles(scratch).sort();
  const committed = listFiles(committedDir).sort();
  // Compares the union of both lists, so a file found on one side alone counts as a difference,
  // and only names on both sides are read.
  const differing = [...new Set([...fresh, ...committed])].filter((name) => {
    if (!fresh.includes(name) || !committed.includes(name)) return true;
    return (
      readFileSync(path.join(scratch, name), "utf8") !==
      readFileSync(path.join(committedDir, name), "utf8")
    );
  });
  if (differing.length > 0) {
    console.error(
      "check-generated-client: services/api-client/generated is out of date with openapi.yaml:\n" +
        differing.map((name) => `  ${name}`).join("\n") +
        "\nRegenerate with: npx orval --config services/api-client/orval.config.cjs",
    );
    return false;
  }
  console.log("check-generated-client: generated client is up to date.");
  return true;
}

try {
  // Sets exitCode instead of calling process.exit(), which would end the process before the
  // finally block removes the scratch folder.
  if (!check()) process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
