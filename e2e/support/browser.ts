import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
  type Request,
} from "playwright-core";

import { chromiumPath } from "./chromium";

export { chromiumPath };

export type ColorScheme = "light" | "dark";

export type LaunchOptions = {
  /** Port of the local test server that `erp.test` should reach, or a full "host:port". */
  hostMap?: string;
  /** Further names for local servers: name → port or "host:port" (the web benchmark's bare app). */
  moreHosts?: Record<string, string>;
  colorScheme?: ColorScheme;
  /** Further flags (the demo browser's own). */
  args?: readonly string[];
};

/** Folder for screenshots; git-ignored. */
export const SHOTS_DIR = path.resolve(process.cwd(), "e2e-shots");

export const PHONE_VIEWPORT = { width: 360, height: 800 } as const;
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

function hostRules(hosts: Record<string, string>): string {
  const rules = Object.entries(hosts).map(([name, to]) => {
    const target = /^\d+$/.test(to) ? `127.0.0.1:${to}` : to;
    return `MAP ${name} ${target}`;
  });
  // No quotes inside the value: Chromium silently ignores a quoted rule.
  return `--host-resolver-rules=${rules.join(",")}`;
}

/**
 * Starts Chromium with a short argument list of our own. The packaged browser's recommended
 * flags turn off web security and frame isolation, which would hide the faults these tests look for.
 * The page is composited in software, as on a machine without a graphics card: compositing
 * through the software GL took twice as long for every file. WebGL (the scenes) still draws,
 * through SwiftShader.
 */
export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  const hosts = { ...(opts.hostMap ? { "erp.test": opts.hostMap } : {}), ...opts.moreHosts };
  if (Object.keys(hosts).length > 0) args.push(hostRules(hosts));
  if (opts.args) args.push(...opts.args);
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

/** Requests each page of a tracked context has sent and not yet seen answered. */
const inFlight = new WeakMap<Page, Set<Request>>();

function tracked(context: BrowserContext): BrowserContext {
  const pending = (request: Request): Set<Request> | undefined => {
    let page: Page | null = null;
    try {
      page = request.frame().page();
    } catch {
      // A service worker's request belongs to no page.
    }
    if (!page) return undefined;
    let set = inFlight.get(page);
    if (!set) inFlight.set(page, (set = new Set()));
    return set;
  };
  context.on("request", (request) => pending(request)?.add(request));
  context.on("requestfinished", (request) => pending(request)?.delete(request));
  context.on("requestfailed", (request) => pending(request)?.delete(request));
  return context;
}

/** A context the size of a small phone (360×800, touch). */
export async function newPhoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return tracked(
    await browser.newContext(
      contextOptions(browser, PHONE_VIEWPORT, {
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        ...extra,
      }),
    ),
  );
}

/** A desktop-sized context (1280×800). */
export async function newDesktopContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return tracked(await browser.newContext(contextOptions(browser, DESKTOP_VIEWPORT, extra)));
}

/**
 * Waits until the page shows what it has: no request of its own still open, its fonts loaded,
 * every picture decoded, no transition or scroll still moving, and a frame drawn after that.
 * The screens enter still under reduced motion, so this is the settled screen, reached without a
 * fixed wait. A reply a test holds on purpose is waited for `limit` ms at most.
 */
export async function settled(page: Page, limit = 3_000): Promise<void> {
  const until = Date.now() + limit;
  const open = inFlight.get(page);
  while (open && open.size > 0 && Date.now() < until) await page.waitForTimeout(20);
  await scenesIn(page, until);
  await page.evaluate(
    async (ms) => {
      const end = performance.now() + ms;
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      let lastScroll = performance.now();
      const onScroll = () => {
        lastScroll = performance.now();
      };
      document.addEventListener("scroll", onScroll, { capture: true, passive: true });
      try {
        await document.fonts.ready;
        for (;;) {
          const pictures = [...document.images].filter((img) => !img.complete);
          // Endless animations (a spinner, an idle sway) never finish; only those that end count.
          const moving = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === "running" &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
            );
          const quiet = performance.now() - lastScroll > 50;
          if ((pictures.length === 0 && moving.length === 0 && quiet) || performance.now() > end)
            break;
          await Promise.race([
            Promise.all([
              ...pictures.map((img) => img.decode().catch(() => undefined)),
              ...moving.map((animation) => animation.finished.catch(() => undefined)),
            ]),
            new Promise((done) => setTimeout(done, 50)),
          ]);
        }
        await frame();
        await frame();
      } finally {
        document.removeEventListener("scroll", onScroll, { capture: true });
      }
    },
    Math.max(0, until - Date.now()),
  );
}

/**
 * A screen's scenes (its depth scene, an AI orb) are made a moment after its content (busy until
 * then): waits for each scene's page to have started, which draws its first frame, until `until`
 * at most.
 */
async function scenesIn(page: Page, until: number): Promise<void> {
  const left = () => ({ timeout: Math.max(1, until - Date.now()) });
  const waiting = [
    '[data-testid="orvane-depth-scene"][aria-busy="true"]',
    '[data-testid="orvane-ai-orb"][aria-busy="true"]',
  ].join(",");
  await page
    .waitForFunction((selector) => !document.querySelector(selector), waiting, left())
    .catch(() => undefined);
  for (const element of await page.locator('iframe[title="scene"]').all()) {
    const frame = await (await element.elementHandle().catch(() => null))?.contentFrame();
    await frame
      ?.waitForFunction(() => "OrvaneScene" in window, null, left())
      .catch(() => undefined);
  }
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

const captures = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Saves the settled page's viewport to e2e-shots/<name>.png (name may contain folders), at CSS
 * pixels. Playwright's own capture renders a phone again at its device scale and compresses
 * hard, 300-600 ms a picture here; the browser's capture at CSS pixels, encoded for speed, takes
 * under 100 ms, and the tours take hundreds of pictures.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(SHOTS_DIR, `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await settled(page);
  let session = captures.get(page);
  if (!session) captures.set(page, (session = page.context().newCDPSession(page)));
  // A screen's live scenes keep the renderer busy, and a loaded machine (several runs side by
  // side) can take long to hand over a frame; past the limit the test fails rather than hangs.
  const timeout = 60_000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`screenshot ${name}: no frame in ${timeout} ms`)),
      timeout,
    );
  });
  try {
    const { data } = await Promise.race([
      session.then((cdp) =>
        cdp.send("Page.captureScreenshot", { format: "png", optimizeForSpeed: true }),
      ),
      late,
    ]);
    writeFileSync(file, Buffer.from(data, "base64"));
  } finally {
    clearTimeout(timer);
  }
  return file;
}
