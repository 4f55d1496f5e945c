// The browser the demo is opened in: its flags, the lines a reader types in each shell, its
// profile, and an installed Chrome, Chromium or Edge with a window for `--open`.
import { createHash, X509Certificate } from "node:crypto";
import path from "node:path";

import { privateFolder } from "../private-folder";

export type DemoOs = "linux" | "darwin" | "win32";
export type Shell = "sh" | "powershell" | "cmd";

export const DEMO_ORIGIN = "https://erp.test/";

/** Folder name of the demo browser's own profile, so the user's own profile is never touched. */
export const PROFILE_FOLDER = "orvane-demo-browser";

/** The demo browser's profile in `tmp`: made, or taken only as this user's private folder. */
export function demoProfile(tmp: string): string {
  const dir = path.join(tmp, PROFILE_FOLDER);
  privateFolder(dir, "The demo browser's profile", { create: true, close: true });
  return dir;
}

/** Base64 of the SHA-256 of a certificate's public key, as Chromium's SPKI list takes it. */
export function spkiHash(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({
    type: "spki",
    format: "der",
  });
  return createHash("sha256").update(spki).digest("base64");
}

/**
 * Arguments of a Chromium-family browser showing the demo served on 127.0.0.1:`port`. Only the
 * demo's own throw-away certificate (its key's hash) is accepted; every other site is checked
 * as usual. Chromium takes that list only with a profile folder of its own.
 */
export function demoBrowserArgs(port: number, profileDir: string, spki: string): string[] {
  return [
    `--user-data-dir=${profileDir}`,
    `--host-resolver-rules=MAP erp.test 127.0.0.1:${port}`,
    `--ignore-certificate-errors-spki-list=${spki}`,
    "--no-first-run",
    "--no-default-browser-check",
    DEMO_ORIGIN,
  ];
}

// Characters that mean nothing to the shell inside a word; an argument with any other is quoted.
const PLAIN: Record<Shell, RegExp> = {
  sh: /^[\w@%+=:,./-]+$/,
  // A comma makes a list, a leading @ splats.
  powershell: /^[\w%+=:./-]+$/,
  cmd: /^[\w@+=:./\\-]+$/,
};

/** One argument written so that `shell` hands it on as it stands: no expansion, no splitting. */
export function quoteFor(shell: Shell, arg: string): string {
  if (PLAIN[shell].test(arg)) return arg;
  if (shell === "sh") return `'${arg.replace(/'/g, "'\\''")}'`;
  // PowerShell reads the typographic single quotes as quotes too; doubled, each is literal.
  if (shell === "powershell") return `'${arg.replace(/['\u2018\u2019\u201a\u201b]/g, "$&$&")}'`;
  return quoteForCmd(arg);
}

/**
 * cmd expands %NAME% even inside double quotes, so a `%` is typed outside them, escaped (`^%`);
 * a `"` likewise (`\^"`, a quote the program keeps). The program splits its command line by the
 * usual Windows rules, where backslashes before a quote are doubled.
 */
function quoteForCmd(arg: string): string {
  let out = '"';
  let backslashes = 0;
  for (const char of arg) {
    if (char === "\\") {
      backslashes += 1;
      continue;
    }
    const atQuote = char === '"' || char === "%";
    out += "\\".repeat(atQuote ? backslashes * 2 : backslashes);
    backslashes = 0;
    if (char === "%") out += '"^%"';
    else if (char === '"') out += '"\\^""';
    else out += char;
  }
  return `${out}${"\\".repeat(backslashes * 2)}"`;
}

interface System {
  os: DemoOs;
  shell: Shell;
  name: string;
  /** The profile argument with that system's own temp folder, written for its shell. */
  profile: string;
  commands: { browser: string; command: string }[];
}

