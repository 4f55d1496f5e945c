/*
 * Pins down how the demo starts a browser: the arguments for a direct launch, the command lines a
 * person can paste into a shell, the quoting beneath those lines, and the search for an installed
 * browser. Platform, environment and the executable check are passed in as arguments, so macOS,
 * Linux and Windows cases run on any system. The exception is one quoting test, which runs a real
 * POSIX sh. One table of awkward values serves both quoting tests, so a row added there is checked
 * as text for three shells and by execution in sh.
 */
import { execFileSync } from "node:child_process";

import {
  browserCandidates,
  browserLines,
  demoBrowserArgs,
  findBrowser,
  quoteFor,
  type Shell,
} from "../browser-lines";

/**
 * Holds +, / and =, the base64 characters beyond letters and digits; the quoting table expects a
 * flag with this value to stay unquoted in all three shells.
 */
const SPKI = "q0Xr+/AbC9=";

describe("demoBrowserArgs", () => {
  it("maps erp.test to the port, accepts only the demo's key and keeps a profile of its own", () => {
    expect(demoBrowserArgs(43210, "/tmp/p", SPKI)).toEqual([
      "--user-data-dir=/tmp/p",
      // Unquoted: the browser is started without a shell.
      "--host-resolver-rules=MAP erp.test 127.0.0.1:43210",
      `--ignore-certificate-errors-spki-list=${SPKI}`,
      "--no-first-run",
      "--no-default-browser-check",
      "https://erp.test/",
    ]);
  });
});

describe("browserLines", () => {
  // The given platform decides which system comes first and where the given profile path is used:
  // with darwin it appears in the macOS lines, while the Linux and Windows lines point at their
  // own temp folders.
  const lines = browserLines(8443, "darwin", "/var/folders/x/T/orvane-demo-browser", SPKI);

  it("gives Chrome, Chromium and Edge in each system's shells, the running system first", () => {
    // Order counts here: systems form the outer loop and browsers the inner one, giving twelve
    // labels from "macOS Chrome" to "Windows (PowerShell) Edge".
    expect(lines.map((l) => `${l.system} ${l.browser}`)).toEqual(
      ["macOS", "Linux", "Windows (cmd)", "Windows (PowerShell)"].flatMap((system) =>
        ["Chrome", "Chromium", "Edge"].map((browser) => `${system} ${browser}`),
      ),
    );
  });

  it("quotes the rule for the line's shell, and gives every line the same flags", () => {
    for (const { system, line } of lines) {
      const rule = "--host-resolver-rules=MAP erp.test 127.0.0.1:8443";
      // The rule contains spaces, so it must be quoted to stay one argument; cmd does not treat
      // single quotes as quoting and needs double ones.
      expect(line).toContain(system === "Windows (cmd)" ? `"${rule}"` : `'${rule}'`);
      expect(line).toContain(` --ignore-certificate-errors-spki-list=${SPKI} `);
      // The lookahead lets the flag limited to one key pass but rejects the bare flag, which would
      // make the browser accept any certificate error.
      expect(line).not.toMatch(/--ignore-certificate-errors(?!-spki-list=)/);
      expect(line).toMatch(/ https:\/\/erp\.test\/$/);
    }
  });

  // Each expected start ends in a space, so the profile argument must end exactly there. The
  // Windows lines keep %TEMP% and $env:TEMP in double quotes, where cmd and PowerShell still
  // expand them when the line is pasted.
  it.each([
    [
      "macOS",
      'open -na "Google Chrome" --args --user-data-dir=/var/folders/x/T/orvane-demo-browser ',
    ],
    ["Linux", "google-chrome --user-data-dir=/tmp/orvane-demo-browser "],
    ["Windows (cmd)", 'start "" chrome "--user-data-dir=%TEMP%\\orvane-demo-browser" '],
    [
      "Windows (PowerShell)",
      '& "$env:ProgramFiles\\Google\\Chrome\\Application\\chrome.exe" "--user-data-dir=$env:TEMP\\orvane-demo-browser" ',
    ],
  ])("in %s starts Chrome in the demo's own profile", (system, start) => {
    const chrome = lines.find((l) => l.system === system && l.browser === "Chrome");
    expect(chrome?.line.startsWith(start)).toBe(true);
  });

  // With linux as the running system its Chrome line comes first, so taking the first element is
  // enough. Single quotes keep $USER literal; the apostrophe is written by closing the quotes,
  // adding an escaped one and opening them again.
  it("quotes a local profile path that a shell would expand", () => {
    const [line] = browserLines(8443, "linux", "/tmp/$USER's/orvane-demo-browser", SPKI);
    expect(line!.line).toContain(" '--user-data-dir=/tmp/$USER'\\''s/orvane-demo-browser' ");
  });
});

