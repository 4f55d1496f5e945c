// The access gate in a real browser: a trip to the background and back re-checks the route, a
// protected session comes back under the lock card with the workspace neither visible nor
// reachable by keyboard, an expired session goes back to sign-in, and the security screen turns
// the lock on, locks at once and opens the phone's settings (a scripted device in this build).
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import type { BrowserTestDevice } from "@/components/access/browser-test-device";

import { navigate, shoot, signedIn } from "./support/access";
import { newPhoneContext } from "./support/browser";
import { startHarness, urlMatcher, type Harness } from "./support/harness";

/**
 * Just the two logs the tests compare. They are plain data, which is what can travel from the page
 * to the test process.
 */
type DeviceRecord = Pick<BrowserTestDevice, "prompts" | "intents">;

/**
 * Shared by all the tests below and filled in by `before`, so it must not be read while the
 * `describe` bodies are still being set up, only inside a running test or hook.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The optional call matters when `startHarness` failed: `harness` is then still undefined,
  // despite its type, and a second error here would only bury the first.
  await harness?.close();
});
// The tests share one server, so each begins with a reset. The lock test compares the complete
// list of `/session` requests, which entries left by an earlier test would upset.
beforeEach(async () => {
  await harness.server.reset();
});

/**
 * Runs one test in a browser context of its own, so storage and page state don't pass from test to
 * test. The context is closed even when an assertion throws, and the error still reaches the
 * runner.
 */
async function withPhone<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(harness.browser);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * Returns a snapshot taken inside the page, not a live view: a prompt raised later shows up only
 * in a new call. The page must already carry the scripted device, since the non-null assertion
 * does no check at run time.
 */
function device(page: Page): Promise<DeviceRecord> {
  return page.evaluate(() => {
    const record = window.orvaneTestDevice!;
    return { prompts: [...record.prompts], intents: [...record.intents] };
  });
}

/** What the browser tells the app when the tab is hidden or shown again. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((next) => {
    // The own property hides the browser's read-only getter on the prototype. It has to be
    // configurable, because a test calls this twice on one document and the second definition
    // would otherwise throw. The property is set before the event goes out so that a listener
    // reading it sees the new state.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Tabs through the page and names what took the focus each time. */
async function focusWalk(page: Page, presses: number): Promise<string[]> {
  const reached: string[] = [];
  // One press at a time, with the focus read after each, so that every stop is recorded and not
  // just the last.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press("Tab");
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "body";
        // Whatever has the focus and is neither the body nor inside the cover counts as
        // "workspace:", wherever it sits in the page. The test id or tag name after the colon
        // tells a failing test which element was reached.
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
      // Waiting for the card before showing the tab again proves that the away state was really
      // drawn; without it the two visibility changes could pass before the page had reacted.
      await page.getByTestId("orvane-app-gate-title").waitFor();
      await setVisibility(page, "visible");
      // Detached means gone from the document, which is stricter than merely invisible.
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      assert.equal(new URL(page.url()).pathname, "/qa");
    }));

  it("shows the lock card with protection on, the workspace hidden and out of keyboard reach", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: true }, protect: true });
      // Turning protection on during `signedIn` has itself raised one prompt. Comparing the whole
      // list fixes its length at one, which is why the unlock prompt is looked up at index 1
      // further down.
      assert.deepEqual((await device(page)).prompts, ["ORVANE · включите защиту приложения"]);

      await setVisibility(page, "hidden");
      await setVisibility(page, "visible");
      const title = page.getByTestId("orvane-app-lock-title");
      await title.waitFor();
      assert.equal(await title.innerText(), "ORVANE заблокирована");

      const content = page.getByTestId("access-content");
      // The two attributes do different jobs: `aria-hidden` takes the workspace away from
      // assistive technology, `inert` keeps focus and clicks out of it. Both are read again after
      // the unlock, where `aria-hidden` must be gone altogether, not set to "false".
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
      // Guards the empty list above, which would also be empty if Tab had reached nothing at all
      // and each stop were "body".
      assert.ok(walk.includes("cover"));

      await page.getByTestId("orvane-app-unlock").click();
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      assert.equal(await content.getAttribute("aria-hidden"), null);
      assert.equal(await content.evaluate((node) => (node as HTMLElement).inert), false);
      assert.equal((await device(page)).prompts[1], "ORVANE · разблокируйте приложение");
      // The list covers the whole test, so it demands exactly one `/session` request and that it
      // succeeded. A repeated confirmation, or a failed one before the good one, would make the
      // list longer and fail.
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
      // The scripted answer changes only now, because `signedIn` with `protect` needs its own
      // prompt to succeed first.
      await page.evaluate(() => {
        window.orvaneTestDevice!.prompt = "cancel";
      });
      await page.getByTestId("orvane-app-unlock").click();
      await page
        .getByTestId("orvane-app-unlock-error")
        .getByText("ORVANE остаётся заблокированной.", { exact: false })
        .waitFor();
      // The password is the way out that needs no biometric prompt: it leaves the locked screen
      // for sign-in.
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
      // The `clock` option is needed for the jump on the next line, which moves the page's time by
      // twelve hours and one second and fires the timers that fell due, so the test doesn't wait
      // for real.
      const page = await signedIn(context, { clock: true });
      await page.clock.fastForward("12:00:01");
      await page.waitForURL(urlMatcher("/sign-in"));
      await page.getByTestId("qa-username").waitFor();
    }));
});