const SYSTEMS: System[] = [
  {
    os: "linux",
    shell: "sh",
    name: "Linux",
    profile: `--user-data-dir=/tmp/${PROFILE_FOLDER}`,
    commands: [
      { browser: "Chrome", command: "google-chrome" },
      { browser: "Chromium", command: "chromium" },
      { browser: "Edge", command: "microsoft-edge" },
    ],
  },
  {
    os: "darwin",
    shell: "sh",
    name: "macOS",
    profile: `"--user-data-dir=$TMPDIR/${PROFILE_FOLDER}"`,
    commands: [
      { browser: "Chrome", command: 'open -na "Google Chrome" --args' },
      { browser: "Chromium", command: "open -na Chromium --args" },
      { browser: "Edge", command: 'open -na "Microsoft Edge" --args' },
    ],
  },
  {
    os: "win32",
    shell: "cmd",
    name: "Windows (cmd)",
    profile: `"--user-data-dir=%TEMP%\\${PROFILE_FOLDER}"`,
    commands: [
      { browser: "Chrome", command: 'start "" chrome' },
      { browser: "Chromium", command: '"%LOCALAPPDATA%\\Chromium\\Application\\chrome.exe"' },
      { browser: "Edge", command: 'start "" msedge' },
    ],
  },
  {
    os: "win32",
    shell: "powershell",
    name: "Windows (PowerShell)",
    profile: `"--user-data-dir=$env:TEMP\\${PROFILE_FOLDER}"`,
    commands: [
      {
        browser: "Chrome",
        command: '& "$env:ProgramFiles\\Google\\Chrome\\Application\\chrome.exe"',
      },
      { browser: "Chromium", command: '& "$env:LOCALAPPDATA\\Chromium\\Application\\chrome.exe"' },
      {
        browser: "Edge",
        command: '& "${env:ProgramFiles(x86)}\\Microsoft\\Edge\\Application\\msedge.exe"',
      },
    ],
  },
];

export interface BrowserLine {
  os: DemoOs;
  system: string;
  browser: string;
  line: string;
}

/**
 * One line per system, shell and browser; the running system comes first and uses
 * `localProfile`, the others a profile in their own temp folder.
 */
export function browserLines(
  port: number,
  current: string,
  localProfile: string,
  spki: string,
): BrowserLine[] {
  const systems = [...SYSTEMS].sort((a, b) => Number(b.os === current) - Number(a.os === current));
  return systems.flatMap((system) =>
    system.commands.map(({ browser, command }) => {
      const [profileArg, ...rest] = demoBrowserArgs(port, localProfile, spki);
      const profile = system.os === current ? quoteFor(system.shell, profileArg!) : system.profile;
      const args = [profile, ...rest.map((arg) => quoteFor(system.shell, arg))];
      return { os: system.os, system: system.name, browser, line: `${command} ${args.join(" ")}` };
    }),
  );
}

const LINUX_NAMES = [
  "google-chrome",
  "google-chrome-stable",
  "chromium",
  "chromium-browser",
  "microsoft-edge",
  "microsoft-edge-stable",
];

/** Where Chrome, Chromium and Edge install themselves, first found wins. */
export function browserCandidates(os: string, env: Record<string, string | undefined>): string[] {
  if (os === "darwin") {
    return ["Google Chrome", "Chromium", "Microsoft Edge"].map(
      (app) => `/Applications/${app}.app/Contents/MacOS/${app}`,
    );
  }
  if (os === "win32") {
    const roots = [env.PROGRAMFILES, env["PROGRAMFILES(X86)"], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    const apps = ["Google\\Chrome", "Chromium", "Microsoft\\Edge"];
    const exe = (app: string) => (app.endsWith("Edge") ? "msedge.exe" : "chrome.exe");
    return apps.flatMap((app) =>
      roots.map((root) => path.win32.join(root, app, "Application", exe(app))),
    );
  }
  const dirs = (env.PATH ?? "").split(":").filter(Boolean);
  return LINUX_NAMES.flatMap((name) => dirs.map((dir) => path.posix.join(dir, name)));
}

/**
 * The browser `--open` starts: `DEMO_BROWSER` when set, else the first installed candidate. On
 * Linux without a display there is no window to open.
 */
export function findBrowser(
  os: string,
  env: Record<string, string | undefined>,
  isExecutable: (file: string) => boolean,
): { path: string } | { missing: string } {
  if (env.DEMO_BROWSER) return { path: env.DEMO_BROWSER };
  if (os === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    return { missing: "no display to open a window on (DISPLAY and WAYLAND_DISPLAY are unset)" };
  }
  const found = browserCandidates(os, env).find(isExecutable);
  return found ? { path: found } : { missing: "no Chrome, Chromium or Edge is installed" };
}
