// The Chromium the browser tests drive: the packaged one of the locked version, unpacked once
// into a private folder of this user in the temp folder.
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { privateFolder } from "../../scripts/private-folder";

export function packagedVersion(): string {
  const name = "@sparticuz/chromium";
  let dir = path.dirname(require.resolve(name));
  for (;;) {
    const file = path.join(dir, "package.json");
    const manifest = existsSync(file)
      ? (JSON.parse(readFileSync(file, "utf8")) as { name?: string; version?: string })
      : {};
    if (manifest.name === name && manifest.version) return manifest.version;
    if (path.dirname(dir) === dir) throw new Error(`${name}: package.json not found`);
    dir = path.dirname(dir);
  }
}

const WHAT = "The browser tests' Chromium folder";

/**
 * The package unpacks its browser straight into the temp folder and then runs whatever
 * "chromium" it finds there, so another version (or another user's program) would be started.
 * Each version gets a folder of its own, filled in a private folder and renamed into place, so
 * runs side by side never start a half-written binary; a folder found there is used only when
 * it is this user's and closed to others.
 */
export async function packagedChromium(tmp = os.tmpdir()): Promise<string> {
  const target = path.join(tmp, `orvane-chromium-${packagedVersion()}`);
  const binary = path.join(target, "chromium");
  if (privateFolder(target, WHAT) && existsSync(binary)) return binary;
  const part = mkdtempSync(`${target}.part-`);
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = part;
  try {
    await (await import("@sparticuz/chromium")).default.executablePath();
  } catch (error) {
    rmSync(part, { recursive: true, force: true });
    throw error;
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  }
  try {
    renameSync(part, target);
  } catch (error) {
    // Another run got there first.
    rmSync(part, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  // What got there first is checked like any folder found there.
  privateFolder(target, WHAT);
  return binary;
}

/** The Chromium the tests drive: `CHROMIUM_PATH`, else the packaged one of the locked version. */
export async function chromiumPath(): Promise<string> {
  return process.env.CHROMIUM_PATH || packagedChromium();
}
