// Run by scripts/bench-web.mjs with the bare app's export folder: first screens of both apps in
// interleaved rounds, then the documents tab of a workspace of 500 posted documents.
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { availableParallelism } from "node:os";
import path from "node:path";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { TEST_ACCOUNTS } from "@/test-servers/erp/accounts";
import { serveStatic } from "@/test-servers/erp/http";
import { startTestErpServer, type TestErpServer } from "@/test-servers/erp/server";
import { makeCertificate } from "@/test-servers/erp/tls";
import { launchBrowser, newPhoneContext } from "@/e2e/support/browser";
import { INTRO_FLAG } from "@/e2e/support/harness";
import { LAPTOP, MAIN, SEED_DAY, SUPPLIER } from "@/test-support/seed-ids";

const bareRoot = process.argv[2] ?? "";
const rounds = Number(process.argv[3] ?? 10);
const DOCUMENTS = 500;

const BARE_ORIGIN = "https://bare.test";

/**
 * The bare app's export, served the way the test ERP server serves the app (HTTPS, the same
 * static files code), so the two differ only in what they send.
 */
async function serveBare(dir: string): Promise<{ port: number; server: Server }> {
  const tls = makeCertificate("bare.test");
  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    serveStatic(dir, req, res, new URL(req.url ?? "/", BARE_ORIGIN).pathname);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { port: (server.address() as AddressInfo).port, server };
}

// In the page before its own code: the time the first text shows in the app's root.
const FIRST_TEXT = () => {
  const seen = window as unknown as { firstText?: number };
  const look = () => {
    const text = document.getElementById("root")?.textContent ?? "";
    if (seen.firstText === undefined && text.trim() !== "") {
      seen.firstText = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
};

// In the page before its own code: when each named piece of content is first in the document and
// when the frame that shows it has been drawn (a task after that frame's callbacks, so the
// frame's own work is counted). "text" is any text in the app's root; otherwise CSS selectors,
// all of which must match.
const CONTENT_PROBE = (targets: Record<string, string[]>) => {
  if (window !== window.top) return;
  const seen: Record<string, number> = {};
  const drawn: Record<string, number> = {};
  (window as unknown as { benchContent: object }).benchContent = { seen, drawn };
  const present = (selectors: string[]) =>
    selectors.every((selector) =>
      selector === "text"
        ? (document.getElementById("root")?.textContent ?? "").trim() !== ""
        : document.querySelector(selector) !== null,
    );
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        drawn[name] = performance.now();
      };
      channel.port2.postMessage(0);
    });
  const look = () => {
    for (const [name, selectors] of Object.entries(targets)) {
      if (seen[name] === undefined && present(selectors)) {
        seen[name] = performance.now();
        afterFrame(name);
      }
    }
    if (Object.keys(seen).length === Object.keys(targets).length) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
};

/** What each route's user waits for: the bare app's text, the app's own content. */
const CONTENT: Record<"bare" | "app", Record<string, string[]>> = {
  bare: { "/": ["text"], "/sign-in": ["text"] },
  app: {
    "/": ['[data-testid="onboarding-account"]'],
    "/sign-in": [
      '[data-testid="qa-username"]',
      '[data-testid="qa-password"]',
      '[data-testid="qa-login"]',
    ],
  },
};

async function contentDrawn(page: Page, url: string): Promise<number> {
  await page.waitForFunction(
    (name) =>
      (window as unknown as { benchContent: { drawn: Record<string, number> } }).benchContent.drawn[
        name
      ] !== undefined,
    new URL(url).pathname,
    { timeout: 60_000 },
  );
  return page.evaluate(
    (name) =>
      (window as unknown as { benchContent: { drawn: Record<string, number> } }).benchContent.drawn[
        name
      ]!,
    new URL(url).pathname,
  );
}

interface FirstScreen {
  ms: number;
  scriptBytes: number;
  /** The route's content drawn: the bare app's text, the landing's button, the sign-in form. */
  contentMs: number;
}

