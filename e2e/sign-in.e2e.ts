// The front door in a real browser against the test ERP server: the first start through the
// onboarding, password sign-in and its refusals, e-mail registration with the code, and the
// server address check.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { TEST_ACCOUNTS } from "../test-servers/erp/accounts";
import { newPhoneContext } from "./support/browser";
import { INTRO_FLAG, openApp, startHarness, urlMatcher, type Harness } from "./support/harness";

/**
 * One harness, with its browser and ERP server, is shared by all tests here; the contexts are per
 * test.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The optional call covers a start that failed, which would otherwise be hidden behind a second
  // error.
  await harness?.close();
});
// Some tests change the server's settings or count its requests, so neither may carry over from
// the test before.
beforeEach(async () => {
  await harness.server.reset();
});

/**
 * A new browser context has its own empty localStorage, so the intro flag and a stored server
 * address from one test can't reach the next.
 */
async function withPhone<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(harness.browser);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context under the running test.
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Opens the sign-in screen as a returning user, once the opening status check has ended. */
async function openSignIn(context: BrowserContext, path = "/sign-in"): Promise<Page> {
  const { page } = await openApp(context, path, { introSeen: true });
  await page.getByTestId("qa-username").waitFor();
  return page;
}

/**
 * Fills in and submits the form without waiting for an outcome; the caller waits for the error or
 * the new address it expects.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId("qa-username").fill(username);
  await page.getByTestId("qa-password").fill(password);
  await page.getByTestId("qa-login").click();
}

describe("first start", () => {
  it("shows the onboarding, then the sign-in, and remembers that the intro was seen", () =>
    withPhone(async (context) => {
      const { page, errors } = await openApp(context, "/", { waitFor: "/onboarding" });
      await page.getByText("Весь ваш бизнес.", { exact: false }).waitFor();
      // Showing the onboarding must not count as having seen it: the flag is still absent here and
      // is set by the time the sign-in appears.
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), INTRO_FLAG), null);

      await page.getByTestId("onboarding-account").click();
      await page.waitForURL(urlMatcher("/sign-in"));
      await page.getByTestId("qa-username").waitFor();
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), INTRO_FLAG), "true");
      assert.deepEqual(errors, []);
    }));

  // The first screen is the first one drawn: the launch screen's spinner never shows on the way.
  for (const [introSeen, first, testId] of [
    [false, "/onboarding", "onboarding-account"],
    [true, "/sign-in", "qa-username"],
  ] as const) {
    it(`opens "/" straight on ${first} when the intro was ${introSeen ? "" : "not "}seen`, () =>
      withPhone(async (context) => {
        // Has to be added before openApp loads the page, as the observer must be running when the
        // first elements are drawn.
        await context.addInitScript(() => {
          // Init scripts also run in child frames; the flag is wanted on the top window alone.
          if (window !== window.top) return;
          const seen = window as unknown as { launchSpinner?: boolean };
          // Looks for the spinner after every batch of DOM changes, since a single look at the end
          // would miss one that came and went. It observes document itself, which exists before
          // any element does.
          new MutationObserver(() => {
            if (document.querySelector('[aria-label="Открываем ORVANE"]'))
              seen.launchSpinner = true;
          }).observe(document, { subtree: true, childList: true });
        });
        const { page, errors } = await openApp(context, "/", { introSeen, waitFor: first });
        await page.getByTestId(testId).waitFor();
        // The flag is read after the expected screen has appeared; an undefined flag means the
        // observer saw no spinner.
        const spinner = await page.evaluate(
          () => (window as unknown as { launchSpinner?: boolean }).launchSpinner ?? false,
        );
        assert.equal(spinner, false);
        assert.deepEqual(errors, []);
      }));
  }

  it("opens the lessons from the onboarding without passing it", () =>
    withPhone(async (context) => {
      const { page } = await openApp(context, "/", { waitFor: "/onboarding" });
      await page.getByTestId("onboarding-lessons").click();
      await page.waitForURL(urlMatcher("/lessons"));
      // Going to the lessons leaves the flag unset, unlike the account button in the first test.
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), INTRO_FLAG), null);
    }));
});

describe("password sign-in", () => {
  it("explains a wrong password and keeps what was typed", () =>
    withPhone(async (context) => {
      const page = await openSignIn(context);
      await signIn(page, "owner", "not-the-password");
      const error = page.getByTestId("qa-login-error");
      // Waiting for the message first means the server's refusal was handled before the field and
      // the address are checked.
      await error.waitFor();
      assert.equal((await error.innerText()).trim(), "Неверный логин или пароль.");
      assert.equal(await page.getByTestId("qa-username").inputValue(), "owner");
      assert.equal(new URL(page.url()).pathname, "/sign-in");
    }));

  it("asks for both fields in the chosen language before sending anything", () =>
    withPhone(async (context) => {
      const page = await openSignIn(context);
      // Each click moves to the next language and the button's label changes with it: Russian to
      // Uzbek, then Uzbek to English. That is why the second lookup uses the Uzbek name and the
      // message below is in English.
      await page.getByRole("button", { name: "Сменить язык" }).click();
      await page.getByRole("button", { name: "Tilni o‘zgartirish" }).click();
      // The password is filled in and the name is three spaces, so a name of blanks alone has to
      // count as missing.
      await signIn(page, "   ", "x");
      await page.getByText("Enter your username and password.").waitFor();
      // Checked after the message is on screen; the refusal must come from the form itself, with
      // no login request behind it.
      assert.equal(harness.server.requests.filter((r) => r.path === "/auth/login").length, 0);
    }));

  it("signs in with the name trimmed and in lower case and reaches the workspace", () =>
    withPhone(async (context) => {
      const page = await openSignIn(context);
      await signIn(page, "  OWNER ", TEST_ACCOUNTS.owner.password);
      await page.waitForURL(urlMatcher("/qa"));
      // The address changes before the workspace is uncovered, so the test also waits until the
      // cover has left the DOM.
      await page.getByTestId("access-cover").waitFor({ state: "detached" });
      // Comparing the whole list of statuses checks two things at once: the login succeeded, and
      // it was sent exactly once.
      const logins = harness.server.requests.filter((r) => r.path === "/auth/login");
      assert.deepEqual(
        logins.map((r) => r.status),
        [200],
      );
    }));
});

describe("e-mail registration", () => {
  it("registers a company with the mailed code and signs in", () =>
    withPhone(async (context) => {
      // The query opens the same screen in registration mode, where the name and password fields
      // keep their sign-in test ids.
      const page = await openSignIn(context, "/sign-in?mode=register");
      await page.getByTestId("registration-name").fill("Малика Юсупова");
      await page.getByTestId("registration-company").fill("ООО «Новый Свет»");
      await page.getByTestId("registration-email").fill("  Malika@Example.UZ ");
      await page.getByTestId("qa-username").fill("malika_new");
      await page.getByTestId("qa-password").fill("long-enough-secret");
      const start = page.getByTestId("registration-start");
      // The button carries its state in aria-disabled, so the test waits for that attribute to
      // change before it clicks.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="registration-start"]')
            ?.getAttribute("aria-disabled") !== "true",
      );
      await start.click();

      await page.getByTestId("registration-code").waitFor();
      // The subtitle shows the address as typed; the resend waits out its minute.
      await page.getByText("Malika@Example.UZ", { exact: false }).waitFor();
      const resend = page.getByTestId("registration-resend");
      // A second may pass between the code being sent and the text being read, so both 60 and 59
      // are accepted.
      assert.match(await resend.innerText(), /^Новый код через (60|59) с$/);
      assert.equal(await resend.getAttribute("aria-disabled"), "true");

      // A wrong code comes first, to check that the step stays open and takes another try.
      await page.getByTestId("registration-code").fill("000000");
      await page.getByTestId("registration-verify").click();
      await page
        .getByTestId("qa-login-error")
        .getByText("Код неверный или истёк.", { exact: false })
        .waitFor();

      // fill replaces the refused code, so nothing has to be cleared first.
      await page.getByTestId("registration-code").fill("246810");
      await page.getByTestId("registration-verify").click();
      await page.waitForURL(urlMatcher("/qa"));
      const paths = harness.server.requests.map((r) => `${r.method} ${r.path} ${r.status}`);
      // Registration ends in two successful requests, the code check and an ordinary login. The
      // full request list is the failure message, which shows what was sent instead.
      assert.ok(paths.includes("POST /auth/email-registration/verify 200"), paths.join("\n"));
      assert.ok(paths.includes("POST /auth/login 200"), paths.join("\n"));
    }));

  it("explains a closed registration", () =>
    withPhone(async (context) => {
      // Set before the page opens, so that the screen's first status check already gets this
      // answer.
      harness.server.configure({ emailRegistrationAvailable: false });
      const page = await openSignIn(context, "/sign-in?mode=register");
      await page
        .getByTestId("registration-caption")
        .getByText("пока недоступна", { exact: false })
        .waitFor();
      assert.equal(
        await page.getByTestId("registration-start").getAttribute("aria-disabled"),
        "true",
      );
    }));
});

describe("server address", () => {
  // Each address breaks a different rule: no https, a local host name, and a user name with a
  // password in the address.
  for (const address of ["http://erp.test", "https://localhost", "https://user:pw@erp.test"]) {
    it(`refuses ${address} and stores nothing`, () =>
      withPhone(async (context) => {
        const page = await openSignIn(context);
        await page.getByTestId("connection-settings").click();
        await page.getByTestId("server-address").fill(address);
        await page.getByTestId("server-verify").click();
        await page
          .getByTestId("qa-login-error")
          .getByText("Укажите корректный адрес сервера https://…")
          .waitFor();
        // Read after the error has appeared; before that, an empty store would say nothing about
        // the refusal.
        const stored = await page.evaluate(() => localStorage.getItem("orvane.erp.origin.v1"));
        assert.equal(stored, null);
      }));
  }

  it("explains an address where no server answers", () =>
    withPhone(async (context) => {
      const page = await openSignIn(context);
      await page.getByTestId("connection-settings").click();
      // The address is well formed, so it passes the check of its form and fails on the
      // connection, with a different message from the one above.
      await page.getByTestId("server-address").fill("https://nothing-here.test");
      await page.getByTestId("server-verify").click();
      await page
        .getByTestId("qa-login-error")
        .getByText("Не удалось связаться с сервером.", { exact: false })
        .waitFor();
    }));

  it("verifies and stores the test server's address", () =>
    withPhone(async (context) => {
      const page = await openSignIn(context);
      await page.getByTestId("connection-settings").click();
      // The spaces around the address and the slash at its end are there on purpose: the stored
      // value has to be the bare origin.
      await page.getByTestId("server-address").fill(" https://erp.test/ ");
      await page.getByTestId("server-verify").click();
      await page.getByText("Соединение с сервером проверено.").waitFor();
      // The address field is gone once the check has succeeded, so the settings close by
      // themselves.
      assert.equal(await page.getByTestId("server-address").count(), 0);
      const stored = await page.evaluate(() => localStorage.getItem("orvane.erp.origin.v1"));
      assert.equal(stored, "https://erp.test");
    }));
});
