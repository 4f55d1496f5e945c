// The depth scene as the exported app shows it: behind the first screen and the console, in a
// frame sandboxed to scripts only, drawing on its canvas; and commanded by no window but the
// app's own.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";

import { foreignRequests, newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { openApp, setUpHarness, sharedExport, withContext } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

const harness = setUpHarness(sharedExport());

const SCENE_FRAME = '[data-testid="orvane-depth-scene"] iframe';

interface ShownScene {
  frame: Frame;
  sandbox: string | null;
  /** The instance id the page's bridge carries, read from the page the app loaded. */
  id: string;
}

/** The first screen's depth scene frame, once its page has started. */
async function shownScene(page: Page): Promise<ShownScene> {
  const element = page.locator(SCENE_FRAME).first();
  await element.waitFor({ state: "attached" });
  const sandbox = await element.getAttribute("sandbox");
  const src = decodeURIComponent((await element.getAttribute("src")) ?? "");
  const id = /var id = "([^"]+)";/.exec(src)?.[1] ?? "";
  const frame = await (await element.elementHandle())!.contentFrame();
  assert.ok(frame, "the scene frame has a document");
  await frame.waitForFunction(() => "OrvaneScene" in window, null, { timeout: 30_000 });
  return { frame, sandbox, id };
}

/** Draw calls of the frame's canvas over a stretch of time. */
async function drawsDuring(frame: Frame, ms: number): Promise<number> {
  await frame.evaluate(() => {
    const w = window as unknown as { __draws?: number };
    if (w.__draws !== undefined) return;
    w.__draws = 0;
    const draw = WebGLRenderingContext.prototype.drawArrays;
    WebGLRenderingContext.prototype.drawArrays = function (...args) {
      w.__draws! += 1;
      return draw.apply(this, args);
    };
  });
  const read = () => frame.evaluate(() => (window as unknown as { __draws: number }).__draws);
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (await read()) - before;
}

async function assertDrawing(scene: ShownScene) {
  assert.equal(scene.sandbox, "allow-scripts");
  assert.match(scene.id, /^[0-9a-f]{32}$/);
  const canvas = await scene.frame.evaluate(() => {
    const c = document.getElementById("scene") as HTMLCanvasElement | null;
    return c ? ([c.width, c.height] as [number, number]) : null;
  });
  assert.ok(canvas && canvas[0] > 0 && canvas[1] > 0, `a sized canvas, saw ${canvas}`);
  assert.ok((await drawsDuring(scene.frame, 1_000)) > 0, "the scene draws");
}

