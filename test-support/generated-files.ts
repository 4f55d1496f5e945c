import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(__dirname, "..");

/**
 * Runs a generating script of `scripts/` with `--out` into a fresh folder and names the
 * committed files that differ from what it wrote (an empty list when all are current).
 */
export function staleGeneratedFiles(script: string, files: readonly string[]): string[] {
  const out = mkdtempSync(join(tmpdir(), "orvane-generated-"));
  try {
    execFileSync(process.execPath, [join(ROOT, "scripts", script), "--out", out], {
      stdio: "pipe",
    });
    return files.filter(
      (file) => !readFileSync(join(out, file)).equals(readFileSync(join(ROOT, file))),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
