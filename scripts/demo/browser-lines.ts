// The browser the demo is opened in: its flags, the lines a reader types on each system, and an
// installed Chrome, Chromium or Edge with a window for `--open`.
import path from "node:path";

export type DemoOs = "linux" | "darwin" | "win32";

export const DEMO_ORIGIN = "https://erp.test/";

/** Folder name of the demo browser's own profile, so the user's own profile is never touched. */
export const PROFILE_FOLDER = "orvane-demo-browser";

/** Arguments of a Chromium-family browser showing the demo served on 127.0.0.1:`port`. */
export function demoBrowserArgs(port: number, profileDir: string): string[] {
  return [
    `--user-data-dir=${profileDir}`,
    `--host-resolver-rules=MAP erp.test 127.0.0.1:${port}`,
    // The demo server makes a throw-away self-signed certificate at start.
    "--ignore-certificate-errors",
    "--no-first-run",
    "--no-default-browser-check",
    DEMO_ORIGIN,
  ];
}

/** `--name=value` with the value in double quotes where it holds a space (sh and cmd alike). */
function quoteArg(arg: string): string {
  const at = arg.indexOf("=");
  if (!/[\s$%]/.test(arg) || at < 0) return arg;
  return `${arg.slice(0, at + 1)}"${arg.slice(at + 1)}"`;
}

const PROFILE_PLACEHOLDER: Record<DemoOs, string> = {
  linux: `/tmp/${PROFILE_FOLDER}`,
  darwin: `$TMPDIR/${PROFILE_FOLDER}`,
  win32: `%TEMP%\\${PROFILE_FOLDER}`,
};

const COMMANDS: Record<DemoOs, { browser: string; command: string }[]> = {
  linux: [
    { browser: "Chrome", command: "google-chrome" },
    { browser: "Chromium", command: "chromium" },
    { browser: "Edge", command: "microsoft-edge" },
  ],
  darwin: [
    { browser: "Chrome", command: 'open -na "Google Chrome" --args' },
    { browser: "Chromium", command: "open -na Chromium --args" },
    { browser: "Edge", command: 'open -na "Microsoft Edge" --args' },
  ],
  win32: [
    { browser: "Chrome", command: 'start "" chrome' },
    { browser: "Chromium", command: '"%LOCALAPPDATA%\\Chromium\\Application\\chrome.exe"' },
    { browser: "Edge", command: 'start "" msedge' },
  ],
};

export const OS_NAMES: Record<DemoOs, string> = {
  linux: "Linux",
  darwin: "macOS",
  win32: "Windows (cmd)",
};

export interface BrowserLine {
  os: DemoOs;
  browser: string;
  line: string;
}

/**
 * One line per system and browser; the running system comes first and uses `localProfile`, the
 * others a profile in their own temp folder.
 */
export function browserLines(port: number, current: string, localProfile: string): BrowserLine[] {
  const systems = (Object.keys(COMMANDS) as DemoOs[]).sort(
    (a, b) => Number(b === current) - Number(a === current),
  );
  return systems.flatMap((os) =>
    COMMANDS[os].map(({ browser, command }) => {
      const profile = os === current ? localProfile : PROFILE_PLACEHOLDER[os];
      const args = demoBrowserArgs(port, profile).map(quoteArg);
      return { os, browser, line: `${command} ${args.join(" ")}` };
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