// In the app's window, as frame counts: when each watched content first shows, and when a depth
// scene frame is first put in beside the screen's marker (an element the screen draws at once).
const ARRIVALS = (watched: [content: string, marker: string][]) => {
  if (window !== window.top) return;
  const seen: Record<string, number> = {};
  (window as unknown as { arrivals: typeof seen }).arrivals = seen;
  let frames = 0;
  const tick = () => {
    frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const scenes = '[data-testid="orvane-depth-scene"]';
  new MutationObserver(() => {
    for (const [content, marker] of watched) {
      if (seen[content] === undefined && document.querySelector(`[data-testid="${content}"]`)) {
        seen[content] = frames;
      }
      const framed = [...document.querySelectorAll(scenes)].some(
        (scene) =>
          scene.querySelector("iframe") &&
          scene.parentElement?.querySelector(`[data-testid="${marker}"]`),
      );
      if (seen[`scene ${content}`] === undefined && framed) seen[`scene ${content}`] = frames;
    }
  }).observe(document, { subtree: true, childList: true });
};

/** Asserts that the screen's scene frame came at least two frames after its content. */
async function sceneAfter(page: Page, content: string): Promise<void> {
  const read = () =>
    page.evaluate(() => (window as unknown as { arrivals: Record<string, number> }).arrivals);
  await page.waitForFunction(
    (key) =>
      (window as unknown as { arrivals: Record<string, number> }).arrivals[key] !== undefined,
    `scene ${content}`,
  );
  const seen = await read();
  assert.ok(seen[`scene ${content}`]! >= seen[content]! + 2, JSON.stringify(seen));
}

// These tests are about the moving scene, so they ask for motion.
const MOTION = { reducedMotion: "no-preference" } as const;
const phone = (browser: Browser, extra: BrowserContextOptions = {}) =>
  newPhoneContext(browser, { ...extra, ...MOTION });
const desktop = (browser: Browser, extra: BrowserContextOptions = {}) =>
  newDesktopContext(browser, { ...extra, ...MOTION });
const VIEWPORTS = [
  ["phone", phone],
  ["desktop", desktop],
] as const;

describe("the depth scene in the exported app", () => {
  for (const [name, open] of VIEWPORTS) {
    it(`draws behind the first screen and the console, ${name}`, () =>
      withContext(
        harness.browser,
        async (context: BrowserContext) => {
          const first = await openApp(context, "/", { waitFor: "/onboarding" });
          await first.page.getByTestId("onboarding-account").waitFor();
          await assertDrawing(await shownScene(first.page));
          await screenshot(first.page, `scene-host/onboarding-${name}`);
          assert.deepEqual(first.errors, []);
          assert.deepEqual(foreignRequests(first.requests), []);
          await first.page.close();

          const { page, errors, requests } = await signInAsOwner(context);
          await page.getByTestId("erp-home").waitFor();
          await assertDrawing(await shownScene(page));
          await screenshot(page, `scene-host/console-${name}`);
          assert.deepEqual(errors, []);
          assert.deepEqual(foreignRequests(requests), []);
        },
        { open },
      ));
  }

  it("is made frames after the landing's content and after the console's home, never before", () =>
    withContext(
      harness.browser,
      async (context) => {
        const watched: [string, string][] = [
          ["onboarding-account", "onboarding-account"],
          ["erp-home", "erp-tab-documents"],
        ];
        await context.addInitScript(ARRIVALS, watched);
        const first = await openApp(context, "/", { waitFor: "/onboarding" });
        await sceneAfter(first.page, "onboarding-account");
        await assertDrawing(await shownScene(first.page));
        await first.page.close();

        const { page } = await signInAsOwner(context);
        await sceneAfter(page, "erp-home");
      },
      { open: phone },
    ));

  it("takes a command from the app's own window only, under its own id", () =>
    withContext(
      harness.browser,
      async (context) => {
        const { page } = await openApp(context, "/", { waitFor: "/onboarding" });
        const scene = await shownScene(page);
        // Every call the bridge makes on the scene is recorded from here on.
        await scene.frame.evaluate(() => {
          const w = window as unknown as {
            OrvaneScene: Record<string, (...args: unknown[]) => unknown>;
            __calls: unknown[][];
          };
          w.__calls = [];
          for (const method of ["setActive", "setMode", "setTouch", "pulse"]) {
            const original = w.OrvaneScene[method];
            if (typeof original !== "function") continue;
            w.OrvaneScene[method] = (...args: unknown[]) => {
              w.__calls.push([method, ...args]);
              return original.apply(w.OrvaneScene, args);
            };
          }
        });
        // A touch at a point of its own, which the app itself never sends to the depth scene.
        const command = { orvaneScene: scene.id, method: "setTouch", args: [0.123, 0.456, true] };
        const touches = () =>
          scene.frame.evaluate(() =>
            (window as unknown as { __calls: unknown[][] }).__calls.filter(
              (call) => call[0] === "setTouch",
            ),
          );

        // Another window that holds the app's window: a page it opened.
        const [other] = await Promise.all([
          context.waitForEvent("page"),
          page.evaluate(() => void window.open("about:blank", "other")),
        ]);
        await other.evaluate((message) => {
          const target = window.opener.document.querySelector(
            '[data-testid="orvane-depth-scene"] iframe',
          ) as HTMLIFrameElement;
          target.contentWindow!.postMessage(message, "*");
        }, command);
        // The scene's own window, and the app's window with a wrong id.
        await scene.frame.evaluate((message) => window.postMessage(message, "*"), command);
        await page.evaluate(
          ([selector, message]) => {
            const target = document.querySelector(selector) as HTMLIFrameElement;
            target.contentWindow!.postMessage({ ...message, orvaneScene: "0".repeat(32) }, "*");
          },
          [SCENE_FRAME, command] as const,
        );
        await page.waitForTimeout(300);
        assert.deepEqual(await touches(), []);

        // The app's own window with the right id is heard: the record above would have seen it.
        await page.evaluate(
          ([selector, message]) => {
            const target = document.querySelector(selector) as HTMLIFrameElement;
            target.contentWindow!.postMessage(message, "*");
          },
          [SCENE_FRAME, command] as const,
        );
        await scene.frame.waitForFunction(() =>
          (window as unknown as { __calls: unknown[][] }).__calls.some((c) => c[0] === "setTouch"),
        );
        assert.deepEqual(await touches(), [["setTouch", 0.123, 0.456, true]]);
      },
      { open: phone },
    ));
});
