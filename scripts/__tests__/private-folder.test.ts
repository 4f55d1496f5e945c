/*
 * Checks how packagedChromium and demoProfile treat whatever already sits at the path they want
 * inside a shared temp folder. Each test gets a fresh tmp, usually plants something at that exact
 * path, then passes tmp to the code under test. One table of bad plants feeds both suites, so both
 * must refuse with the same wording. They part ways on a folder that others can read but not
 * write: Chromium's is refused, while the profile's is closed to 0700 and used.
 */
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";

import { packagedChromium, packagedVersion } from "../../e2e/support/chromium";
import { demoProfile, PROFILE_FOLDER } from "../demo/browser-lines";

// A fake temp folder per test, where someone else got there first.
let tmp: string;
beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), "orvane-shared-"));
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Giving a folder to another user takes root, so this decides whether the foreign-owner case can
 * run.
 */
const isRoot = process.getuid?.() === 0;
const OTHER_USER = 4242;
/**
 * Drops the file type bits that stat reports with the permissions: 0o40700 becomes 0o700.
 */
const mode = (dir: string) => statSync(dir).mode & 0o777;

/** A folder at `dir` holding a `chromium` that leaves a mark when run. */
function plantFolder(dir: string, folderMode: number): string {
  mkdirSync(dir);
  const mark = path.join(tmp, "ran");
  writeFileSync(path.join(dir, "chromium"), `#!/bin/sh\ntouch '${mark}'\n`, { mode: 0o755 });
  // The umask trims the mode a new folder gets, so chmod sets the exact bits, such as 0o777, that
  // the refusal messages quote.
  chmodSync(dir, folderMode);
  return mark;
}

type Plant = (dir: string) => void;
/**
 * Each row holds the test name, the plant, the expected refusal and whether the case can run here.
 */
const plants: [string, Plant, RegExp, boolean][] = [
  [
    "a folder of another user",
    (dir) => {
      plantFolder(dir, 0o700);
      chownSync(dir, OTHER_USER, OTHER_USER);
    },
    new RegExp(`belongs to user ${OTHER_USER}, not to this user`),
    isRoot,
  ],
  [
    "a folder others can write",
    (dir) => plantFolder(dir, 0o777),
    /can be written by other users \(mode 777\)/,
    true,
  ],
  [
    "a folder its group can write",
    (dir) => plantFolder(dir, 0o770),
    /can be written by other users \(mode 770\)/,
    true,
  ],
  [
    "a symbolic link to a private folder",
    (dir) => {
      plantFolder(`${dir}-real`, 0o700);
      symlinkSync(`${dir}-real`, dir);
    },
    /is a symbolic link/,
    true,
  ],
  ["a file", (dir) => writeFileSync(dir, "x"), /is not a folder/, true],
  [
    "a private folder in a folder anyone can swap it in",
    (dir) => {
      plantFolder(dir, 0o700);
      // With write access to the parent and no sticky bit, anyone could rename the private folder
      // away and put another in its place.
      chmodSync(tmp, 0o777);
    },
    /is in a folder that anyone can write and that lacks the sticky bit/,
    true,
  ],
];
const planted = plants
  .filter(([, , , runs]) => runs)
  .map(([what, plant, why]) => [what, plant, why] as const);

describe("the browser tests' Chromium in a shared temp folder", () => {
  const folder = () => path.join(tmp, `orvane-chromium-${packagedVersion()}`);

  it.each(planted)(
    "refuses %s, saying why, and never runs its chromium",
    async (_what, plant, why) => {
      plant(folder());
      const refused = packagedChromium(tmp);
      await expect(refused).rejects.toThrow(why);
      await expect(refused).rejects.toThrow(/Remove it, or set TMPDIR to a folder of your own/);
      // The mark sits in tmp itself, so it would show a run from any planted folder.
      expect(existsSync(path.join(tmp, "ran"))).toBe(false);
    },
  );

  it("takes its own private folder as it is", async () => {
    plantFolder(folder(), 0o700);
    await expect(packagedChromium(tmp)).resolves.toBe(path.join(folder(), "chromium"));
  });

  it("refuses a private folder of its own that others may read", async () => {
    plantFolder(folder(), 0o755);
    await expect(packagedChromium(tmp)).rejects.toThrow(/can be read by other users \(mode 755\)/);
  });
});

describe("the demo browser's profile in a shared temp folder", () => {
  const folder = () => path.join(tmp, PROFILE_FOLDER);

  it.each(planted)("refuses %s, saying why", (_what, plant, why) => {
    plant(folder());
    expect(() => demoProfile(tmp)).toThrow(why);
  });

  it("makes a missing one closed to others", () => {
    expect(demoProfile(tmp)).toBe(folder());
    expect(mode(folder())).toBe(0o700);
  });

  it("closes its own profile that others could read but not write", () => {
    mkdirSync(folder(), { mode: 0o755 });
    // Under a umask of 077 mkdir alone would give 0700, and the test would pass with nothing to
    // close.
    chmodSync(folder(), 0o755);
    expect(demoProfile(tmp)).toBe(folder());
    expect(mode(folder())).toBe(0o700);
  });
});
