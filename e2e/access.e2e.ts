// The access gate in a real browser: a trip to the background and back re-checks the route, a
// protected session comes back under the lock card with the workspace neither visible nor
// reachable by keyboard, an expired session goes back to sign-in, and the security screen turns
// the lock on, locks at once and opens the phone's settings (a scripted device in this build).
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import type { BrowserTestDevice } from "@/components/access/browser-test-device";

import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { openApp, startHarness, urlMatcher, type Harness } from "./support/harness";
import { LANGUAGE_KEY, signInAsOwner } from "./support/sign-in";

/** localStorage item the test build's scripted device reads at start. */
const DEVICE_SETUP = "orvane:e2e-device";

interface DeviceSetup {
  biometrics?: boolean;
  prompt?: "confirm" | "cancel";
  settings?: boolean;
  apiLevel?: number;
}

type DeviceRecord = Pick<BrowserTestDevice, "prompts" | "intents">;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});
beforeEach(async () => {
  await harness.server.reset();
});

async function withPhone<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(harness.browser);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Signs the owner in; with `protect` the opt-in box is ticked and the prompt confirmed. */
async function signedIn(
  context: BrowserContext,
  options: { device?: DeviceSetup; protect?: boolean; clock?: boolean; lang?: string } = {},
): Promise<Page> {
  const storage: Record<string, string> = {};
  if (options.device) storage[DEVICE_SETUP] = JSON.stringify(options.device);
  if (options.clock) await context.clock.install();
  const { page } = await signInAsOwner(context, {
    lang: options.lang,
    storage,
    beforeSubmit: options.protect
      ? async (form) => {
          const box = form.getByTestId("biometric-opt-in");
          await box.click();
          assert.equal(await box.getAttribute("aria-checked"), "true");
        }
      : undefined,
  });
  return page;
}

function device(page: Page): Promise<DeviceRecord> {
  return page.evaluate(() => {
    const record = window.orvaneTestDevice!;
    return { prompts: [...record.prompts], intents: [...record.intents] };
  });
}

/** What the browser tells the app when the tab is hidden or shown again. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Moves to `path` inside the app, as a link would; a reload would end the in-memory session. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.waitForURL(urlMatcher(path));
}

/** Tabs through the page and names what took the focus each time. */
async function focusWalk(page: Page, presses: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press("Tab");
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "body";
        if (active.closest('[data-testid="access-cover"]')) return "cover";
        return `workspace:${active.getAttribute("data-testid") ?? active.tagName}`;
      }),
    );
  }
  return reached;
}

