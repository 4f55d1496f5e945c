// Fails a test run that changed a tracked file. `snapshot` at the start of the run notes which
// tracked files differ from the commit and their contents; `check` at its end compares, so edits
// made before the run do not count, and untracked (git-ignored) build output never does.
//   node scripts/tracked-files.mjs snapshot|check [file]   (default .e2e-build/tracked-files.json)
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const [mode, file = path.join(root, ".e2e-build", "tracked-files.json")] = process.argv.slice(2);

function git(args, input) {
  return execFileSync("git", args, { cwd: root, encoding: "utf8", input });
}

/** Each tracked file that differs from HEAD, with the hash of what is on disk now. */
function changedTracked() {
  const names = git(["diff", "HEAD", "--name-only", "-z", "--no-renames"]).split("\0");
  const changed = names.filter(Boolean).sort();
  const present = changed.filter((name) => existsSync(path.join(root, name)));
  const hashes = present.length
    ? git(["hash-object", "--stdin-paths"], present.join("\n") + "\n")
        .trim()
        .split("\n")
    : [];
  const state = Object.fromEntries(changed.map((name) => [name, "deleted"]));
  present.forEach((name, i) => (state[name] = hashes[i]));
  return state;
}

try {
  git(["rev-parse", "--verify", "HEAD"]);
} catch {
  console.log("tracked files: not a git checkout with a commit; nothing to compare");
  process.exit(0);
}

if (mode === "snapshot") {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(changedTracked()));
} else if (mode === "check") {
  const before = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
  const after = changedTracked();
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
  const touched = names.filter((name) => before[name] !== after[name]);
  if (touched.length > 0) {
    console.error("The run changed tracked files (commit what the tools write, or stop them):");
    for (const name of touched) console.error(`  ${name}`);
    process.exit(1);
  }
  console.log("tracked files: unchanged by the run");
} else {
  console.error("usage: node scripts/tracked-files.mjs snapshot|check [file]");
  process.exit(2);
}