describe("quoteFor", () => {
  // Values a temp path may hold; each shell must hand them on unchanged.
  const table: [string, Record<Shell, string>][] = [
    [
      '--user-data-dir=/tmp/a "b"/p',
      {
        sh: `'--user-data-dir=/tmp/a "b"/p'`,
        powershell: `'--user-data-dir=/tmp/a "b"/p'`,
        cmd: '"--user-data-dir=/tmp/a "\\^""b"\\^""/p"',
      },
    ],
    [
      "--user-data-dir=/tmp/$HOME/p",
      {
        sh: "'--user-data-dir=/tmp/$HOME/p'",
        powershell: "'--user-data-dir=/tmp/$HOME/p'",
        cmd: '"--user-data-dir=/tmp/$HOME/p"',
      },
    ],
    [
      "--user-data-dir=C:\\T\\%TEMP%\\p",
      {
        sh: "'--user-data-dir=C:\\T\\%TEMP%\\p'",
        powershell: "'--user-data-dir=C:\\T\\%TEMP%\\p'",
        // cmd expands %NAME% inside quotes too: each % is typed outside them, escaped, and the
        // backslash before the quote that closes is doubled.
        cmd: '"--user-data-dir=C:\\T\\\\"^%"TEMP"^%"\\p"',
      },
    ],
    [
      "--user-data-dir=/tmp/it's",
      {
        sh: "'--user-data-dir=/tmp/it'\\''s'",
        powershell: "'--user-data-dir=/tmp/it''s'",
        cmd: `"--user-data-dir=/tmp/it's"`,
      },
    ],
    [
      "--user-data-dir=C:\\Users\\a b\\",
      {
        sh: "'--user-data-dir=C:\\Users\\a b\\'",
        powershell: "'--user-data-dir=C:\\Users\\a b\\'",
        // A backslash before the closing quote is doubled, or the quote would be kept.
        cmd: '"--user-data-dir=C:\\Users\\a b\\\\"',
      },
    ],
    ["a&b|c;d,e", { sh: "'a&b|c;d,e'", powershell: "'a&b|c;d,e'", cmd: '"a&b|c;d,e"' }],
    [
      "--ignore-certificate-errors-spki-list=q0Xr+/AbC9=",
      {
        sh: "--ignore-certificate-errors-spki-list=q0Xr+/AbC9=",
        powershell: "--ignore-certificate-errors-spki-list=q0Xr+/AbC9=",
        cmd: "--ignore-certificate-errors-spki-list=q0Xr+/AbC9=",
      },
    ],
  ];

  // In the cmd column an inner double quote closes the quoted part, is written as backslash,
  // caret, quote, and then the quoted part reopens. PowerShell instead doubles an apostrophe
  // inside single quotes, so it's becomes it''s.
  it.each(table)("writes %s for each shell", (arg, expected) => {
    expect({
      sh: quoteFor("sh", arg),
      powershell: quoteFor("powershell", arg),
      cmd: quoteFor("cmd", arg),
    }).toEqual(expected);
  });

  // Checks the sh quoting by running it instead of comparing text. printf repeats its format for
  // each argument, giving one line per value, and HOME is set to /h so that an expanded $HOME
  // would show up as a mismatch.
  it("gives a POSIX shell back every value as it stands", () => {
    const args = table.map(([arg]) => arg);
    const script = `printf '%s\\n' ${args.map((arg) => quoteFor("sh", arg)).join(" ")}`;
    const echoed = execFileSync("sh", ["-c", script], {
      encoding: "utf8",
      env: { ...process.env, HOME: "/h" },
    });
    // The newline after the last value leaves an empty string at the end of the split, which slice
    // drops. A table value containing a newline would break this comparison.
    expect(echoed.split("\n").slice(0, -1)).toEqual(args);
  });
});

describe("findBrowser", () => {
  // Builds the executable check from a list of exact paths; called with no paths, it describes a
  // machine with no browser at all.
  const installed =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);

  // The macOS row lists Chromium first among the installed files, so the result must follow the
  // search order, not the list. The DEMO_BROWSER row sets no DISPLAY and its path is not among the
  // installed files, yet that path is still returned.
  it.each([
    [
      "the first of the Linux names on PATH",
      "linux",
      { PATH: "/usr/local/bin:/usr/bin", DISPLAY: ":0" },
      installed("/usr/bin/chromium", "/usr/bin/microsoft-edge"),
      { path: "/usr/bin/chromium" },
    ],
    [
      "Chrome before Chromium on macOS",
      "darwin",
      {},
      installed(
        "/Applications/Chromium.app/Contents/MacOS/Chromium",
        "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      ),
      { path: "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome" },
    ],
    [
      "Edge in Program Files on Windows",
      "win32",
      { PROGRAMFILES: "C:\\Program Files", LOCALAPPDATA: "C:\\Users\\a\\AppData\\Local" },
      installed("C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe"),
      { path: "C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe" },
    ],
    [
      "DEMO_BROWSER over anything installed",
      "linux",
      { PATH: "/usr/bin", DEMO_BROWSER: "/opt/b/chrome" },
      installed("/usr/bin/chromium"),
      { path: "/opt/b/chrome" },
    ],
  ])("finds %s", (_what, os, env, isExecutable, expected) => {
    expect(findBrowser(os, env, isExecutable)).toEqual(expected);
  });

  it("says why nothing can be opened", () => {
    // Chromium is on PATH here, so the missing DISPLAY alone must produce the reason.
    expect(findBrowser("linux", { PATH: "/usr/bin" }, installed("/usr/bin/chromium"))).toEqual({
      missing: expect.stringContaining("no display"),
    });
    expect(findBrowser("darwin", {}, installed())).toEqual({
      missing: expect.stringContaining("no Chrome, Chromium or Edge"),
    });
  });

  it("looks for every Linux name in every PATH folder", () => {
    // Uses the second folder, which a search stopping at the first PATH entry would miss.
    expect(browserCandidates("linux", { PATH: "/a:/b" })).toContain("/b/chromium-browser");
  });
});
