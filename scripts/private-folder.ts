// Folders the tools keep in the temp folder, which other users share (the browser tests'
// Chromium, the demo browser's profile): used only when this user's own real folder, closed to
// everyone else, so nobody else can plant a program or profile in them.
import { chmodSync, lstatSync, mkdirSync, statSync, type Stats } from "node:fs";
import path from "node:path";

type FolderStats = Pick<Stats, "uid" | "mode"> & {
  isSymbolicLink(): boolean;
  isDirectory(): boolean;
};

/**
 * What stands against taking a folder: a reason, "open" when it is this user's but others may
 * read it (closing it is enough: nobody else could write in it), or null. `uid` is undefined
 * where the system has no owners and modes to check (Windows).
 */
function folderProblem(stats: FolderStats, uid: number | undefined): string | null {
  if (stats.isSymbolicLink()) return "is a symbolic link";
  if (!stats.isDirectory()) return "is not a folder";
  if (uid === undefined) return null;
  if (stats.uid !== uid) return `belongs to user ${stats.uid}, not to this user (${uid})`;
  const mode = stats.mode & 0o777;
  if (mode & 0o022) return `can be written by other users (mode ${mode.toString(8)})`;
  return mode & 0o077 ? "open" : null;
}

/** Why a folder in `parent` could be swapped by someone else, or null. */
function parentProblem(stats: Pick<Stats, "mode">, uid: number | undefined): string | null {
  if (uid === undefined) return null;
  const everyoneWrites = (stats.mode & 0o002) !== 0;
  const sticky = (stats.mode & 0o1000) !== 0;
  return everyoneWrites && !sticky
    ? "is in a folder that anyone can write and that lacks the sticky bit"
    : null;
}

export interface PrivateFolderOptions {
  /** Make it (mode 700) when it is missing; otherwise a missing folder gives false. */
  create?: boolean;
  /** Close a folder of this user that others may read but not write (the old demo profile). */
  close?: boolean;
}

/**
 * True when `dir` is a private folder of this user (made when asked), false when it is missing;
 * throws, saying why and what to do, when it is anything else.
 */
export function privateFolder(
  dir: string,
  what: string,
  options: PrivateFolderOptions = {},
): boolean {
  const uid = process.getuid?.();
  const refuse = (why: string): never => {
    throw new Error(
      `${what} ${dir} ${why}, so it is not used: someone else may have planted its contents. ` +
        "Remove it, or set TMPDIR to a folder of your own, and try again.",
    );
  };
  const parentWhy = parentProblem(statSync(path.dirname(dir)), uid);
  if (parentWhy) refuse(parentWhy);
  let stats: Stats;
  try {
    stats = lstatSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    if (!options.create) return false;
    try {
      mkdirSync(dir, { mode: 0o700 });
    } catch (made) {
      // Another run made it meanwhile: checked below like any other.
      if ((made as NodeJS.ErrnoException).code !== "EEXIST") throw made;
    }
    stats = lstatSync(dir);
  }
  const why = folderProblem(stats, uid);
  if (why === "open" && options.close) chmodSync(dir, 0o700);
  else if (why === "open")
    refuse(`can be read by other users (mode ${(stats.mode & 0o777).toString(8)})`);
  else if (why) refuse(why);
  return true;
}
