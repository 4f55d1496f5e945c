// The web build's chunks fetched over a network that drops them: a screen's chunk shows the
// fallback screen and its retry opens the screen in place; a failed fetch ahead of time does not
// stand in the way of a later one; the still orb's chunk leaves the orb drawn in its place.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { BrowserContext, Route } from "playwright-core";

import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { goInApp, openApp, setUpHarness, sharedExport, withContext } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

const harness = setUpHarness(sharedExport());

const chunkUrl = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const ERP_CHUNK = chunkUrl("screens-erp");
const STILL_CHUNK = chunkUrl("orb-still");

// The browser's own line for a request the test dropped; anything else is the app's fault.
const DROPPED = /^Failed to load resource: net::ERR_FAILED$/;
const appErrors = (errors: string[]) => errors.filter((line) => !DROPPED.test(line));

/** Drops every fetch of the chunk until `letThrough`; counts the fetches dropped. */
async function dropChunk(context: BrowserContext, url: RegExp) {
  const state = { failing: true, dropped: 0 };
  let firstDropped = () => {};
  const first = new Promise<void>((resolve) => (firstDropped = resolve));
  await context.route(url, async (route: Route) => {
    if (!state.failing) return route.continue();
    state.dropped += 1;
    await route.abort("failed");
    firstDropped();
  });
  return { state, first, letThrough: () => (state.failing = false) };
}

const SIZES = [
  ["phone", newPhoneContext],
  ["desktop", newDesktopContext],
] as const;

const FALLBACK_TEXTS = {
  RU: ["Не удалось открыть экран", "Перезапустите приложение, чтобы продолжить.", "Повторить"],
  UZ: [
    "Ekranni ochib bo‘lmadi",
    "Davom etish uchun ilovani qayta ishga tushiring.",
    "Qayta urinish",
  ],
  EN: ["Something went wrong", "Please reload the app to continue.", "Try again"],
} as const;

describe("a screen chunk that fails to load", () => {
  for (const [size, open] of SIZES) {
    for (const [lang, texts] of Object.entries(FALLBACK_TEXTS)) {
      it(`shows the fallback on a ${size} in ${lang}, and its retry opens the console in place`, () =>
        withContext(
          harness.browser,
          async (context) => {
            const chunk = await dropChunk(context, ERP_CHUNK);
            const { page, errors } = await signInAsOwner(context, { lang });
            await page.getByTestId("error-fallback").waitFor();
            for (const text of texts) await page.getByText(text, { exact: true }).waitFor();
            await screenshot(page, `chunk-failure/fallback-${size}-${lang.toLowerCase()}`);
            assert.ok(chunk.state.dropped >= 1);

            chunk.letThrough();
            let reloaded = false;
            page.on("load", () => (reloaded = true));
            await page.getByTestId("error-fallback-reload").click();
            // The session lives in memory: the console can open only without a page reload.
            await page.getByTestId("erp-home").waitFor();
            assert.equal(reloaded, false);
            assert.equal(await page.getByTestId("error-fallback").count(), 0);
            assert.deepEqual(appErrors(errors), []);
          },
          { open },
        ));
    }
  }

  it("fetches the chunk anew for the console after the fetch ahead of time failed", () =>
    withContext(harness.browser, async (context) => {
      const chunk = await dropChunk(context, ERP_CHUNK);
      const { page, errors } = await signInAsOwner(context, {
        // The fetch ahead of time starts once the sign-in is drawn; sign in after it failed.
        beforeSubmit: async () => {
          await chunk.first;
          chunk.letThrough();
        },
      });
      await page.getByTestId("erp-home").waitFor();
      assert.equal(chunk.state.dropped, 1);
      assert.equal(await page.getByTestId("error-fallback").count(), 0);
      assert.deepEqual(appErrors(errors), []);
    }));
});

describe("the still orb's chunk", () => {
  for (const [size, open] of SIZES) {
    it(`leaves the orb drawn in its place on a ${size}, with no error; the next orb fetches it again`, () =>
      withContext(
        harness.browser,
        async (context) => {
          // Without WebGL the orb's scene fails, so the still is what the orb shows for good.
          await context.addInitScript(() => {
            const getContext = HTMLCanvasElement.prototype.getContext;
            HTMLCanvasElement.prototype.getContext = function (
              this: HTMLCanvasElement,
              kind: string,
              ...rest: unknown[]
            ) {
              if (/webgl/.test(kind)) return null;
              return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
            } as typeof getContext;
          });
          const still = await dropChunk(context, STILL_CHUNK);
          const { page, errors } = await openApp(context, "/sign-in", { introSeen: true });
          await still.first;
          const orb = page.getByTestId("orvane-ai-orb");
          await orb.getByTestId("orvane-ai-orb-placeholder").waitFor();
          assert.equal(await orb.getByTestId("orvane-ai-orb-still").count(), 0);
          await screenshot(page, `chunk-failure/orb-placeholder-${size}`);

          still.letThrough();
          await goInApp(page, "/onboarding");
          await page.getByTestId("onboarding-account").waitFor();
          await page.getByTestId("orvane-ai-orb-still").waitFor();
          assert.equal(await page.getByTestId("orvane-ai-orb-placeholder").count(), 0);
          assert.equal(still.state.dropped, 1);
          assert.deepEqual(appErrors(errors), []);
        },
        { open },
      ));
  }
});