describe("security settings", () => {
  it("turns protection on, locks at once and unlocks back onto the screen", () =>
    withPhone(async (context) => {
      // No `protect` here, so the screen has to start with protection off and the toggle is what
      // turns it on.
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
      // The lock covers the current screen without navigating, so the route is still `/security`
      // after the unlock.
      assert.equal(new URL(page.url()).pathname, "/security");
      await status.getByText("ORVANE защищена").waitFor();

      await page.getByTestId("biometric-toggle").click();
      await status.getByText("Защита ORVANE выключена").waitFor();
      // The status text was awaited just before, so the screen has already redrawn and an
      // immediate count is enough.
      assert.equal(await page.getByTestId("biometric-lock-now").count(), 0);
    }));

  it("opens the enrolment settings on a phone without biometrics, and explains a refusal", () =>
    withPhone(async (context) => {
      const page = await signedIn(context, { device: { biometrics: false, apiLevel: 33 } });
      await navigate(page, "/security");
      await page.getByTestId("biometric-enroll-settings").click();
      // The click returns before the app has necessarily asked for the settings, so the test waits
      // for the first recorded intent before reading the log.
      await page.waitForFunction(() => window.orvaneTestDevice!.intents.length > 0);
      assert.deepEqual((await device(page)).intents, [
        {
          action: "android.settings.BIOMETRIC_ENROLL",
          extras: { "android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED": 15 },
        },
      ]);
      assert.equal(await page.getByTestId("biometric-error").count(), 0);

      // From here on the scripted phone refuses to open settings, which drives the second click
      // down the error path.
      await page.evaluate(() => {
        window.orvaneTestDevice!.settings = false;
      });
      await page.getByTestId("biometric-enroll-settings").click();
      await page
        .getByTestId("biometric-error")
        .getByText("Не удалось открыть настройки автоматически.", { exact: false })
        .waitFor();
      const actions = (await device(page)).intents.map((intent) => intent.action);
      // `slice(1)` drops the intent of the first, successful click. The two left come from the
      // second click alone and show the order of attempts: the enrolment screen first, then the
      // general security settings, and the message once both were refused.
      assert.deepEqual(actions.slice(1), [
        "android.settings.BIOMETRIC_ENROLL",
        "android.settings.SECURITY_SETTINGS",
      ]);
    }));
});

describe("enrolment notice in three languages", () => {
  it("draws the security screen of a phone without biometrics", async () => {
    for (const lang of ["RU", "UZ", "EN"]) {
      // `withPhone` takes no options, so this loop opens its own dark context. Each language gets
      // a new one and is closed before the next begins, even if its screenshot fails.
      const context = await newPhoneContext(harness.browser, { colorScheme: "dark" });
      try {
        const page = await signedIn(context, { device: { biometrics: false }, lang });
        await navigate(page, "/security");
        // The button shows that the notice has been drawn, so the picture isn't taken of a
        // half-loaded screen.
        await page.getByTestId("biometric-enroll-settings").waitFor();
        await shoot(page, `access/security-enrol-${lang}-phone-dark`);
      } finally {
        await context.close();
      }
    }
  });
});
