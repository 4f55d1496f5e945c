/*
 * Runs tracked-files.mjs as a child process in a throwaway git repository, to pin down which
 * changes between its snapshot and check modes count. Each test takes a snapshot, may alter files,
 * then judges check by its exit status and, on failure, its stderr. The helpers share repo, so
 * they work only once beforeEach has set it.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

// The check runs against a small checkout of its own, where the script sits as in this project.
let repo: string;

const git = (...args: string[]) => execFileSync("git", args, { cwd: repo, stdio: "pipe" });
const write = (file: string, text: string) => writeFileSync(path.join(repo, file), text);
/**
 * spawnSync hands back a non-zero status as a value, where execFileSync would throw.
 */
const run = (mode: "snapshot" | "check") =>
  spawnSync(process.execPath, ["scripts/tracked-files.mjs", mode, "snapshot.json"], {
    cwd: repo,
    encoding: "utf8",
  });

beforeEach(() => {
  repo = mkdtempSync(path.join(os.tmpdir(), "orvane-tracked-"));
  mkdirSync(path.join(repo, "scripts"));
  copyFileSync(
    path.join(__dirname, "..", "tracked-files.mjs"),
    path.join(repo, "scripts", "tracked-files.mjs"),
  );
  // Ignoring snapshot.json keeps the script's own output from looking like a new file in the
  // checkout.
  write(".gitignore", "build/\nsnapshot.json\n");
  write("tsconfig.json", "{}\n");
  write("app.json", "{}\n");
  git("init", "-q");
  git("add", ".");
  // The identity is given inline so the commit works on a machine with no git user configured.
  git("-c", "user.name=t", "-c", "user.email=t@example.org", "commit", "-q", "-m", "start");
});

afterEach(() => rmSync(repo, { recursive: true, force: true }));

describe("tracked-files check", () => {
  it.each([
    ["nothing changed", () => undefined, null],
    [
      "only git-ignored output was written",
      () => (mkdirSync(path.join(repo, "build")), write("build/a.js", "x")),
      null,
    ],
    ["an untracked file appeared", () => write("notes.txt", "x"), null],
    [
      "a tracked file was rewritten",
      () => write("tsconfig.json", '{\n  "a": 1\n}\n'),
      "tsconfig.json",
    ],
    ["a tracked file was removed", () => unlinkSync(path.join(repo, "app.json")), "app.json"],
  ])("after a run in which %s", (_what, duringRun, changed: string | null) => {
    expect(run("snapshot").status).toBe(0);
    duringRun();
    const checked = run("check");
    expect(checked.status).toBe(changed === null ? 0 : 1);
    // The indent and newline match a whole line of the listing, not a mention inside other text.
    if (changed !== null) expect(checked.stderr).toContain(`  ${changed}\n`);
  });

  it("does not count edits made before the run, only further ones", () => {
    write("app.json", '{ "edited": true }\n');
    expect(run("snapshot").status).toBe(0);
    expect(run("check").status).toBe(0);
    // app.json already differed from the commit at the snapshot, so comparing only the names of
    // modified files would miss this second edit.
    write("app.json", '{ "edited": "again" }\n');
    const checked = run("check");
    expect(checked.status).toBe(1);
    expect(checked.stderr).toContain("app.json");
  });
});