describe("coming back from the background", () => {
  it("re-checks the route: the waiting card while away, the workspace again after", () =>
    withPhone(async (context) => {
      const page = await signedIn(context);
      await setVisibility(page, "hidden");
      await page.getByTestId("orvane-app-gate-title").waitFor();
      await setVisibility(page, "visible");
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      assert.equal(new URL(page.url()).pathname, "/qa");
    }));

  it("shows the lock card with protection on, the workspace hidden and out of keyboard reach", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: true }, protect: true });
      assert.deepEqual((await device(page)).prompts, ["ORVANE · включите защиту приложения"]);

      await setVisibility(page, "hidden");
      await setVisibility(page, "visible");
      const title = page.getByTestId("orvane-app-lock-title");
      await title.waitFor();
      assert.equal(await title.innerText(), "ORVANE заблокирована");

      const content = page.getByTestId("access-content");
      assert.equal(await content.getAttribute("aria-hidden"), "true");
      assert.equal(await content.evaluate((node) => (node as HTMLElement).inert), true);
      // What lies at the middle of the screen is the cover, not the workspace under it.
      const onTop = await page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return hit?.closest('[data-testid="access-cover"]') !== null;
      });
      assert.equal(onTop, true);
      const walk = await focusWalk(page, 12);
      assert.deepEqual(
        walk.filter((place) => place.startsWith("workspace")),
        [],
      );
      assert.ok(walk.includes("cover"));

      await page.getByTestId("orvane-app-unlock").click();
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      assert.equal(await content.getAttribute("aria-hidden"), null);
      assert.equal(await content.evaluate((node) => (node as HTMLElement).inert), false);
      assert.equal((await device(page)).prompts[1], "ORVANE · разблокируйте приложение");
      const confirmations = harness.server.requests.filter((r) => r.path === "/session");
      assert.deepEqual(
        confirmations.map((r) => r.status),
        [200],
      );
    }));

  it("keeps the lock after a dismissed prompt and offers the password", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: true }, protect: true });
      await setVisibility(page, "hidden");
      await setVisibility(page, "visible");
      await page.evaluate(() => {
        window.orvaneTestDevice!.prompt = "cancel";
      });
      await page.getByTestId("orvane-app-unlock").click();
      await page
        .getByTestId("orvane-app-unlock-error")
        .getByText("ORVANE остаётся заблокированной.", { exact: false })
        .waitFor();
      await page.getByTestId("orvane-app-password").click();
      await page.waitForURL(urlMatcher("/sign-in"));
      // Protection is still on: the sign-in offers the unlock and the opt-in box starts ticked.
      await page.getByTestId("biometric-login").waitFor();
      assert.equal(await page.getByTestId("biometric-opt-in").getAttribute("aria-checked"), "true");
    }));
});

describe("session expiry", () => {
  it("goes back to sign-in once the session has ended", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { clock: true });
      await page.clock.fastForward("12:00:01");
      await page.waitForURL(urlMatcher("/sign-in"));
      await page.getByTestId("qa-username").waitFor();
    }));
});

describe("security settings", () => {
  it("turns protection on, locks at once and unlocks back onto the screen", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: true } });
      await navigate(page, "/security");
      const status = page.getByTestId("biometric-status");
      await status.getByText("Защита ORVANE выключена").waitFor();
      await page.getByTestId("biometric-toggle").click();
      await status.getByText("ORVANE защищена").waitFor();

      await page.getByTestId("biometric-lock-now").click();
      await page.getByTestId("orvane-app-lock-title").waitFor();
      // The screen under the lock has buttons of its own; none of them takes the focus.
      const walk = await focusWalk(page, 12);
      assert.deepEqual(
        walk.filter((place) => place.startsWith("workspace")),
        [],
      );
      await page.getByTestId("orvane-app-unlock").click();
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      assert.equal(new URL(page.url()).pathname, "/security");
      await status.getByText("ORVANE защищена").waitFor();

      await page.getByTestId("biometric-toggle").click();
      await status.getByText("Защита ORVANE выключена").waitFor();
      assert.equal(await page.getByTestId("biometric-lock-now").count(), 0);
    }));

  it("opens the enrolment settings on a phone without biometrics, and explains a refusal", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: false, apiLevel: 33 } });
      await navigate(page, "/security");
      await page.getByTestId("biometric-enroll-settings").click();
      await page.waitForFunction(() => window.orvaneTestDevice!.intents.length > 0);
      assert.deepEqual((await device(page)).intents, [
        {
          action: "android.settings.BIOMETRIC_ENROLL",
          extras: { "android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED": 15 },
        },
      ]);
      assert.equal(await page.getByTestId("biometric-error").count(), 0);

      await page.evaluate(() => {
        window.orvaneTestDevice!.settings = false;
      });
      await page.getByTestId("biometric-enroll-settings").click();
      await page
        .getByTestId("biometric-error")
        .getByText("Не удалось открыть настройки автоматически.", { exact: false })
        .waitFor();
      const actions = (await device(page)).intents.map((intent) => intent.action);
      assert.deepEqual(actions.slice(1), [
        "android.settings.BIOMETRIC_ENROLL",
        "android.settings.SECURITY_SETTINGS",
      ]);
    }));
});

