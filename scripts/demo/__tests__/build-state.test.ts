/*
 * Runs webBuildState against real files in a temporary folder, where only file times and the
 * page's text decide the answer. Before each test a small checkout is laid down with sources an
 * hour older than its export, which is the current case. A test then changes one thing, such as a
 * file's time, and expects the state to flip or to hold. The folder is removed after each test, so
 * no change carries over.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { webBuildState } from "../build-state";

const BUILT = new Date("2026-12-01T10:00:00Z");
const BEFORE = new Date("2026-12-01T09:00:00Z");
const AFTER = new Date("2026-12-01T11:00:00Z");
/**
 * Used both as the file's path and in the page's script tag, so the page and the bundle on disk
 * agree.
 */
const BUNDLE = "_expo/static/js/web/entry-abc.js";

let root: string;
let webRoot: string;

/**
 * Parent folders are made as needed, so a test can name a path the checkout lacks. The time is set
 * last because writing stamps the file with the present moment.
 */
function put(file: string, time: Date, text = "x"): void {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  utimesSync(full, time, time);
}

/** A checkout whose sources all predate the export, and a whole export. */
function checkout(): void {
  put("app/index.tsx", BEFORE);
  put("components/erp/console/Console.tsx", BEFORE);
  put("app.json", BEFORE);
  put(`.e2e-build/web/${BUNDLE}`, BUILT);
  put(".e2e-build/web/index.html", BUILT, `<script src="/${BUNDLE}" defer></script>`);
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "orvane-build-state-"));
  webRoot = path.join(root, ".e2e-build", "web");
  checkout();
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("webBuildState", () => {
  it("is current when every source predates the export", () => {
    expect(webBuildState(root, webRoot)).toEqual({ state: "current" });
  });

  it.each([
    ["a screen", "components/erp/console/Console.tsx"],
    ["a route", "app/index.tsx"],
    ["the app settings", "app.json"],
    ["the lock file", "package-lock.json"],
    ["a new source file", "services/new-service.ts"],
    ["an image", "assets/site-brand/mark.png"],
  ])("is stale once %s changed after the export", (_what, file) => {
    // 11:00 against the page's 10:00; every other source stays at 09:00, so this file must be the
    // one reported.
    put(file, AFTER);
    expect(webBuildState(root, webRoot)).toEqual({ state: "stale", newer: file });
  });

  it.each([
    ["a unit test", "components/erp/__tests__/Console.test.tsx"],
    ["a test beside its code", "services/config.test.ts"],
    ["a browser test", "e2e/console.e2e.ts"],
    ["the test server", "test-servers/erp/server.ts"],
    ["a script", "scripts/demo/main.ts"],
    ["a test helper", "test-support/http.ts"],
    ["the README", "README.md"],
    ["tool state", ".expo/types/router.d.ts"],
    ["git", ".git/index"],
    ["an installed package", "node_modules/react/index.js"],
    ["the export itself", ".e2e-build/web/metadata.json"],
    ["screenshots", "e2e-shots/a.png"],
  ])("ignores %s changed after the export", (_what, file) => {
    // Newer than the page as well, so the state stays current only if the walk skips this folder
    // or file name.
    put(file, AFTER);
    expect(webBuildState(root, webRoot)).toEqual({ state: "current" });
  });

  it("is missing without a page, or when the page's bundle is not there", () => {
    // The page still names the bundle here, so this covers an export that lacks a script; the next
    // two steps fail earlier, on reading the page.
    rmSync(path.join(webRoot, BUNDLE));
    expect(webBuildState(root, webRoot)).toEqual({ state: "missing" });
    rmSync(path.join(webRoot, "index.html"));
    expect(webBuildState(root, webRoot)).toEqual({ state: "missing" });
    expect(webBuildState(root, path.join(root, "no-such-export"))).toEqual({ state: "missing" });
  });

  it("is missing when the page names no script", () => {
    // The page keeps its build time, so only the empty script list can make the export count as
    // missing.
    put(".e2e-build/web/index.html", BUILT, "<title>half-written</title>");
    expect(webBuildState(root, webRoot)).toEqual({ state: "missing" });
  });
});
