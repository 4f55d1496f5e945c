// The company check and the government-services hub in a real browser against the test ERP
// server: access lines and a company card, a refused answer, the tax committee's page handed to
// the opener; the hub's catalogue, its way into the company check and two demo steps; then both
// screens in three languages on a phone and a desktop.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { brokenLookup } from "../test-servers/erp/integrations-fake";
import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { startHarness, urlMatcher, type Harness } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/**
 * Path of the access check. Two tests hold the reply to it so that the line shown while the answer
 * is pending can be read before it changes.
 */
const STATUS = "/integrations/didox/company/status";
/**
 * Nine digits. The tests pass the same value to the prepared reply and to the field, so the
 * company in the answer is the one asked about.
 */
const STIR = "123456789";

type Lang = "RU" | "UZ" | "EN";

/** The address the build configures: its committee origin and the lookup page's path. */
function configuredLookupUrl(): string {
  // The path is resolved from the working directory, so the run has to start where app.json lies.
  // The cast checks nothing at run time: without the field, the address would begin with the text
  // "undefined".
  const app = JSON.parse(readFileSync(path.resolve("app.json"), "utf8")) as {
    expo: { extra: { taxpayerLookupOrigin: string } };
  };
  // The origin is joined to a path that brings its own slash, so it has to be configured without
  // one at the end. The tests compare whole addresses, and a doubled slash would fail them.
  return `${app.expo.extra.taxpayerLookupOrigin}/remotes-services/service-taxpayer/?interactiveId=708`;
}

/**
 * Builds a sandbox answer around the given number, which becomes company.tin. The remaining values
 * are fixed, and the first test looks for this company name on the card.
 */
function sandboxReply(stir: string) {
  return {
    provider: "didox",
    officialResponse: true,
    mode: "sandbox",
    verifiedAt: "2025-03-04T09:05:00.000Z",
    source: "Didox sandbox",
    company: {
      tin: stir,
      name: "ООО «Бухара Агро»",
      shortName: "Бухара Агро",
      regDate: "2018-02-20",
      statusName: "Действующее",
      address: "г. Бухара, ул. Навои, 3",
      oked: "01110",
    },
  };
}

/**
 * One server and one browser serve all the tests here. What separates the tests is the reset
 * before each of them and a browser context of its own.
 */
let harness: Harness;

// An empty E2E_WEB_ROOT counts as unset, because || turns it into undefined where ?? would pass
// the empty string on.
before(async () => {
  // E2E_WEB_ROOT lets a run use an export of its own instead of the shared one.
  harness = await startHarness({ webRoot: process.env.E2E_WEB_ROOT || undefined });
});
after(async () => {
  // When the start fails, harness is still undefined here. The optional call keeps a second error
  // from covering the first.
  await harness?.close();
});
// Tests prepare replies, switch modes and count requests on the shared server. A count such as
// "one lookup" holds only when nothing of an earlier test is left in it.
beforeEach(async () => {
  await harness.server.reset();
});

/**
 * Runs a test in a fresh context and closes it afterwards, whatever the outcome. A test that
 * passes no second argument runs on the phone context.
 */
