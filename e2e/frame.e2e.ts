// The app's frame in a real browser: the first screen by intro flag, an unknown path (in the qa
// build the access gate sends it to the sign-in; the training build has no gate and shows the
// not-found screen), the fallback after a drawing failure, a clean start, and the first screens
// in both colour schemes.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Browser, BrowserContext } from "playwright-core";

import { startTrainingHarness, type TrainingHarness } from "./support/training-harness";
import {
  foreignRequests,
  newDesktopContext,
  newPhoneContext,
  screenshot,
  type ColorScheme,
} from "./support/browser";
import { INTRO_FLAG, openApp, startHarness, urlMatcher, type Harness } from "./support/harness";

async function withPhone<T>(
  browser: Browser,
  run: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

interface Shot {
  name: string;
  path: string;
  introSeen?: boolean;
  /** Test id that shows the screen is drawn. */
  ready: string;
}

/** Screenshots of the screens on a phone and a desktop in both schemes. */
function screenshotsOf(browser: () => Browser, screens: Shot[]): void {
  const schemes: ColorScheme[] = ["light", "dark"];
  const names = screens.map((screen) => screen.name).join(", ");
  for (const scheme of schemes) {
    for (const size of ["phone", "desktop"] as const) {
      it(`draws ${names} on a ${size} in the ${scheme} scheme`, async () => {
        const open = size === "phone" ? newPhoneContext : newDesktopContext;
        const context = await open(browser(), { colorScheme: scheme });
        try {
          for (const screen of screens) {
            const { page } = await openApp(context, screen.path, { introSeen: screen.introSeen });
            await page.getByTestId(screen.ready).waitFor();
            await screenshot(page, `frame/${screen.name}-${size}-${scheme}`);
            await page.close();
          }
        } finally {
          await context.close();
        }
      });
    }
  }
}

// The test server runs one at a time (the engine it wraps is process-wide), so each build's
// suite starts and ends its own.
describe("the qa build", () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  const phone = <T>(run: (context: BrowserContext) => Promise<T>) =>
    withPhone(harness.browser, run);

  describe("first screen", () => {
    it("starts a first-time user on the onboarding, with no error and no foreign request", () =>
      phone(async (context) => {
        const { page, errors, requests } = await openApp(context, "/", { waitFor: "/onboarding" });
        await page.getByTestId("onboarding-account").waitFor();
        await page.waitForLoadState("networkidle");
        assert.deepEqual(errors, []);
        assert.deepEqual(foreignRequests(requests), []);
        assert.ok(requests.length > 0);
      }));

    it("starts a returning user on the sign-in", () =>
      phone(async (context) => {
        const { page, errors } = await openApp(context, "/", {
          introSeen: true,
          waitFor: "/sign-in",
        });
        await page.getByTestId("qa-login").waitFor();
        assert.equal(await page.evaluate((key) => localStorage.getItem(key), INTRO_FLAG), "true");
        assert.deepEqual(errors, []);
      }));

    for (const flag of ["false", "TRUE", ""]) {
      it(`treats the intro flag ${JSON.stringify(flag)} as not seen`, () =>
        phone(async (context) => {
          await openApp(context, "/", { storage: { [INTRO_FLAG]: flag }, waitFor: "/onboarding" });
        }));
    }

    it("leads the old project path to the first screen", () =>
      phone(async (context) => {
        await openApp(context, "/orvane-biznes-ai", { introSeen: true, waitFor: "/sign-in" });
      }));
  });

  describe("launch failure", () => {
    it("offers a retry and the sign-in when the session cannot be read", () =>
      phone(async (context) => {
        // The session read fails until the test lets it through.
        await context.addInitScript(() => {
          const read = Storage.prototype.getItem;
          Storage.prototype.getItem = function (key: string) {
            if (key === "orvane.erp.access-mode.v1" && !(window as { letRead?: boolean }).letRead) {
              throw new Error("storage unavailable");
            }
            return read.call(this, key);
          };
        });
        const { page } = await openApp(context, "/");
        await page.getByText("Не удалось прочитать сеанс. Повторите вход.").waitFor();
        await screenshot(page, "frame/launch-failure-phone-light");
        await page.evaluate(() => ((window as { letRead?: boolean }).letRead = true));
        await page.getByText("Повторить").click();
        await page.waitForURL(urlMatcher("/onboarding"));
      }));
  });

  describe("unknown path", () => {
    it("is sent to the sign-in without a session, never to the not-found screen", () =>
      phone(async (context) => {
        const { page, errors, requests } = await openApp(context, "/no/such/screen", {
          waitFor: "/sign-in",
        });
        await page.getByTestId("qa-login").waitFor();
        await page.waitForLoadState("networkidle");
        assert.equal(await page.getByTestId("not-found").count(), 0);
        assert.deepEqual(errors, []);
        assert.deepEqual(foreignRequests(requests), []);
      }));
  });

  describe("fallback screen", () => {
    it("replaces a screen that throws, and its button reloads a clean app", () =>
      phone(async (context) => {
        const { page } = await openApp(context, "/sign-in?test-fault=render");
        const fallback = page.getByTestId("error-fallback");
        await fallback.waitFor();
        await page.getByText("Не удалось открыть экран").waitFor();
        await page.getByText("Перезапустите приложение, чтобы продолжить.").waitFor();
        assert.equal(await page.getByTestId("qa-login").count(), 0);
        // Nothing of the failure itself is shown.
        assert.equal(await page.getByText("Drawing failure requested").count(), 0);

        const reloaded = page.waitForEvent("load");
        await page.getByTestId("error-fallback-reload").click();
        await reloaded;
        await page.getByTestId("qa-login").waitFor();
        assert.equal(await fallback.count(), 0);
        assert.equal(new URL(page.url()).pathname, "/sign-in");
      }));
  });

  describe("first screens in both colour schemes", () => {
    screenshotsOf(
      () => harness.browser,
      [
        { name: "onboarding", path: "/", ready: "onboarding-account" },
        { name: "sign-in", path: "/", introSeen: true, ready: "qa-login" },
        { name: "fallback", path: "/sign-in?test-fault=render", ready: "error-fallback" },
      ],
    );
  });
});

describe("the training build", () => {
  let harness: TrainingHarness;
  before(async () => {
    harness = await startTrainingHarness();
  });
  after(async () => {
    await harness?.close();
  });

  describe("not-found screen", () => {
    it("answers an unknown path and leads home from its link", () =>
      withPhone(harness.browser, async (context) => {
        const { page, errors, requests } = await openApp(context, "/no/such/screen");
        await page.getByTestId("not-found").waitFor();
        await page.getByText("Такого экрана нет.").waitFor();
        assert.equal(new URL(page.url()).pathname, "/no/such/screen");
        await page.waitForLoadState("networkidle");
        assert.deepEqual(errors, []);
        assert.deepEqual(foreignRequests(requests), []);
        await page.getByText("На главную").click();
        await page.waitForURL(urlMatcher("/onboarding"));
      }));

    screenshotsOf(
      () => harness.browser,
      [{ name: "not-found", path: "/missing", ready: "not-found" }],
    );
  });
});