async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(FIRST_TEXT);
    const route = new URL(url).pathname;
    const targets = { [route]: CONTENT[url.startsWith(BARE_ORIGIN) ? "bare" : "app"][route]! };
    await context.addInitScript(CONTENT_PROBE, targets);
    const page = await context.newPage();
    // "/" as a newcomer opens it: the launch redirect leads to the landing.
    if (route !== "/") {
      await page.addInitScript(
        ([key]) => localStorage.setItem(key as string, "true"),
        [INTRO_FLAG],
      );
    }
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await page.goto(url);
    await page
      .waitForFunction(() => (window as { firstText?: number }).firstText !== undefined)
      .catch((error: Error) => {
        throw new Error(`${url} drew no text: ${failures.join("; ") || error.message}`);
      });
    const contentMs = await contentDrawn(page, url);
    const first = await page.evaluate(() => {
      const at = (window as unknown as { firstText: number }).firstText;
      const scripts = performance
        .getEntriesByType("resource")
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            (entry as PerformanceResourceTiming).initiatorType === "script" &&
            entry.startTime <= at,
        );
      return {
        ms: at,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
    return { ...first, contentMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => quantile(values, 0.5);
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low]! + (sorted[Math.ceil(at)]! - sorted[low]!) * (at - low);
}

async function seedDocuments(server: TestErpServer): Promise<void> {
  const { token } = await server.signIn("owner");
  for (let index = 0; index < DOCUMENTS; index += 1) {
    const reply = await server.call("POST", "/documents", {
      token,
      body: {
        idempotencyKey: `bench-${index}`,
        kind: "PURCHASE",
        date: SEED_DAY,
        counterpartyId: SUPPLIER,
        purpose: `Поставка ${index + 1}`,
        post: true,
        lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "4000000" }],
      },
    });
    if (reply.status !== 200) throw new Error(`seeding: ${JSON.stringify(reply.body)}`);
  }
}