async function withContext<T>(
  run: (context: BrowserContext) => Promise<T>,
  open: typeof newPhoneContext = newPhoneContext,
): Promise<T> {
  // The context has no page of the test yet, and the script below has to be added before one
  // exists: an init script runs when a document is created, not in one already loaded.
  const context = await open(harness.browser);
  // The browser's new tab is replaced by a record of the addresses it was asked to open.
  await context.addInitScript(() => {
    // The script runs anew for each document, so a full page load would start an empty list. The
    // tests move inside the app and keep one list from sign-in to the end.
    const opened: string[] = [];
    Object.assign(window, { orvaneOpened: opened });
    // The stub returns an object rather than null, the value by which a browser reports a blocked
    // window, so a caller that checks for null takes the opening as done.
    window.open = ((url?: string | URL) => {
      // String() turns a URL object into its address, so both forms of argument can be compared
      // with plain strings.
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context under a test still in progress.
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * Reads the recorded addresses in the order they were asked for. It does not wait, so the click
 * that opens an address has to come first.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { orvaneOpened: string[] }).orvaneOpened]);

/** Signs the owner in through the sign-in screen and waits for the console. */
async function signedIn(context: BrowserContext, lang: Lang = "EN"): Promise<Page> {
  return (await signInAsOwner(context, { lang })).page;
}

/** Goes to a route inside the app, as a push would: a reload would sign the user out. */
async function goTo(page: Page, target: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to tell
  // the app's router that the route has changed.
  await page.evaluate((next) => {
    window.history.pushState(null, "", next);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, target);
  await page.waitForURL(urlMatcher(target));
  // "detached" is also met when the cover is not there at all, so this does not hang on a route
  // that shows none.
  await page.getByTestId("access-cover").waitFor({ state: "detached" });
}

/**
 * Returns without waiting for the access answer, so each test waits for the line it expects. A
 * test that has to hold that answer signs in and navigates by itself instead.
 */
async function companyCheck(context: BrowserContext, lang: Lang = "EN"): Promise<Page> {
  const page = await signedIn(context, lang);
  await goTo(page, "/company-check");
  return page;
}

/**
 * A locator is resolved afresh at each use, so the same call finds the line before and after its
 * text changes.
 */
const accessLine = (page: Page) => page.getByTestId("company-check-access");

/**
 * The button's test id contains its visible label, so the default fits the English screen only.
 * fill replaces what the field held, which lets a test look up twice on one page.
 */
async function lookUp(page: Page, stir: string, button = "Check through Didox"): Promise<void> {
  await page.getByTestId("company-check-stir").fill(stir);
  await page.getByTestId(`action-${button}`).click();
}

/** More → the hub, once its catalogue is drawn. */
async function openHub(page: Page): Promise<Page> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId("erp-more-gov").click();
  await page.getByTestId("gov-hub").waitFor();
  // The stir card stands for the whole catalogue here: once it is visible, tests may count cards
  // or open one without waiting again.
  await page.getByTestId("gov-card-stir").waitFor();
  return page;
}

describe("company check", () => {
  it("checks access, then shows the sandbox line and a company card", () =>
    withContext(async (context) => {
      // Prepared before the lookup is sent, since the server answers as soon as it is asked.
      harness.server.integrations.replyToLookup({ body: sandboxReply(STIR) });
      const page = await signedIn(context);
      // The hold has to be in place before the navigation below, because opening the screen sends
      // the request.
      const held = harness.server.holdNextReply({ path: STATUS });
      await goTo(page, "/company-check");
      // Once the request has arrived and is held, the pending line cannot be replaced until
      // release(), so reading it does not depend on timing.
      await held.arrived;
      await accessLine(page).getByText("Checking server access…").waitFor();
      held.release();
      await accessLine(page)
        .getByText("Access is configured. Data will appear only after Didox responds")
        .waitFor();
      await page.getByText("Didox test environment · results are not checks").waitFor();
      // count() reads the page at once and does not wait. It follows the waits above so that zero
      // describes the settled screen, not one still loading.
      assert.equal(await page.getByTestId("company-check-sign-in").count(), 0);

      // The spaces around the number are deliberate: an entry typed this way still has to lead to
      // the card.
      await lookUp(page, ` ${STIR} `);
      const card = page.getByTestId("company-check-result");
      await card.getByText("DIDOX TEST RESPONSE").waitFor();
      await card.getByText("ООО «Бухара Агро»").waitFor();
      await card.getByText("Tax ID").waitFor();
      // Exactly one request may reach the server for one press of the button.
      const lookups = harness.server.requests.filter((r) => r.path.endsWith("/lookup"));
      assert.equal(lookups.length, 1);
    }));

  it("reads the production line and shows a known company", () =>
    withContext(async (context) => {
      harness.server.configure({ companyCheck: { mode: "production" } });
      const page = await companyCheck(context);
      await page.getByText("Didox production environment. The tax ID will be sent").waitFor();
      // No reply is prepared in this test, so the card comes from the test server's own answer for
      // this number.
      await lookUp(page, "301234567");
      await page
        .getByTestId("company-check-result")
        .getByText("Didox response · production")
        .waitFor();
    }));

  it("explains an organisation without access", () =>
    withContext(async (context) => {
      harness.server.configure({ companyCheck: { configured: false } });
      const page = await companyCheck(context);
      await accessLine(page)
        .getByText("Automated checks are not yet available for your organization or role.")
        .waitFor();
      // With a full number in the field, the disabled button can be put down to the missing access
      // and not to an empty entry.
      await page.getByTestId("company-check-stir").fill(STIR);
      assert.equal(
        await page.getByTestId("action-Check through Didox").getAttribute("aria-disabled"),
        "true",
      );
    }));

  it("never shows an answer that breaks a rule, and a refusal closes the check", () =>
    withContext(async (context) => {
      harness.server.integrations.replyToLookup({ body: brokenLookup("company.tin", STIR) });
      const page = await companyCheck(context);
      await lookUp(page, STIR);
      await page
        .getByText("The check did not complete. Refresh access or try again later.")
        .waitFor();
      // Checked after the failure message has appeared, so the answer has already been handled.
      // The next line looks for the company's name on the whole page, not just in the card.
      assert.equal(await page.getByTestId("company-check-result").count(), 0);
      assert.equal(await page.getByText("ООО «Подставная фирма»").count(), 0);

      harness.server.integrations.replyToLookup({
        refuse: { status: 403, code: "INTEGRATION_FORBIDDEN" },
      });
      // The second lookup runs on the same page, so the refusal has to replace the earlier message
      // without a reload.
      await lookUp(page, STIR);
      await page
        .getByText("Lookup requires an authorized owner, admin or accountant role.")
        .waitFor();
      await accessLine(page)
        .getByText("Access to automated checks has not been confirmed.")
        .waitFor();
      // Only the lookup was refused, not the status request, so asking again brings the configured
      // line back.
      await page.getByTestId("company-check-refresh").click();
      await accessLine(page).getByText("Access is configured.", { exact: false }).waitFor();
    }));

  it("hands the configured address of the tax committee to the opener", () =>
    withContext(async (context) => {
      const page = await companyCheck(context);
      await page.getByTestId("company-check-taxpayer").click();
      // The stub records the address instead of loading it, so the comparison covers the full
      // string and no outside page is visited.
      assert.deepEqual(await openedUrls(page), [configuredLookupUrl()]);
    }));
});

describe("government-services hub", () => {
  it("reads ten integrations and leads from the stir card to the company check", () =>
    withContext(async (context) => {
      const page = await openHub(await signedIn(context));
      await page.getByTestId("gov-hub").getByText("ORVANE GOV HUB").waitFor();
      // The pattern is anchored at the start but not at the end: the total and the DEMO mark are
      // fixed, and the text after them is free.
      assert.match(await page.getByTestId("gov-summary").innerText(), /^10 Integrations · DEMO/);
      assert.equal(await page.locator('[data-testid^="gov-card-head-"]').count(), 10);

      // Only https references open; another address is shown as it is.
      await page.getByTestId("gov-connect-stir").click();
      // The first reference is a real link, and this click is the first entry in the list compared
      // further down.
      await page.getByTestId("gov-source-stir-0").click();
      const plain = page.getByTestId("gov-source-stir-1");
      assert.equal(await plain.innerText(), "http://soliq.uz/plain");
      assert.equal(await plain.getAttribute("role"), null);
      // Clicking plain text must do nothing. The proof comes later, when the list of opened
      // addresses is compared as a whole and an extra entry would fail it.
      await plain.click();
      // User info hides the real host: plain text, never a link.
      const posing = page.getByTestId("gov-source-stir-2");
      assert.equal(await posing.innerText(), "https://my.soliq.uz@evil.test/");
      assert.equal(await posing.getAttribute("role"), null);
      await posing.click();
      // A reordering mark is dropped, so the label names the host that opens.
      assert.equal(await page.getByTestId("gov-source-stir-3").innerText(), "evil.test/zu.qilos");
      await page.getByTestId("gov-connection-stir").scrollIntoViewIfNeeded();
      await screenshot(page, "gov-hub/references-phone");
      await page.getByTestId("gov-taxpayer").click();
      // Four clicks came before this, yet two addresses are expected: the first reference and the
      // taxpayer page. The two plain-text references added none.
      assert.deepEqual(await openedUrls(page), ["https://my.soliq.uz/", configuredLookupUrl()]);

      // The check is held again before the click, this time to show that arriving from the hub
      // starts the same access check as opening the route directly.
      const held = harness.server.holdNextReply({ path: STATUS });
      await page.getByTestId("gov-company-check").click();
      await page.waitForURL(urlMatcher("/company-check"));
      await held.arrived;
      await accessLine(page).getByText("Checking server access…").waitFor();
      held.release();
      await accessLine(page).getByText("Access is configured.", { exact: false }).waitFor();
      await page.getByText("Didox test environment", { exact: false }).waitFor();
    }));

  it("draws a catalogue with a 2 MB reference at once, the reference as cut plain text", () =>
    withContext(async (context) => {
      const huge = `https://soliq.uz/${"a".repeat(2 * 1024 * 1024)}`;
      // Added before sign-in, so the catalogue has it when the hub first opens. It lands at index
      // 4, after the four references, 0 to 3, that the previous test reads.
      harness.server.integrations.addReferences("stir", [huge]);
      const page = await signedIn(context);
      // The clock starts after sign-in, so the figure covers opening the hub and the card's
      // references. It is printed for the reader and not asserted; a slow run fails only through a
      // wait that times out.
      const started = Date.now();
      await openHub(page);
      await page.getByTestId("gov-connect-stir").click();
      const plain = page.getByTestId("gov-source-stir-4");
      await plain.waitFor();
      console.log(`hub with a 2 MB reference drawn in ${Date.now() - started} ms`);
      // The label keeps 200 characters and adds an ellipsis: 17 of the prefix plus 183 letters.
      assert.equal(await plain.innerText(), `https://soliq.uz/${"a".repeat(183)}…`);
      assert.equal(await plain.getAttribute("role"), null);
      await plain.click();
      // The hub still answers: its own references open as before.
      await page.getByTestId("gov-source-stir-0").click();
      // One entry shows both things at once: the click on the long text opened nothing, and the
      // click on the ordinary reference still worked.
      assert.deepEqual(await openedUrls(page), ["https://my.soliq.uz/"]);
      await page.getByTestId("gov-connection-stir").scrollIntoViewIfNeeded();
      await screenshot(page, "gov-hub/long-reference-phone");
    }));

  it("runs a demo workflow step by step into the log", () =>
    withContext(async (context) => {
      const page = await openHub(await signedIn(context));
      await page.getByTestId("gov-card-head-didox").click();
      const card = page.getByTestId("gov-card-didox");
      await card.getByText("No workflow has run yet.", { exact: false }).waitFor();

      await card.getByText("Start demo workflow").click();
      await page.getByTestId("gov-saved").getByText("Demo step saved to the log").waitFor();
      // count() does not wait, so the first entry is awaited before the entries are counted.
      await card.getByTestId("gov-log-entry").first().waitFor();
      assert.equal(await card.getByTestId("gov-log-entry").count(), 1);
      await card.getByTestId("gov-stage-didox-0-done").waitFor();
      // The first step must complete stage 0 alone; stage 1 stays open until the next press.
      assert.equal(await card.getByTestId("gov-stage-didox-1-done").count(), 0);

      await card.getByText("Next demo step").click();
      await card.getByTestId("gov-stage-didox-1-done").waitFor();
      assert.equal(await card.getByTestId("gov-log-entry").count(), 2);
      // The server's own record confirms the two steps: each press sent one request and each was
      // accepted, so the log on screen is not drawn from the page alone.
      const steps = harness.server.requests.filter(
        (r) => r.path === "/integrations/didox/simulate",
      );
      assert.deepEqual(
        steps.map((r) => r.status),
        [200, 200],
      );
    }));

  it("keeps every step closed to a role that may only look", () =>
    withContext(async (context) => {
      // Set before sign-in, so the hub already opens with the restriction.
      harness.server.integrations.setCanSimulate("owner", false);
      const page = await openHub(await signedIn(context));
      await page.getByTestId("gov-card-head-didox").click();
      await page.getByText("Your role has read-only access").waitFor();
      // The run button stays on the card but is disabled, which is why its attribute is read
      // instead of its absence.
      assert.equal(await page.getByTestId("gov-run-didox").getAttribute("aria-disabled"), "true");
    }));
});

describe("screenshots", () => {
  const LANGS: Lang[] = ["RU", "UZ", "EN"];
  // The app draws one dark look whatever the system asks for; "phone-dark" shows it does.
  const DEVICES = [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
    ["phone-dark", (browser: Browser) => newPhoneContext(browser, { colorScheme: "dark" })],
  ] as const;

  // The phone and the desktop take three languages each and phone-dark takes English alone: seven
  // pairs, two tests for each, fourteen in all. The opener goes to withContext as its second
  // argument.
  for (const [device, open] of DEVICES) {
    for (const lang of device === "phone-dark" ? (["EN"] as Lang[]) : LANGS) {
      it(`the company check in ${lang} on a ${device}`, () =>
        withContext(async (context) => {
          harness.server.integrations.replyToLookup({ body: sandboxReply(STIR) });
          const page = await companyCheck(context, lang);
          await page.getByTestId("company-check-environment").waitFor();
          await screenshot(page, `gov/company-check-${lang}-${device}`);
          await page.getByTestId("company-check-stir").fill(STIR);
          // The test id carries the translated label, so the button is found by its prefix. lookUp
          // with its default label would find it in English only.
          await page.locator('[data-testid^="action-"]').first().click();
          const card = page.getByTestId("company-check-result");
          await card.waitFor();
          await card.scrollIntoViewIfNeeded();
          await screenshot(page, `gov/company-check-result-${lang}-${device}`);
          await page.getByTestId("company-check-official").scrollIntoViewIfNeeded();
          await screenshot(page, `gov/company-check-official-${lang}-${device}`);
        }, open));

      it(`the hub in ${lang} on a ${device}`, () =>
        withContext(async (context) => {
          const page = await openHub(await signedIn(context, lang));
          await screenshot(page, `gov/hub-${lang}-${device}`);
          await page.getByTestId("gov-card-head-didox").click();
          await page.getByTestId("gov-run-didox").click();
          // Waiting for the saved notice puts the new log entry on the page before the later shots
          // scroll to it.
          await page.getByTestId("gov-saved").waitFor();
          await page.getByTestId("gov-connect-didox").click();
          await page.getByTestId("gov-expanded-didox").scrollIntoViewIfNeeded();
          await screenshot(page, `gov/hub-didox-${lang}-${device}`);
          await page.getByTestId("gov-log-entry").first().scrollIntoViewIfNeeded();
          await screenshot(page, `gov/hub-log-${lang}-${device}`);
          await page.getByTestId("gov-card-head-stir").click();
          await page.getByTestId("gov-card-stir").scrollIntoViewIfNeeded();
          await screenshot(page, `gov/hub-stir-${lang}-${device}`);
        }, open));
    }
  }
});
