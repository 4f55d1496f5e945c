// `npm run demo` started as the README says: it serves the export it finds current, the README's
// owner signs in and sees the console's home, a second start on the busy port says so, `--open`
// starts the browser in a profile of its own, that browser takes the demo's certificate and no
// other, and Ctrl-C ends it and frees the port.
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:https";
import net, { type AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import tls from "node:tls";

import type { Browser } from "playwright-core";

import { demoBrowserArgs, spkiHash } from "@/scripts/demo/browser-lines";
import { webBuildState } from "@/scripts/demo/build-state";
import { makeCertificate } from "@/test-servers/erp/tls";

import { launchBrowser, newPhoneContext, screenshot } from "./support/browser";
import { openApp, urlMatcher } from "./support/harness";

const root = process.cwd();

interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

interface Demo {
  child: ChildProcess;
  output: () => string;
  exited: Promise<Exit>;
}

/** `npm run demo` in a process group of its own, as a terminal runs it (Ctrl-C reaches all). */
function startDemo(env: Record<string, string>, args: string[] = []): Demo {
  const child = spawn("npm", ["run", "demo", ...(args.length ? ["--", ...args] : [])], {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<Exit>((resolve) =>
    child.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => output, exited };
}

async function waitForOutput(demo: Demo, pattern: RegExp, ms = 60_000): Promise<RegExpExecArray> {
  const until = Date.now() + ms;
  for (;;) {
    const found = pattern.exec(demo.output());
    if (found) return found;
    if (demo.child.exitCode !== null || Date.now() > until) {
      assert.fail(`demo output has no ${pattern}:\n${demo.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ctrl-C: SIGINT to the whole process group. npm ends by the signal itself once the demo has
 * stopped; nothing of the group may be left, the browser `--open` started included.
 */
async function interrupt(demo: Demo): Promise<void> {
  const pid = demo.child.pid!;
  if (groupAlive(pid)) process.kill(-pid, "SIGINT");
  const exit = await demo.exited;
  assert.ok(exit.code === 0 || exit.signal === "SIGINT", JSON.stringify(exit));
  for (let i = 0; i < 50 && groupAlive(pid); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(groupAlive(pid), false, "a process of the demo outlived Ctrl-C");
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** The certificate a server on 127.0.0.1:`port` presents for erp.test, as PEM. */
function servedCertificate(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect(
      { host: "127.0.0.1", port, servername: "erp.test", rejectUnauthorized: false },
      () => {
        resolve(socket.getPeerX509Certificate()!.toString());
        socket.end();
      },
    );
    socket.on("error", reject);
  });
}

/** The owner's line of the README's account table. */
function readmeOwner(): { username: string; password: string } {
  const readme = readFileSync(path.join(root, "README.md"), "utf8");
  const row = /^\|\s*`([^`]+)`\s*\|\s*`([^`]+)`\s*\|\s*owner\s*\|$/m.exec(readme);
  assert.ok(row, "README has no owner row in its account table");
  return { username: row[1]!, password: row[2]! };
}

// A run with an export of its own hands it over; otherwise the demo checks the shared one, which
// the test command has just built.
const webRootEnv: Record<string, string> = process.env.E2E_WEB_ROOT
  ? { WEB_ROOT: process.env.E2E_WEB_ROOT }
  : {};

describe("npm run demo", () => {
  let demo: Demo;
  let port: number;
  let browser: Browser;

  before(async () => {
    if (!webRootEnv.WEB_ROOT) {
      const state = webBuildState(root, path.join(root, ".e2e-build", "web"));
      const why = state.state === "stale" ? `older than ${state.newer}` : state.state;
      assert.equal(state.state, "current", `the web export is ${why}: run npm run export:e2e`);
    }
    demo = startDemo({ PORT: "0", ...webRootEnv });
    port = Number((await waitForOutput(demo, /https:\/\/erp\.test -> 127\.0\.0\.1:(\d+)/))[1]);
    browser = await launchBrowser({ hostMap: String(port) });
  });

  after(async () => {
    await browser?.close();
    if (demo) await interrupt(demo);
  });

  it("serves the export as it is, with the README's accounts and a browser line", async () => {
    if (!webRootEnv.WEB_ROOT) assert.match(demo.output(), /Web app: \S+ is up to date\./);
    assert.doesNotMatch(demo.output(), /building it/);
    const owner = readmeOwner();
    assert.ok(demo.output().includes(`  ${owner.username} / ${owner.password}  (owner)`));
    // The line for this system, its shell's quotes, and the hash of the key the demo serves.
    const spki = spkiHash(await servedCertificate(port));
    assert.ok(
      demo
        .output()
        .includes(
          `'--host-resolver-rules=MAP erp.test 127.0.0.1:${port}' --ignore-certificate-errors-spki-list=${spki} `,
        ),
      demo.output(),
    );
    assert.doesNotMatch(demo.output(), /--ignore-certificate-errors(?!-spki-list=)/);
  });

  it("signs the README's owner in to the console's home figures", async () => {
    const owner = readmeOwner();
    const context = await newPhoneContext(browser);
    try {
      const { page, errors } = await openApp(context, "/sign-in", {
        introSeen: true,
        storage: { "orvane:language": "EN" },
      });
      await page.getByTestId("qa-username").fill(owner.username);
      await page.getByTestId("qa-password").fill(owner.password);
      await page.getByTestId("qa-login").click();
      await page.waitForURL(urlMatcher("/qa"));
      const home = page.getByTestId("erp-home");
      await home.waitFor();
      for (const label of ["Revenue", "Gross profit", "Bank balance", "Receivables"]) {
        await home.getByText(label, { exact: true }).waitFor();
      }
      assert.match(await home.innerText(), /\d[\d\s.,]*\s*UZS/);
      await screenshot(page, "demo/home-phone-en");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("refuses a second start on the busy port and names PORT=", async () => {
    const second = startDemo({
      PORT: String(port),
      WEB_ROOT: path.join(root, ".e2e-build", "web"),
    });
    assert.equal((await second.exited).code, 1);
    assert.match(second.output(), new RegExp(`port ${port} is already in use`));
    assert.match(second.output(), /PORT=\d+ npm run demo/);
  });

  it("opens the browser in a profile of its own with --open", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "orvane-demo-open-"));
    const argsFile = path.join(dir, "args");
    const fakeBrowser = path.join(dir, "browser");
    writeFileSync(fakeBrowser, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nsleep 30\n`);
    chmodSync(fakeBrowser, 0o755);
    const opened = startDemo({ PORT: "0", DEMO_BROWSER: fakeBrowser, ...webRootEnv }, ["--open"]);
    try {
      const openedPort = (await waitForOutput(opened, /127\.0\.0\.1:(\d+)/))[1];
      await waitForOutput(opened, /Ctrl-C stops the demo/);
      let args: string[] = [];
      for (let i = 0; i < 100 && args.length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        try {
          args = readFileSync(argsFile, "utf8").trim().split("\n");
        } catch {
          args = [];
        }
      }
      const spki = spkiHash(await servedCertificate(Number(openedPort)));
      assert.deepEqual(args.slice(1), [
        `--host-resolver-rules=MAP erp.test 127.0.0.1:${openedPort}`,
        `--ignore-certificate-errors-spki-list=${spki}`,
        "--no-first-run",
        "--no-default-browser-check",
        "https://erp.test/",
      ]);
      assert.equal(args[0], `--user-data-dir=${path.join(os.tmpdir(), "orvane-demo-browser")}`);
    } finally {
      await interrupt(opened);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("opens in a browser that takes the demo's certificate and refuses another one", async () => {
    // Another HTTPS server with a throw-away self-signed certificate of its own.
    const otherTls = makeCertificate("other.test");
    const other = createServer(otherTls, (_req, res) => res.end("other"));
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    // The demo's own flags; names are mapped by the harness's rule, the profile is Playwright's.
    const spki = spkiHash(await servedCertificate(port));
    const flags = demoBrowserArgs(port, "unused", spki).filter(
      (arg) => arg.startsWith("--ignore-certificate-errors") || arg === "--no-first-run",
    );
    assert.deepEqual(flags, [`--ignore-certificate-errors-spki-list=${spki}`, "--no-first-run"]);
    const demoBrowser = await launchBrowser({
      hostMap: String(port),
      moreHosts: { "other.test": String((other.address() as AddressInfo).port) },
      args: flags,
    });
    const opened = (candidate: Browser, url: string) =>
      newPhoneContext(candidate, { ignoreHTTPSErrors: false }).then(async (context) => {
        try {
          const page = await context.newPage();
          await page.goto(url);
          await page.getByTestId("qa-login").waitFor();
          return "opened";
        } catch (error) {
          return /ERR_CERT_\w+/.exec(String(error))?.[0] ?? String(error);
        } finally {
          await context.close();
        }
      });
    try {
      assert.deepEqual(
        {
          demo: await opened(demoBrowser, "https://erp.test/sign-in"),
          other: await opened(demoBrowser, "https://other.test/"),
          // Without the flag the same certificate is refused: the flag is what lets it in.
          plain: await opened(browser, "https://erp.test/sign-in"),
        },
        {
          demo: "opened",
          other: "ERR_CERT_AUTHORITY_INVALID",
          plain: "ERR_CERT_AUTHORITY_INVALID",
        },
      );
    } finally {
      await demoBrowser.close();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it("ends on Ctrl-C and frees its port", async () => {
    await interrupt(demo);
    assert.match(demo.output(), /Demo stopped\./);
    assert.equal(await portIsFree(port), true);
  });
});
