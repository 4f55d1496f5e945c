// Browser tests of the training screens: the test ERP server serving the training build (channel
// "training", see scripts/e2e.mjs) with the test application server mounted on its origin, a
// Chromium mapped to it, and pages that open with a planted training token.
import path from "node:path";
import { after, before, beforeEach } from "node:test";

import type { Browser, BrowserContext } from "playwright-core";

import { createAppServer, type AppServer } from "../../test-servers/app/app-server";
import { appServerMount } from "../../test-servers/app/node";
import type { TestErpServer } from "../../test-servers/erp/server";

import { openApp, startHarness, type OpenedApp } from "./harness";

/** Where scripts/e2e.mjs exports the training build. */
export const TRAINING_WEB_ROOT = path.join(process.cwd(), ".e2e-build", "web-training");

/** The name under which a test plants the token; only the training build reads it. */
export const TOKEN_GLOBAL = "__orvaneTrainingToken";

/** Key-value key of the interface language (localStorage on the web). */
export const LANGUAGE_KEY = "orvane:language";

export interface TrainingHarness {
  app: AppServer;
  erp: TestErpServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startTrainingHarness(): Promise<TrainingHarness> {
  const app = createAppServer();
  const { server, browser, close } = await startHarness({
    webRoot: TRAINING_WEB_ROOT,
    mounts: [appServerMount(app)],
  });
  return { app, erp: server, browser, close };
}

/**
 * Starts the training harness before the tests of the enclosing suite and closes it after them;
 * every test starts with the application server reset. The returned object reads the running
 * harness, so it can be taken at load time.
 */
export function setUpTrainingHarness(): TrainingHarness {
  let running: TrainingHarness | undefined;
  const current = (): TrainingHarness => {
    if (!running) throw new Error("the training harness has not started");
    return running;
  };
  before(async () => {
    running = await startTrainingHarness();
  });
  after(async () => {
    await running?.close();
  });
  beforeEach(() => {
    current().app.reset();
  });
  return {
    get app() {
      return current().app;
    },
    get erp() {
      return current().erp;
    },
    get browser() {
      return current().browser;
    },
    close: () => current().close(),
  };
}

export interface TrainingOpenOptions {
  /** Planted before every load of the context's pages, so a reload keeps the session. */
  token?: string;
  lang?: "RU" | "UZ" | "EN";
}

/** Opens a page of the training build at `path`, optionally signed in and in a language. */
export async function openTraining(
  context: BrowserContext,
  appPath: string,
  options: TrainingOpenOptions = {},
): Promise<OpenedApp> {
  if (options.token !== undefined) {
    await context.addInitScript(
      ([name, token]) => {
        (window as unknown as Record<string, string>)[name] = token;
      },
      [TOKEN_GLOBAL, options.token] as const,
    );
  }
  const storage = options.lang ? { [LANGUAGE_KEY]: options.lang } : undefined;
  return openApp(context, appPath, { introSeen: true, storage });
}
