// `npm run demo [-- --open]`: the whole workspace on this machine with nothing else running.
// Builds the web app for the test ERP server when the build is missing or older than the sources,
// serves both from one origin and prints how to open it.
//   PORT (default 8443; 0 picks a free one)  WEB_ROOT (serve this export as it is, no build)
//   ERP_CLOCK (a fixed ISO time)  DEMO_BROWSER (the browser `--open` starts)
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { browserLines, demoBrowserArgs, demoProfile, findBrowser, spkiHash } from "./browser-lines";
import { webBuildState } from "./build-state";
import { DEMO_ACCOUNTS, DEMO_REGISTRATION_CODE, DEMO_WORKSPACE, startDemoServer } from "./servers";

const DEFAULT_PORT = 8443;

/**
 * Typed `never`, so the compiler knows nothing runs after a call; that is why `profileDir` in main
 * counts as assigned after its catch.
 */
function fail(message: string): never {
  console.error(`demo: ${message}`);
  process.exit(1);
}

/**
 * Unset or empty gives the default. The digits test refuses what Number would take, such as "0x50"
 * (80) or "1e3"; "70000" passes it but is over the range, and "0" is kept.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`PORT=${text} is not a port number (0 to 65535)`);
  return port;
}

/** Builds the export the way `npm run export:e2e` does, unless it is there and current. */
function ensureWebBuild(root: string): string {
  const webRoot = path.join(root, ".e2e-build", "web");
  const state = webBuildState(root, webRoot);
  if (state.state === "current") {
    console.log(`Web app: ${path.relative(root, webRoot)} is up to date.`);
    return webRoot;
  }
  const why = state.state === "missing" ? "not built yet" : `older than ${state.newer}`;
  console.log(`Web app: ${why}; building it (npm run export:e2e, a few minutes)…`);
  // Blocks until the build ends, so the server never starts on a half-written export. On Windows
  // npm is a command script, which needs a shell to run.
  const built = spawnSync("npm", ["run", "export:e2e"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1" },
    shell: process.platform === "win32",
  });
  // The status is null when npm could not start or was ended by a signal, so anything but 0 counts
  // as failure.
  if (built.status !== 0) fail("the web build failed; see above");
  return webRoot;
}

/**
 * The test findBrowser puts to each candidate path. A folder can carry the execute bit too, hence
 * the second check; a path that does not exist throws and counts as no.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Finding no browser is not fatal: null comes back and the demo keeps serving.
 */
function openBrowser(port: number, profileDir: string, spki: string): ChildProcess | null {
  const found = findBrowser(process.platform, process.env, isExecutable);
  if ("missing" in found) {
    console.log(`--open: ${found.missing}; open it with one of the lines above.`);
    return null;
  }
  console.log(`Opening ${found.path} with a profile of its own (${profileDir}).`);
  const child = spawn(found.path, demoBrowserArgs(port, profileDir, spki), { stdio: "ignore" });
  // A path from DEMO_BROWSER is not checked beforehand, so a wrong one shows up here. Without a
  // listener the error event would be thrown and end the demo.
  child.on("error", (error) =>
    console.log(`--open: ${found.path} did not start: ${error.message}`),
  );
  return child;
}

export async function main(root: string, argv: readonly string[]): Promise<void> {
  // Arguments, port and profile are checked before the build, so a mistake shows at once and not
  // after minutes.
  const unknown = argv.filter((arg) => arg !== "--open");
  if (unknown.length > 0) fail(`unknown argument ${unknown.join(" ")} (only --open is known)`);
  const port = parsePort(process.env.PORT);
  let profileDir: string;
  try {
    profileDir = demoProfile(os.tmpdir());
  } catch (error) {
    fail((error as Error).message);
  }
  // WEB_ROOT is resolved against the current folder, and setting it skips both the state check and
  // the build.
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : ensureWebBuild(root);

  let server;
  try {
    server = await startDemoServer({
      port,
      webRoot,
      clock: process.env.ERP_CLOCK || undefined,
    });
  } catch (error) {
    // Two common causes get a one-line message; any other error goes on to the caller unchanged.
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EADDRINUSE") {
      fail(
        `port ${port} is already in use (another demo or server?). ` +
          `Start on another one with PORT=${port + 1} npm run demo (PORT=0 picks a free one).`,
      );
    }
    if (code === "EACCES") fail(`port ${port} needs more rights; choose one with PORT=…`);
    throw error;
  }

  // The certificate is made at each start, so the hash can only be taken now, and the printed
  // lines fit this run alone.
  const spki = spkiHash(server.certificate);
  console.log("");
  // The server's own port, not the requested one, which is 0 when a free port was asked for.
  console.log(`Demo: https://erp.test -> 127.0.0.1:${server.port}`);
  console.log(`Workspace "${DEMO_WORKSPACE}"; accounts (user name / password):`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.username} / ${account.password}  (${account.role})`);
  }
  console.log(`E-mail registration takes the code ${DEMO_REGISTRATION_CODE}.`);
  console.log("Everything lives in memory and is gone when the demo stops.");
  console.log("");
  console.log("Open it in a browser of its own (erp.test mapped here, the demo's self-signed");
  console.log("certificate accepted and no other, a profile apart from yours):");
  let shown = "";
  for (const { system, browser, line } of browserLines(
    server.port,
    process.platform,
    profileDir,
    spki,
  )) {
    // Lines of one system arrive together, so a heading is due only when the name changes.
    if (system !== shown) console.log(`  ${system}:`);
    shown = system;
    console.log(`    ${browser}: ${line}`);
  }
  console.log("");

  // Comes after the printed lines, since the message for a missing browser points back to them.
  const browser = argv.includes("--open") ? openBrowser(server.port, profileDir, spki) : null;
  console.log("Ctrl-C stops the demo.");

  // A second signal while the server is closing does nothing.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log("Demo stopped.");
    // An exit code of null means the browser has not exited by itself, for example by its window
    // being closed.
    if (browser && browser.exitCode === null) browser.kill();
    void server.close().then(() => process.exit(0));
  };
  // Handling these signals turns off Node's default exit, so `stop` has to end the process itself
  // once the server has closed.
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