/** Fills the registration form and asks for the code; the screen moves to the code step. */
async function startRegistration(page: Page, username: string): Promise<void> {
  await page.getByTestId("registration-name").fill("Malika Yusupova");
  await page.getByTestId("registration-company").fill("Yangi Nur MChJ");
  await page.getByTestId("registration-email").fill(`${username}@example.uz`);
  await page.getByTestId("qa-username").fill(username);
  await page.getByTestId("qa-password").fill("long-enough-secret");
  await page.getByTestId("registration-start").click();
  await page.getByTestId("registration-code").waitFor();
}

/** Waits for the fonts and the entrance animations, so a screenshot shows the settled page. */
async function settleDrawing(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(900);
}

/** Shoots the page as it opens and, when it scrolls, once more scrolled to its end. */
async function shoot(page: Page, name: string): Promise<void> {
  await settleDrawing(page);
  await screenshot(page, name);
  const scrolled = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>("div")].filter((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 4;
    });
    const main = scrollers.find((node) => node.getBoundingClientRect().height > 200);
    if (!main) return false;
    main.scrollTop = main.scrollHeight;
    return true;
  });
  if (scrolled) {
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-end`);
  }
}

describe("screens in three languages", () => {
  const screens = [
    { name: "onboarding", path: "/", introSeen: false, ready: "onboarding-account" },
    { name: "sign-in", path: "/sign-in", introSeen: true, ready: "qa-login" },
    {
      name: "registration",
      path: "/sign-in?mode=register",
      introSeen: true,
      ready: "registration-start",
    },
  ];
  for (const scheme of ["light", "dark"] as const) {
    for (const size of ["phone", "desktop"] as const) {
      it(`draws the access screens on a ${size} in the ${scheme} scheme`, async () => {
        const open = size === "phone" ? newPhoneContext : newDesktopContext;
        for (const lang of ["RU", "UZ", "EN"]) {
          const tag = `${lang}-${size}-${scheme}`;
          const context = await open(harness.browser, { colorScheme: scheme });
          try {
            for (const screen of screens) {
              const { page, errors } = await openApp(context, screen.path, {
                introSeen: screen.introSeen,
                storage: { [LANGUAGE_KEY]: lang },
              });
              await page.getByTestId(screen.ready).waitFor();
              await shoot(page, `access/${screen.name}-${tag}`);
              if (screen.name === "registration") {
                await startRegistration(page, `shot_${lang}_${size}_${scheme}`.toLowerCase());
                await shoot(page, `access/registration-code-${tag}`);
              }
              assert.deepEqual(errors, []);
              await page.close();
            }
          } finally {
            await context.close();
          }
          // A fresh context: the harness plants storage on a context's first page only.
          const signedContext = await open(harness.browser, { colorScheme: scheme });
          try {
            const page = await signedIn(signedContext, { device: { biometrics: true }, lang });
            await navigate(page, "/security");
            await page.getByTestId("biometric-toggle").waitFor();
            await shoot(page, `access/security-${tag}`);
            await page.getByTestId("biometric-toggle").click();
            await page.getByTestId("biometric-lock-now").click();
            await page.getByTestId("orvane-app-lock-title").waitFor();
            await shoot(page, `access/lock-${tag}`);
          } finally {
            await signedContext.close();
          }
        }
      });
    }
  }
});

describe("enrolment notice in three languages", () => {
  it("draws the security screen of a phone without biometrics", async () => {
    for (const lang of ["RU", "UZ", "EN"]) {
      const context = await newPhoneContext(harness.browser, { colorScheme: "dark" });
      try {
        const page = await signedIn(context, { device: { biometrics: false }, lang });
        await navigate(page, "/security");
        await page.getByTestId("biometric-enroll-settings").waitFor();
        await shoot(page, `access/security-enrol-${lang}-phone-dark`);
      } finally {
        await context.close();
      }
    }
  });
});
