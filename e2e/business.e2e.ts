// The business hub and records, the home, analytics and profile tabs in a real browser, on the
// training build with a planted token: a record created, edited, refused on a stale version
// and deleted in two presses; the home's pulse; the analytics periods; the profile's language;
// and in the qa build every one of these routes sent to the workspace.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { UI_STRINGS } from "@/services/strings";

import { openTraining, setUpTrainingHarness } from "./support/training-harness";
import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { goInApp, setUpHarness, urlMatcher } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/**
 * Cut from the UTC timestamp: "2025-03-09T10:00:00.000Z" gives "2025-03" here and "2025-03-09" for
 * TODAY. The seeded goal and income use them so that both fall in the current month.
 */
const MONTH = new Date().toISOString().slice(0, 7);
const TODAY = new Date().toISOString().slice(0, 10);

describe("business screens on the training build", () => {
  const harness = setUpTrainingHarness();
  let context: BrowserContext;

  // A new context for each test keeps stored tokens, language and the chosen organisation from
  // leaking into the next one.
  beforeEach(async () => {
    context = await newPhoneContext(harness.browser);
  });
  afterEach(async () => {
    await context?.close();
  });

  // Texts match in full, so waiting for "Acme" is not satisfied by "Acme 2". Taking the first
  // match avoids Playwright's error when several elements fit.
  const text = (page: Page, value: string | RegExp) =>
    page.getByText(value, { exact: typeof value === "string" }).first();

  /** A button of the tab bar, by its title. */
  const tab = (page: Page, title: string) =>
    page
      .getByRole("tab", { name: title })
      .or(page.getByRole("link", { name: title }))
      .first();

  // Hands the request straight to the app in this process, without the browser, so a record exists
  // before any screen is opened.
  async function seed(orgId: string, kind: string, data: Record<string, string>) {
    const reply = await harness.app.handle({
      method: "POST",
      url: `/api/business/organizations/${orgId}/${kind}`,
      authorization: `Bearer ${harness.app.tokenFor("trainee1")}`,
      body: JSON.stringify({ data }),
    });
    return (reply.body as { record: { id: string; version: number } }).record;
  }

  /** Opens "/profile", goes to the hub through the tab bar and chooses the organisation. */
  async function hubWith(orgId: string, lang?: "RU" | "UZ" | "EN") {
    const token = harness.app.tokenFor("trainee1");
    const opened = await openTraining(context, "/profile", { token, lang });
    await opened.page.getByTestId("profile-tabInsights").waitFor();
    // The tab is found by its visible title, which depends on the language; every choice other
    // than EN looks for the Russian title.
    await tab(opened.page, lang === "EN" ? "Business" : "Бизнес").click();
    await opened.page.getByTestId(`business-org-${orgId}`).click();
    // Waiting for the customers entry means the organisation has been taken up, so callers may
    // press hub buttons at once.
    await opened.page.getByTestId("business-customers").waitFor();
    return opened;
  }

  // Lists what was sent with a token by one method, in order. The path keeps its query string, and
  // a request without a body gives null.
  const sentBodies = (method: string) =>
    harness.app.requests
      .filter((entry) => entry.method === method && entry.token !== undefined)
      .map((entry) => ({ path: entry.path, body: entry.body ? JSON.parse(entry.body) : null }));

  it("creates, shows and edits a customer with the listed version", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    const { page, errors } = await hubWith(orgId);
    await text(page, "● Учебная").waitFor();
    await page.getByTestId("business-customers").click();
    await page.getByTestId("business-new").click();
    await page.getByTestId("Имя / название").fill("Acme");
    await page.getByTestId("business-save").click();
    await text(page, "Acme").waitFor();
    // The screen does not show the id that the edit button's test id needs, so it is read from the
    // app's own store, where this is the only customer.
    const record = harness.app.organisations.get(orgId)?.business.list("customers", null)[0];
    assert.ok(record);
    await page.getByTestId(`business-edit-${record.id}`).click();
    await page.getByTestId("Имя / название").fill("Acme 2");
    await page.getByTestId("business-save").click();
    await text(page, "Acme 2").waitFor();
    // The last PUT is the edit just saved. It must carry version 1, the one the list showed for
    // the new record.
    const put = sentBodies("PUT").at(-1);
    assert.equal(put?.body.expectedVersion, 1);
    assert.equal(put?.body.data.name, "Acme 2");
    assert.deepEqual(errors, []);
  });

  it("tells a version changed behind the client inside the form", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    const record = await seed(orgId, "customers", { name: "Acme" });
    const { page } = await hubWith(orgId);
    await page.getByTestId("business-customers").click();
    await page.getByTestId(`business-edit-${record.id}`).click();
    // This has to happen after the form is opened: the form already holds version 1 when the
    // record moves to version 2, so saving it runs into the conflict.
    await harness.app.handle({
      method: "PUT",
      url: `/api/business/organizations/${orgId}/customers/${record.id}`,
      authorization: `Bearer ${harness.app.tokenFor("trainee1")}`,
      body: JSON.stringify({ data: { name: "Elsewhere" }, expectedVersion: 1 }),
    });
    await page.getByTestId("Имя / название").fill("Acme 2");
    await page.getByTestId("business-save").click();
    await text(page, "Запись изменилась или удалена. Обновите список и повторите.").waitFor();
    // The save button is still present, so the form stayed open with the message instead of
    // closing on the failure.
    assert.equal(await page.getByTestId("business-save").count(), 1);
    await page.getByTestId("business-save").scrollIntoViewIfNeeded();
    await screenshot(page, "business/records-conflict-ru");
  });

  it("deletes in two presses", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    const record = await seed(orgId, "customers", { name: "Acme" });
    const { page } = await hubWith(orgId);
    await page.getByTestId("business-customers").click();
    await page.getByTestId(`business-delete-${record.id}`).click();
    await text(page, "Нажмите ещё раз для удаления").waitFor();
    // Checked after the prompt has appeared, when the first press has certainly been handled, so
    // an empty list means that press sent nothing.
    assert.deepEqual(sentBodies("DELETE"), []);
    await page.getByTestId(`business-delete-${record.id}`).click();
    await text(page, "Нет записей").waitFor();
    // Exactly one request is expected after the second press, with the record's version in the
    // query string.
    assert.deepEqual(
      sentBodies("DELETE").map((entry) => entry.path),
      [`/api/business/organizations/${orgId}/customers/${record.id}?expectedVersion=1`],
    );
  });

  it("shows the chosen organisation's income and goal on the home", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    // 1234567 in minor units is shown as "12 345,67 UZS", and the goal's 500000 as "5 000 UZS",
    // with the zero fraction left out.
    await seed(orgId, "finance", {
      type: "income",
      date: TODAY,
      amountMinor: "1234567",
      category: "Продажи",
    });
    await seed(orgId, "goals", {
      title: "План",
      period: MONTH,
      targetMinor: "500000",
      status: "active",
    });
    const { page } = await hubWith(orgId);
    await screenshot(page, "business/hub-ru");
    // The organisation was chosen in the hub and is not chosen again here, so the home has to pick
    // up that same choice.
    await tab(page, UI_STRINGS.RU.tabHome).click();
    await text(page, "12 345,67 UZS").waitFor();
    await text(page, "5 000 UZS").waitFor();
    await text(page, "12 345,67 UZS").scrollIntoViewIfNeeded();
    await screenshot(page, "business/home-ru");
    await page.getByTestId("home-shortcut-aGoal").click();
    await page.waitForURL(urlMatcher("/business/goals"));
    await text(page, "План").waitFor();
    await screenshot(page, "business/goals-ru");
  });

  it("switches the analytics between 7, 30 and 90 days", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    const token = harness.app.tokenFor("trainee1");
    const { page } = await openTraining(context, "/analytics", { token });
    await page.getByTestId(`analytics-org-${orgId}`).click();
    await text(page, UI_STRINGS.RU.analyticsEmpty).waitFor();
    // Starts with 7 because 30 is the period asked for on opening; ending on 30 returns to it by a
    // press.
    for (const days of [7, 90, 30]) {
      await page.getByTestId(`analytics-${days}`).click();
      await text(page, UI_STRINGS.RU.analyticsEmpty).waitFor();
    }
    // The recorded paths have no host, and URL needs one to parse them; the host given here serves
    // no other purpose.
    const asked = harness.app.requests
      .filter((entry) => entry.path.includes("/overview/period"))
      .map((entry) => new URL(entry.path, "https://x").searchParams.get("days"));
    // The Set drops repeated requests but keeps first-seen order: 30 from opening the screen, then
    // 7 and 90 from the presses.
    assert.deepEqual([...new Set(asked)], ["30", "7", "90"]);
    await screenshot(page, "business/analytics-ru");
  });

  it("turns every screen to English from the profile", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    const { page } = await hubWith(orgId);
    await tab(page, "Ещё").click();
    // The language is switched in the running app, and the tabs visited afterwards are looked up
    // by their English titles.
    await page.getByTestId("profile-language-EN").click();
    await text(page, "Profile").waitFor();
    await text(page, "Help center").waitFor();
    await screenshot(page, "business/profile-en");
    await tab(page, "Business").click();
    await text(page, "Customers").waitFor();
    await screenshot(page, "business/hub-en");
    await tab(page, "Home").click();
    // The greeting depends on the time of day, so the pattern accepts all three forms.
    await text(page, /^Good (morning|afternoon|evening), Founder$/).waitFor();
    await text(page, "Shortcuts").scrollIntoViewIfNeeded();
    await screenshot(page, "business/home-en");
  });

  it("draws the screens in the dark scheme and on a desktop", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Учебная");
    await seed(orgId, "customers", { name: "Acme", phone: "+998 90 000 00 00" });
    const token = harness.app.tokenFor("trainee1");
    // Each entry pairs a name for the screenshots with a function that opens its context, so the
    // second context is not created until the first run is over. `as const` keeps each pair a
    // tuple, which gives `name` and `open` their own types.
    for (const [name, open] of [
      ["dark-phone", () => newPhoneContext(harness.browser, { colorScheme: "dark" })],
      ["desktop", () => newDesktopContext(harness.browser)],
    ] as const) {
      const shotContext = await open();
      try {
        const { page, errors } = await openTraining(shotContext, "/profile", { token });
        await page.getByTestId("profile-tabInsights").waitFor();
        await screenshot(page, `business/profile-${name}`);
        await tab(page, "Бизнес").click();
        await page.getByTestId(`business-org-${orgId}`).click();
        await page.getByTestId("business-customers").click();
        await text(page, "Acme").waitFor();
        await screenshot(page, `business/records-${name}`);
        await page.getByTestId("business-new").click();
        await page.getByTestId("business-save").scrollIntoViewIfNeeded();
        await screenshot(page, `business/form-${name}`);
        assert.deepEqual(errors, []);
      } finally {
        // These contexts are not the one that afterEach closes, so they are closed here even when
        // a step fails.
        await shotContext.close();
      }
    }
  });
});

describe("business screens on the qa build", () => {
  const harness = setUpHarness({}, { resetEach: false });

  it("sends every route of these screens to /qa", async () => {
    // This suite has no hooks for a context, so the test opens its own and closes it in the
    // finally block.
    const context = await newPhoneContext(harness.browser);
    try {
      const { page } = await signInAsOwner(context);
      for (const route of [
        "/business",
        "/business/customers",
        "/workspace",
        "/analytics",
        "/profile",
        "/",
      ]) {
        // The routes are visited one after another within a single signed-in page, and each must
        // end at "/qa" before the next is tried.
        await goInApp(page, route);
        await page.waitForURL(urlMatcher("/qa"));
      }
      // A last look at the page itself: the address alone would not show whether the hub had been
      // drawn.
      assert.equal(await page.getByTestId("business-customers").count(), 0);
    } finally {
      await context.close();
    }
  });
});
