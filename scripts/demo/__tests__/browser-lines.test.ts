import { browserCandidates, browserLines, demoBrowserArgs, findBrowser } from "../browser-lines";

describe("demoBrowserArgs", () => {
  it("maps erp.test to the port, accepts the certificate and keeps a profile of its own", () => {
    expect(demoBrowserArgs(43210, "/tmp/p")).toEqual([
      "--user-data-dir=/tmp/p",
      // Unquoted: the browser is started without a shell.
      "--host-resolver-rules=MAP erp.test 127.0.0.1:43210",
      "--ignore-certificate-errors",
      "--no-first-run",
      "--no-default-browser-check",
      "https://erp.test/",
    ]);
  });
});

describe("browserLines", () => {
  const lines = browserLines(8443, "darwin", "/var/folders/x/T/orvane-demo-browser");

  it("gives Chrome, Chromium and Edge on each system, the running one first", () => {
    expect(lines.map((l) => `${l.os} ${l.browser}`)).toEqual([
      "darwin Chrome",
      "darwin Chromium",
      "darwin Edge",
      "linux Chrome",
      "linux Chromium",
      "linux Edge",
      "win32 Chrome",
      "win32 Chromium",
      "win32 Edge",
    ]);
  });

  it("quotes the rule for a shell, and gives every line the same flags", () => {
    for (const { line } of lines) {
      expect(line).toContain('--host-resolver-rules="MAP erp.test 127.0.0.1:8443"');
      expect(line).toContain(" --ignore-certificate-errors ");
      expect(line).toMatch(/ https:\/\/erp\.test\/$/);
    }
  });

  it.each([
    [
      "darwin",
      'open -na "Google Chrome" --args --user-data-dir=/var/folders/x/T/orvane-demo-browser ',
    ],
    ["linux", "google-chrome --user-data-dir=/tmp/orvane-demo-browser "],
    ["win32", 'start "" chrome --user-data-dir="%TEMP%\\orvane-demo-browser" '],
  ])("on %s starts Chrome in the demo's own profile", (os, start) => {
    const chrome = lines.find((l) => l.os === os && l.browser === "Chrome");
    expect(chrome?.line.startsWith(start)).toBe(true);
  });
});

describe("findBrowser", () => {
  const installed =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);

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
    expect(findBrowser("linux", { PATH: "/usr/bin" }, installed("/usr/bin/chromium"))).toEqual({
      missing: expect.stringContaining("no display"),
    });
    expect(findBrowser("darwin", {}, installed())).toEqual({
      missing: expect.stringContaining("no Chrome, Chromium or Edge"),
    });
  });

  it("looks for every Linux name in every PATH folder", () => {
    expect(browserCandidates("linux", { PATH: "/a:/b" })).toContain("/b/chromium-browser");
  });
});
