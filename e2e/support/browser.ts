import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from "playwright-core";

export type ColorScheme = "light" | "dark";

export type LaunchOptions = {
  /** Port of the local test server that `erp.test` should reach, or a full "host:port". */
  hostMap?: string;
  colorScheme?: ColorScheme;
};

/** Folder for screenshots; git-ignored. */
export const SHOTS_DIR = path.resolve(process.cwd(), "e2e-shots");

export const PHONE_VIEWPORT = { width: 360, height: 800 } as const;
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

function packagedVersion(): string {
  const name = "@sparticuz/chromium";
  let dir = path.dirname(createRequire(import.meta.url).resolve(name));
  for (;;) {
    const file = path.join(dir, "package.json");
    const manifest = existsSync(file)
      ? (JSON.parse(readFileSync(file, "utf8")) as { name?: string; version?: string })
      : {};
    if (manifest.name === name && manifest.version) return manifest.version;
    if (path.dirname(dir) === dir) throw new Error(`${name}: package.json not found`);
    dir = path.dirname(dir);
  }
}

/**
 * The package unpacks its browser straight into the temp folder and then reuses whatever
 * "chromium" it finds there, so another version would be started after an upgrade. Each version
 * gets a folder of its own, filled in a private folder and renamed into place, so runs side by
 * side never start a half-written binary.
 */
async function packagedChromium(): Promise<string> {
  const target = path.join(os.tmpdir(), `orvane-chromium-${packagedVersion()}`);
  const binary = path.join(target, "chromium");
  if (existsSync(binary)) return binary;
  const part = mkdtempSync(`${target}.part-`);
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = part;
  try {
    await (await import("@sparticuz/chromium")).default.executablePath();
  } catch (error) {
    rmSync(part, { recursive: true, force: true });
    throw error;
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  }
  try {
    renameSync(part, target);
  } catch (error) {
    // Another run got there first.
    rmSync(part, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

/** The Chromium the tests drive: `CHROMIUM_PATH`, else the packaged one of the locked version. */
export async function chromiumPath(): Promise<string> {
  return process.env.CHROMIUM_PATH || packagedChromium();
}

function hostRule(hostMap: string): string {
  const target = /^\d+$/.test(hostMap) ? `127.0.0.1:${hostMap}` : hostMap;
  // No quotes inside the value: Chromium silently ignores a quoted rule.
  return `--host-resolver-rules=MAP erp.test ${target}`;
}

/**
 * Starts Chromium with a short argument list of our own. The packaged browser's recommended
 * flags turn off web security and frame isolation, which would hide the faults these tests look for.
 */
export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  const args = [
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  if (opts.hostMap) args.push(hostRule(opts.hostMap));
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args });
  if (opts.colorScheme) defaultSchemes.set(browser, opts.colorScheme);
  return browser;
}

const defaultSchemes = new WeakMap<Browser, ColorScheme>();

function contextOptions(
  browser: Browser,
  viewport: { width: number; height: number },
  extra: BrowserContextOptions,
): BrowserContextOptions {
  return {
    viewport,
    ignoreHTTPSErrors: true,
    colorScheme: defaultSchemes.get(browser) ?? "light",
    locale: "en-US",
    // The screens' scenes render in software here, several cores a context while they move; a
    // test asks for motion only where motion is what it tries. Users can set this too: the
    // scenes still load, and keep still.
    reducedMotion: "reduce",
    ...extra,
  };
}

/** A context the size of a small phone (360×800, touch). */
export function newPhoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext(
    contextOptions(browser, PHONE_VIEWPORT, {
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      ...extra,
    }),
  );
}

/** A desktop-sized context (1280×800). */
export function newDesktopContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext(contextOptions(browser, DESKTOP_VIEWPORT, extra));
}

/** Console errors and uncaught page errors, gathered as they happen. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

export type SeenRequest = { method: string; url: string; host: string };

/** Every request the page makes (documents, scripts, fetches, images). */
export function collectRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on("request", (request: Request) => {
    const url = request.url();
    let host = "";
    try {
      host = new URL(url).host;
    } catch {
      host = "";
    }
    seen.push({ method: request.method(), url, host });
  });
  return seen;
}

/** Hosts of requests other than the test origin; data: and blob: URLs carry no host. */
export function foreignRequests(seen: SeenRequest[], allowedHost = "erp.test"): SeenRequest[] {
  return seen.filter((request) => {
    if (/^(data|blob|about):/.test(request.url)) return false;
    return request.host !== allowedHost;
  });
}

/** Saves a full-page screenshot to e2e-shots/<name>.png (name may contain folders). */
export async function screenshot(
  page: Page,
  name: string,
  { timeout }: { timeout?: number } = {},
): Promise<string> {
  const file = path.join(SHOTS_DIR, `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  // A screen's live scenes keep the renderer busy, and a loaded machine (several runs side by
  // side) can take longer than the default 15 s to hand over a frame.
  await page.screenshot({ path: file, fullPage: false, timeout: timeout ?? 60_000 });
  return file;
}
