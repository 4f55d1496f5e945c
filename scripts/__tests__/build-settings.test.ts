import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { exportScripts, shippedSettings } from "../shipped-settings";

// Checkouts of the project's build settings (metro.config.js, app.config.js, app.json) around a
// one-line app that reads the inlined app config, each with its own node_modules as a clone has
// (hard links of this one's), exporting with one shared temp folder.
const root = path.join(__dirname, "..", "..");
let base: string;
let sharedTmp: string;

function makeCheckout(name: string): string {
  const dir = path.join(base, name);
  mkdirSync(dir);
  for (const file of ["metro.config.js", "app.config.js"]) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  const manifest = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  writeFileSync(path.join(dir, "package.json"), JSON.stringify({ ...manifest, main: "index.js" }));
  writeFileSync(
    path.join(dir, "index.js"),
    'import Constants from "expo-constants";\n' +
      "console.log(Constants.expoConfig?.extra, process.env.EXPO_PUBLIC_ORVANE_LABEL);\n",
  );
  execFileSync("cp", ["-al", path.join(root, "node_modules"), path.join(dir, "node_modules")]);
  // This checkout's own Metro cache would hide what the shared folder does: start without one.
  rmSync(path.join(dir, "node_modules", ".cache"), { recursive: true, force: true });
  return dir;
}

function setSettings(dir: string, appChannel: string, apiOrigin: string): void {
  const app = JSON.parse(readFileSync(path.join(root, "app.json"), "utf8"));
  app.expo.extra = { ...app.expo.extra, appChannel, apiOrigin };
  writeFileSync(path.join(dir, "app.json"), JSON.stringify(app, null, 2));
}

/** An `expo export` for the web, as a release build runs it, and what it shipped. */
function exportWeb(dir: string, label?: string) {
  const out = path.join(dir, "dist");
  rmSync(out, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", TMPDIR: sharedTmp };
  for (const name of Object.keys(env)) {
    if (name.startsWith("ORVANE_") || name.startsWith("EXPO_PUBLIC_ORVANE_")) delete env[name];
  }
  if (label) env.EXPO_PUBLIC_ORVANE_LABEL = label;
  const cli = path.join(dir, "node_modules", "expo", "bin", "cli");
  // Two bundler workers: the app is one line, and the test runs beside the browser tests.
  const args = [cli, "export", "-p", "web", "--output-dir", out, "--max-workers", "2"];
  const run = spawnSync(process.execPath, args, {
    cwd: dir,
    env,
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`export in ${dir} failed:\n${run.stdout}\n${run.stderr}`);
  const scripts = exportScripts(out);
  const labels = ["first-label", "second-label"].filter((name) => scripts.includes(name));
  return { ...shippedSettings(scripts), labels };
}

beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), "orvane-checkouts-"));
  sharedTmp = path.join(base, "tmp");
  mkdirSync(sharedTmp);
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("web exports of checkouts with other settings", () => {
  it("ship each its own channel, origin and public env, one after another", () => {
    const first = makeCheckout("first");
    const second = makeCheckout("second");
    const steps: [string, string, string, string, string?][] = [
      ["first", first, "alpha", "https://alpha.example"],
      ["second", second, "beta", "https://beta.example"],
      ["first again, app.json changed", first, "gamma", "https://gamma.example"],
      ["first with a public env value", first, "gamma", "https://gamma.example", "first-label"],
      ["first with another value", first, "gamma", "https://gamma.example", "second-label"],
    ];
    const shipped = steps.map(([step, dir, appChannel, apiOrigin, label]) => {
      setSettings(dir, appChannel, apiOrigin);
      return [step, exportWeb(dir, label)];
    });
    expect(shipped).toEqual(
      steps.map(([step, , appChannel, apiOrigin, label]) => [
        step,
        { appChannel: [appChannel], apiOrigin: [apiOrigin], labels: label ? [label] : [] },
      ]),
    );
  }, 120_000);
});
