// The usual arrangement of a browser test: the test ERP server serving the exported app at
// https://erp.test, and a Chromium that resolves that name to it.
import { after, before, beforeEach } from "node:test";

import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

import { startTestErpServer, type StartOptions, type TestErpServer } from "../../test-servers/erp/server";

import {
  collectConsoleErrors,
  collectRequests,
  launchBrowser,
  newPhoneContext,
  type ColorScheme,
  type SeenRequest,
} from "./browser";

export const APP_ORIGIN = "https://erp.test";

/** Key-value key of the onboarding's intro flag; the web store is localStorage. */
export const INTRO_FLAG = "orvane:commercial-intro:v1";

export interface Harness {
  server: TestErpServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const server = await startTestErpServer(options);
  try {
    const browser = await launchBrowser({ hostMap: server.hostMap });
    return {
      server,
      browser,
      async close() {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/**
 * Starts the harness before the tests of the enclosing suite (or file) and closes it after them;
 * unless `resetEach` is false, every test starts from a fresh server state. The returned object
 * reads the running harness, so it can be taken at load time.
 */
export function setUpHarness(
  options: StartOptions = {},
  { resetEach = true }: { resetEach?: boolean } = {},
): Harness {
  let running: Harness | undefined;
  const current = (): Harness => {
    if (!running) throw new Error("the harness has not started");
    return running;
  };
  before(async () => {
    running = await startHarness(options);
  });
  after(async () => {
    await running?.close();
  });
  if (resetEach)
    beforeEach(async () => {
      await current().server.reset();
    });
  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    close: () => current().close(),
  };
}

/** `startHarness` options for the shared export, or E2E_WEB_ROOT's own when a run sets it. */
export function sharedExport(options: StartOptions = {}): StartOptions {
  return { ...options, webRoot: process.env.E2E_WEB_ROOT || undefined };
}

export interface ContextOptions {
  /** `newPhoneContext` (the default) or `newDesktopContext`. */
  open?: (browser: Browser, extra?: BrowserContextOptions) => Promise<BrowserContext>;
  colorScheme?: ColorScheme;
  /** Fixes the browser's clock at this time before the run. */
  fixedTime?: string | number | Date;
}

/** Runs with a new context of the browser and closes the context afterwards. */
export async function withContext<T>(
  browser: Browser,
  run: (context: BrowserContext) => Promise<T>,
  { open = newPhoneContext, colorScheme, fixedTime }: ContextOptions = {},
): Promise<T> {
  const context = await open(browser, colorScheme ? { colorScheme } : {});
  try {
    if (fixedTime !== undefined) await context.clock.setFixedTime(new Date(fixedTime));
    return await run(context);
  } finally {
    await context.close();
  }
}

export interface OpenedApp {
  page: Page;
  /** Console errors and uncaught page errors since the page opened. */
  errors: string[];
  /** Every request the page made. */
  requests: SeenRequest[];
}

export interface OpenOptions {
  /** Store the intro flag before the app starts, as a returning user has it. */
  introSeen?: boolean;
  /** localStorage items to plant before the app starts. */
  storage?: Record<string, string>;
  /** Wait for this path after loading (glob or full URL), e.g. "/sign-in". */
  waitFor?: string;
}

/** Opens a new page of the context at an app path and waits for the app to settle. */
export async function openApp(
  context: BrowserContext,
  path = "/",
  options: OpenOptions = {},
): Promise<OpenedApp> {
  const storage = { ...options.storage };
  if (options.introSeen) storage[INTRO_FLAG] = "true";
  if (Object.keys(storage).length > 0) {
    // Runs before every document of the context; only the first load should plant the items.
    await context.addInitScript((items: Record<string, string>) => {
      // Only the app's own document: a scene's sandboxed frame has no storage to plant in.
      if (window !== window.top) return;
      const marker = "orvane:e2e-planted";
      if (window.sessionStorage.getItem(marker)) return;
      for (const [name, value] of Object.entries(items)) window.localStorage.setItem(name, value);
      window.sessionStorage.setItem(marker, "1");
    }, storage);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const errors = collectConsoleErrors(page);
  const requests = collectRequests(page);
  await page.goto(`${APP_ORIGIN}${path}`, { waitUntil: "load" });
  if (options.waitFor) await page.waitForURL(urlMatcher(options.waitFor));
  return { page, errors, requests };
}

/** Moves the page to an app path as an in-app link does; a reload would end an in-memory session. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Matches the app URL whose path is exactly `path` (any query). */
export function urlMatcher(path: string): (url: URL) => boolean {
  return (url) => url.origin === APP_ORIGIN && url.pathname === path;
}