// In the page: the time of a press on the documents tab, of the frame that draws the first
// card after it, and every frame's length while `frames.on` is set.
const DOCUMENT_PROBE = () => {
  const probe = { pressAt: 0, cardsAt: 0, deltas: [] as number[], on: false };
  (window as unknown as { probe: typeof probe }).probe = probe;
  const isCard = (node: Element) =>
    /^erp-document-(?!filter|search|create|detail)/.test(node.getAttribute("data-testid") ?? "");
  document.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="erp-tab-documents"]')) {
        probe.pressAt = performance.now();
        probe.cardsAt = 0;
        const observer = new MutationObserver(() => {
          if (probe.cardsAt !== 0) return;
          const list = document.querySelector('[data-testid="erp-documents-list"]');
          if (!list || ![...list.querySelectorAll("[data-testid]")].some(isCard)) return;
          observer.disconnect();
          // The frame that paints them: its callbacks run just before it is drawn.
          requestAnimationFrame(() => {
            probe.cardsAt = performance.now();
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }
    },
    true,
  );
  let last = 0;
  const tick = (now: number) => {
    if (probe.on && last !== 0) probe.deltas.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function signIn(page: Page): Promise<void> {
  await page.goto("https://erp.test/sign-in");
  await page.getByTestId("qa-username").fill(TEST_ACCOUNTS.owner.username);
  await page.getByTestId("qa-password").fill(TEST_ACCOUNTS.owner.password);
  await page.getByTestId("qa-login").click();
  await page.getByTestId("erp-home").waitFor();
}

/** A phone context of a user who has seen the landing's intro (the scene frames skip storage). */
async function returningPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(
    ([key]) => {
      if (window === window.top) localStorage.setItem(key as string, "true");
    },
    [INTRO_FLAG],
  );
  return context;
}

interface ListRun {
  cardsMs: number;
  frames: number[];
}

async function documentsTab(browser: Browser): Promise<ListRun> {
  const context = await returningPhoneContext(browser);
  try {
    await context.addInitScript(DOCUMENT_PROBE);
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("erp-tab-documents").click();
    await page.waitForFunction(
      () => (window as unknown as { probe: { cardsAt: number } }).probe.cardsAt !== 0,
    );
    const cardsMs = await page.evaluate(() => {
      const { probe } = window as unknown as { probe: { pressAt: number; cardsAt: number } };
      return probe.cardsAt - probe.pressAt;
    });
    // Scroll to the end as a thumb would: steady steps of the wheel over the list.
    await page.mouse.move(180, 500);
    await page.evaluate(() => {
      (window as unknown as { probe: { on: boolean } }).probe.on = true;
    });
    const atEnd = () =>
      page.evaluate(() => {
        const card = document.querySelector('[data-testid^="erp-document-"]');
        let node = card?.parentElement ?? null;
        while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
        return node ? node.scrollTop + node.clientHeight >= node.scrollHeight - 2 : true;
      });
    const deadline = Date.now() + 120_000;
    while (!(await atEnd()) && Date.now() < deadline) {
      await page.mouse.wheel(0, 240);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const frames = await page.evaluate(() => {
      const { probe } = window as unknown as { probe: { on: boolean; deltas: number[] } };
      probe.on = false;
      return probe.deltas;
    });
    return { cardsMs, frames };
  } finally {
    await context.close();
  }
}

function printContent(seen: Record<string, FirstScreen[]>, routes: readonly string[]): void {
  const what: Record<string, string> = {
    "/": "landing's account button",
    "/sign-in": "sign-in form",
  };
  for (const route of routes) {
    const app = median(seen[`app ${route}`]!.map((r) => r.contentMs));
    const bare = median(seen[`bare ${route}`]!.map((r) => r.contentMs));
    console.log(
      `${route.padEnd(9)} ${what[route]} drawn ${fmt(app)} ms vs the bare app's text drawn ${fmt(bare)} ms (${fmt(app / bare, 2)}x)`,
    );
  }
}

// In the page: the home's first drawing (as CONTENT_PROBE draws it) and every long task.
const HOME_PROBE = () => {
  if (window !== window.top) return;
  const probe = { homeAt: 0, longTasks: [] as { start: number; ms: number }[] };
  (window as unknown as { home: typeof probe }).home = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="erp-home"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.homeAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
};

interface HomeRun {
  /** From the last byte of the state reply to the home drawn. */
  ms: number;
  /** Long tasks that began after the reply, their lengths. */
  longTasks: number[];
}

/** Signs the owner in and times the home's arrival after the workspace's state reply. */
async function replyToHome(browser: Browser, trace?: string): Promise<HomeRun> {
  const context = await returningPhoneContext(browser);
  try {
    await context.addInitScript(HOME_PROBE);
    const page = await context.newPage();
    await page.goto("https://erp.test/sign-in");
    await page.getByTestId("qa-username").fill(TEST_ACCOUNTS.owner.username);
    await page.getByTestId("qa-password").fill(TEST_ACCOUNTS.owner.password);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    await page.getByTestId("qa-login").click();
    await page.waitForFunction(
      () => (window as unknown as { home: { homeAt: number } }).home.homeAt !== 0,
      null,
      { timeout: 60_000 },
    );
    if (trace) {
      await page.waitForTimeout(1_500);
      await browser.stopTracing();
    }
    return await page.evaluate(() => {
      const { home } = window as unknown as {
        home: { homeAt: number; longTasks: { start: number; ms: number }[] };
      };
      const reply = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/state?limit="))
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!reply) throw new Error("no state reply seen");
      return {
        ms: home.homeAt - reply.responseEnd,
        longTasks: home.longTasks
          .filter((task) => task.start >= reply.responseEnd && task.start <= home.homeAt)
          .map((task) => task.ms),
      };
    });
  } finally {
    await context.close();
  }
}

// The fast fling: the list's scroller moved 400 px every frame from the top to its end, as a
// thumb's fling does, and the length of every frame on the way.
const FLING_STEP = 400;

async function documentsFling(browser: Browser): Promise<number[]> {
  const context = await returningPhoneContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("erp-tab-documents").click();
    await page.locator('[data-testid^="erp-document-"]').first().waitFor();
    return await page.evaluate(
      (step) =>
        new Promise<number[]>((resolve) => {
          const list = document.querySelector('[data-testid="erp-documents-list"]');
          let node = list?.parentElement ?? null;
          while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
          const deltas: number[] = [];
          if (!list || !node) return resolve(deltas);
          const scroller = node;
          const until = performance.now() + 60_000;
          let last = 0;
          const tick = (now: number) => {
            if (last !== 0) deltas.push(now - last);
            last = now;
            // Through: the list's last row is drawn (no spacer after it) and shown.
            const drawn = list.lastElementChild?.querySelector('[data-testid^="erp-document-"]');
            const shown = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
            if ((drawn && shown) || now > until) return resolve(deltas);
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      FLING_STEP,
    );
  } finally {
    await context.close();
  }
}

/**
 * The home after the state reply, in interleaved rounds, on this build and on the same build
 * without scenes (each on its own seeded server and browser). BENCH_TRACE=dir keeps a Chromium
 * trace of each build's first round there.
 */
async function homeWithAndWithoutScene(withScene: HomeSide, rounds: number): Promise<void> {
  const noScene = await homeSide(process.env.BENCH_NO_SCENE_ROOT);
  const sides = { scene: withScene, "no scene": noScene };
  const seen: Record<string, HomeRun[]> = { scene: [], "no scene": [] };
  const traceDir = process.env.BENCH_TRACE;
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order =
        round % 2 === 0 ? (["scene", "no scene"] as const) : (["no scene", "scene"] as const);
      for (const which of order) {
        const trace =
          traceDir && round < 2
            ? path.join(traceDir, `home-${which.replace(" ", "-")}.json`)
            : undefined;
        seen[which]!.push(await replyToHome(sides[which].browser, trace));
      }
    }
  } finally {
    await noScene.close();
  }
  const scene = seen.scene!.map((run) => run.ms);
  const plain = seen["no scene"]!.map((run) => run.ms);
  const longest = (runs: HomeRun[]) =>
    fmt(median(runs.map((run) => Math.max(0, ...run.longTasks))));
  console.log(
    `home (${DOCUMENTS} posted) drawn after the state reply: ${fmt(median(scene))} ms with the scene` +
      ` (${fmt(Math.min(...scene))}-${fmt(Math.max(...scene))}) vs ${fmt(median(plain))} ms without` +
      ` (${fmt(Math.min(...plain))}-${fmt(Math.max(...plain))}), ${fmt(median(scene) / median(plain), 2)}x;` +
      ` longest task after the reply ${longest(seen.scene!)} ms vs ${longest(seen["no scene"]!)} ms`,
  );
}

interface HomeSide {
  browser: Browser;
  close(): Promise<void>;
}

/** A seeded test server for one export and a browser that reaches it as erp.test. */
async function homeSide(webRoot: string | undefined): Promise<HomeSide> {
  const server = await startTestErpServer({ webRoot });
  await seedDocuments(server);
  const browser = await launchBrowser({ hostMap: server.hostMap });
  return {
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

const fmt = (value: number, digits = 0) => value.toFixed(digits);
const kb = (bytes: number) => `${fmt(bytes / 1000)} kB`;

async function main(): Promise<void> {
  // E2E_WEB_ROOT measures another export than the shared one, as the browser tests do.
  const server = await startTestErpServer({ webRoot: process.env.E2E_WEB_ROOT || undefined });
  const bare = await serveBare(path.resolve(bareRoot));
  const browser = await launchBrowser({
    hostMap: server.hostMap,
    moreHosts: { "bare.test": String(bare.port) },
  });
  try {
    console.log(`bench:web on ${availableParallelism()} cores, ${rounds} interleaved rounds`);
    const routes = ["/", "/sign-in"] as const;
    const seen: Record<string, FirstScreen[]> = {};
    for (let round = 0; round < rounds; round += 1) {
      for (const route of routes) {
        const order = round % 2 === 0 ? ["bare", "app"] : ["app", "bare"];
        for (const which of order) {
          const origin = which === "bare" ? BARE_ORIGIN : "https://erp.test";
          (seen[`${which} ${route}`] ??= []).push(await firstScreen(browser, origin + route));
        }
      }
    }
    for (const route of routes) {
      const app = seen[`app ${route}`]!;
      const plain = seen[`bare ${route}`]!;
      const appMs = median(app.map((r) => r.ms));
      const bareMs = median(plain.map((r) => r.ms));
      const appBytes = median(app.map((r) => r.scriptBytes));
      const bareBytes = median(plain.map((r) => r.scriptBytes));
      console.log(
        `${route.padEnd(9)} first text ${fmt(appMs)} ms vs bare ${fmt(bareMs)} ms (${fmt(appMs / bareMs, 2)}x);` +
          ` JS before it ${kb(appBytes)} vs ${kb(bareBytes)} (${fmt(appBytes / bareBytes, 2)}x)`,
      );
    }
    printContent(seen, routes);

    await seedDocuments(server);
    await homeWithAndWithoutScene({ browser, close: async () => undefined }, rounds);
    const runs: ListRun[] = [];
    for (let round = 0; round < Math.max(1, Math.min(rounds, 3)); round += 1) {
      runs.push(await documentsTab(browser));
    }
    const frames = runs.flatMap((run) => run.frames);
    console.log(
      `documents tab (${DOCUMENTS} posted): first cards ${fmt(median(runs.map((r) => r.cardsMs)))} ms after the press` +
        ` (runs: ${runs.map((r) => fmt(r.cardsMs)).join(", ")})`,
    );
    console.log(
      `scroll to the end: ${frames.length} frames, median ${fmt(median(frames), 1)} ms, p95 ${fmt(quantile(frames, 0.95), 1)} ms`,
    );

    const flings: number[][] = [];
    for (let round = 0; round < Math.max(1, Math.min(rounds, 3)); round += 1) {
      flings.push(await documentsFling(browser));
    }
    const flung = flings.flat();
    console.log(
      `fast fling (${FLING_STEP} px a frame): ${flung.length} frames, median ${fmt(median(flung), 1)} ms,` +
        ` p95 ${fmt(quantile(flung, 0.95), 1)} ms, ${flung.filter((ms) => ms > 20).length} over 20 ms` +
        ` (runs' p95: ${flings.map((run) => fmt(quantile(run, 0.95), 1)).join(", ")})`,
    );
  } finally {
    await browser.close();
    await server.close();
    await new Promise((resolve) => bare.server.close(resolve));
  }
}

await main();
