// The built-in courses, the AI tab, support with its notices and the account's security in a
// real browser, on the training build with a planted token (English); and in the qa build the
// same routes sent to the workspace.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { CANNED_ANSWERS, TRAINING_ACCOUNTS, totpCode } from "../test-servers/app/app-server";
import { openTraining, setUpTrainingHarness } from "./support/training-harness";
import { foreignRequests, newPhoneContext, screenshot } from "./support/browser";
import { goInApp, setUpHarness, urlMatcher } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/** Moves inside the app as a link would; a reload would forget the chosen organisation. */
async function go(page: Page, path: string) {
  await goInApp(page, path);
  // Resolves only when the address matches the path, so a caller's next lookup runs on the new
  // route. A move that gets redirected times out here, which is why the qa test calls goInApp
  // directly and waits for a different address.
  await page.waitForURL(urlMatcher(path));
}

// Screens below the top of the stack stay in the page, hidden: only the shown one counts.
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === "string" })
    .filter({ visible: true })
    .first();

// The tests share one harness and one context variable. Each test assigns the variable itself,
// because colour scheme, language and token differ from test to test.
describe("the training screens", () => {
  const harness = setUpTrainingHarness();
  let context: BrowserContext;

  // Closing here rather than at the end of each test also covers a test that stops at a failed
  // assertion. The optional call handles a failure that comes before any context was assigned.
  afterEach(async () => {
    await context?.close();
  });

  /**
   * Signed in, with an organisation chosen on the hub, back on the profile tab. Every move is
   * a tap inside the app: the chosen organisation lives in memory only.
   */
  async function withOrganisation(scheme: "light" | "dark" = "dark") {
    // Assigned to the shared variable, not a local one, so that afterEach can close it.
    context = await newPhoneContext(harness.browser, { colorScheme: scheme });
    const token = harness.app.tokenFor("trainee1");
    // The organisation is created on the app server before the page opens, so it is already there
    // when the hub lists the account's organisations. Its id is also what the hub's row is found
    // by.
    const orgId = harness.app.createOrganization("trainee1", "Training shop");
    const opened = await openTraining(context, "/profile", { token, lang: "EN" });
    await opened.page.getByTestId("profile-businessHub").click();
    await opened.page.getByTestId(`business-org-${orgId}`).click();
    // The accounting entry is the sign that the hub has moved on to the chosen organisation; only
    // then is it time to go back.
    await opened.page.getByTestId("business-accounting").waitFor();
    await opened.page.getByTestId("business-back").click();
    await opened.page.getByTestId("profile-tabLearn").waitFor();
    // Page, errors and requests come from openTraining; the organisation id is added so a test can
    // look up the server's own record of what the screens did.
    return { ...opened, token, orgId };
  }

  /** The stack header's back arrow. */
  const back = (page: Page) => page.getByLabel(/back/i).filter({ visible: true }).first().click();

  // Walks from tab to course to lesson, then compares what the screen shows with what the server
  // stored.
  it("completes a lesson; the state changes after the refresh", async () => {
    const { page, errors, requests, orgId } = await withOrganisation();
    await page.getByTestId("profile-tabLearn").click();
    await text(page, "0/12 lessons completed").waitFor();
    await screenshot(page, "training/training-tab-dark");
    await page.getByTestId("course-sales").click();
    await text(page, "1. Customer journey →").waitFor();
    await screenshot(page, "training/course-dark");
    await page.getByTestId("lesson-sales-pipeline").click();
    // The match is exact, so the course row "1. Customer journey →" cannot satisfy it; only the
    // lesson's own title does.
    await text(page, "Customer journey").waitFor();
    // Pins the starting state, so that "Completed" further down can only be the result of the tap.
    await text(page, "Not started").waitFor();
    await page.getByTestId("action-Complete lesson").click();
    await text(page, "Completed").waitFor();
    // count() reads the page at once without waiting, so it must come after the wait for
    // "Completed". It also counts hidden elements, so zero means the button is gone, not merely
    // covered.
    assert.equal(await page.getByTestId("action-Complete lesson").count(), 0);
    await screenshot(page, "training/lesson-completed-dark");
    // If the organisation were not found, progress would be undefined and the comparison below
    // would fail. The strict comparison also rules out a second or duplicate progress entry.
    const progress = harness.app.organisations.get(orgId)?.engagement.state().progress;
    assert.deepEqual(progress, [{ lessonId: "sales-pipeline", status: "completed" }]);
    assert.deepEqual(foreignRequests(requests), []);
    assert.deepEqual(errors, []);
  });

  it("shows a quick prompt's answer from the engagement record", async () => {
    const { page, errors } = await withOrganisation("light");
    await page.getByRole("tab", { name: /AI/ }).click();
    await page.getByTestId("ai-quick-1").click();
    await text(page, CANNED_ANSWERS.en).waitFor();
    await text(page, "You").waitFor();
    // A long conversation can leave the answer outside the phone-sized view; scrolling brings it
    // into the screenshot.
    await text(page, CANNED_ANSWERS.en).scrollIntoViewIfNeeded();
    await screenshot(page, "training/ai-light");
    assert.deepEqual(errors, []);
  });

  it("saves a support request that lists and comes back as a notice, then is read", async () => {
    const { page, errors } = await withOrganisation();
    await page.getByTestId("profile-support").click();
    await page.getByTestId("input-Name").fill("Ali");
    await page.getByTestId("input-Email or phone").fill("ali@example.org");
    await page.getByTestId("support-category-data").click();
    await page.getByTestId("input-Subject").fill("Stock figures");
    // The description has 15 characters, above the minimum of 10 that the field's label asks for.
    await page.getByTestId("input-Description (at least 10 characters)").fill("Totals look off");
    // The test ids of inputs and actions contain the English labels, so these lookups depend on
    // the page being opened with lang EN.
    await page.getByTestId("action-Save (do not email)").click();
    await text(page, "Saved in company. No email was sent.").waitFor();
    await text(page, "Stock figures").waitFor();
    await text(page, "Saved, not emailed").waitFor();
    await page.getByTestId("support-faq-9").click();
    await screenshot(page, "training/support-dark");
    await page.getByTestId("support-faq-7").click();
    await text(page, /^In your profile tap “Company check”/).waitFor();
    await screenshot(page, "training/support-faq-check-dark");
    // Goes back through the header, not by loading an address, so the chosen organisation survives
    // for the notifications screen.
    await back(page);
    await page.getByTestId("profile-notifications").click();
    await text(page, "Request saved (not emailed)").waitFor();
    await text(page, "Unread").waitFor();
    await screenshot(page, "training/notifications-unread-dark");
    await page.getByTestId("action-Mark read").click();
    // Exact matching matters here: a loose search for "Read" would already be satisfied by
    // "Unread" or by the "Mark read" button.
    await text(page, "Read").waitFor();
    assert.equal(await page.getByTestId("action-Mark read").count(), 0);
    await screenshot(page, "training/notifications-read-dark");
    assert.deepEqual(errors, []);
  });

  it("enrols an authenticator, shows the backup codes once, then offers its removal", async () => {
    context = await newPhoneContext(harness.browser, { colorScheme: "light" });
    const token = harness.app.tokenFor("trainee1");
    const { page, errors } = await openTraining(context, "/privacy", { token, lang: "EN" });
    await text(page, "Security status: Two-factor authentication disabled").waitFor();
    // Must be the password of the same account the token was issued for.
    await page.getByTestId("Current password").fill(TRAINING_ACCOUNTS.trainee1.password);
    await page.getByTestId("privacy-start-totp").click();
    const secret = (await page.getByTestId("privacy-totp-secret").textContent()) ?? "";
    // These are the base32 characters, the usual alphabet of authenticator secrets. The plus sign
    // requires at least one, so a missing secret fails here and not later as a puzzling wrong
    // code.
    assert.match(secret, /^[A-Z2-7]+$/);
    // A one-time code depends on the time, so it is computed from the app server's clock and not
    // from the test machine's.
    await page
      .getByTestId("Six-digit authenticator code")
      .fill(totpCode(secret, harness.app.now()));
    await page.getByTestId("privacy-confirm-totp").click();
    await text(
      page,
      "These one-use backup codes are shown only once. Save them offline.",
    ).waitFor();
    // The codes are numbered, so seeing the eighth entry shows that the list has been drawn that
    // far.
    await text(page, /^8\. /).waitFor();
    await screenshot(page, "training/privacy-codes-light");
    // The way out stays locked until the user confirms that the codes are saved. The later click
    // on the same button waits for it to become enabled.
    assert.equal(await page.getByTestId("privacy-backups-done").isDisabled(), true);
    await page.getByTestId("privacy-backups-saved").click();
    await page.getByTestId("privacy-backups-done").click();
    await page.getByTestId("privacy-disable-totp").waitFor();
    await text(page, "Security status: Two-factor authentication enabled").waitFor();
    await screenshot(page, "training/privacy-enabled-light");
    // Nothing of the enrolment reached web storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    // Base32 characters are never escaped in JSON, so a plain substring search of the serialised
    // storage would find the secret.
    assert.equal(stored.includes(secret), false);
    assert.deepEqual(errors, []);
  });

  it("a password change ends on /sign-in and the old token is refused", async () => {
    context = await newPhoneContext(harness.browser, { colorScheme: "dark" });
    const token = harness.app.tokenFor("trainee1");
    const { page } = await openTraining(context, "/privacy", { token, lang: "EN" });
    await page.getByTestId("Current password").fill(TRAINING_ACCOUNTS.trainee1.password);
    await page.getByTestId("New password").fill("a-brand-new-password");
    await screenshot(page, "training/privacy-form-dark");
    await page.getByTestId("privacy-change-password").click();
    await page.waitForURL(urlMatcher("/sign-in"));
    // Asks the server directly with the token planted at the start. Reaching /sign-in shows only
    // that the page let go of the session; the 401 shows that the server refuses the token too.
    const me = await harness.app.handle({
      method: "GET",
      url: "/api/training/auth/me",
      authorization: `Bearer ${token}`,
      body: "",
    });
    assert.equal(me.status, 401);
  });

  it("shows the static pages with no control", async () => {
    context = await newPhoneContext(harness.browser, { colorScheme: "light" });
    const { page, errors } = await openTraining(context, "/integrations", { lang: "EN" });
    await text(
      page,
      "Official services are not connected. No data has been received or automatically submitted.",
    ).waitFor();
    // Exact matching counts only the five status labels, whatever other sentences on the page say
    // about connections.
    assert.equal(await page.getByText("Disconnected", { exact: true }).count(), 5);
    await screenshot(page, "training/integrations-light");
    await go(page, "/taxes");
    await text(page, "Estimate ≠ official data").waitFor();
    await screenshot(page, "training/taxes-light");
    assert.deepEqual(errors, []);
  });

  it("reads in Uzbek and Russian without a session", async () => {
    context = await newPhoneContext(harness.browser, { colorScheme: "dark" });
    const uz = await openTraining(context, "/support", { lang: "UZ" });
    await text(uz.page, "Jamoa bilan bevosita bog‘laning:").waitFor();
    await text(
      uz.page,
      "Murojaatni saqlash uchun tizimga kiring va kompaniyani tanlang.",
    ).waitFor();
    await screenshot(uz.page, "training/support-uz-dark");
    // The company check that the profile offers, and the training ledger by its screen name.
    await uz.page.getByTestId("support-faq-7").click();
    await text(uz.page, /^Profilda «Kompaniyani tekshirish»ni bosing/).waitFor();
    await screenshot(uz.page, "training/support-faq-check-uz-dark");
    await uz.page.getByTestId("support-faq-2").click();
    await text(uz.page, /«O‘quv kitobi»da sotuvni o‘tkazing\.$/).waitFor();
    // The variable is about to be reassigned and afterEach sees only the last context, so the
    // earlier ones are closed by hand.
    await context.close();
    context = await newPhoneContext(harness.browser, { colorScheme: "light" });
    const ruSupport = await openTraining(context, "/support", { lang: "RU" });
    await ruSupport.page.getByTestId("support-faq-7").click();
    await text(ruSupport.page, /^В профиле нажмите «Проверка компании»/).waitFor();
    await screenshot(ruSupport.page, "training/support-faq-check-ru-light");
    await context.close();
    context = await newPhoneContext(harness.browser, { colorScheme: "light" });
    const ru = await openTraining(context, "/training", { lang: "RU" });
    await text(ru.page, "Войдите и выберите компанию, чтобы сохранять прогресс.").waitFor();
    // Six entries of two lessons each agree with the 12 lessons that the English tab totals in the
    // first test.
    assert.equal(await ru.page.getByText("0/2 завершено", { exact: true }).count(), 6);
    await screenshot(ru.page, "training/training-tab-ru-light");
    await ru.page.getByTestId("training-select-organization").click();
    await ru.page.waitForURL(urlMatcher("/sign-in"));
    // The error lists are plain arrays held by the test, so they can still be read after their
    // contexts are closed.
    assert.deepEqual([...uz.errors, ...ruSupport.errors, ...ru.errors], []);
  });
});

describe("the qa build", () => {
  const harness = setUpHarness({}, { resetEach: false });

  it("sends the training screens to the workspace /qa", async () => {
    // This block has no afterEach, so the context is local and the finally below closes it even
    // when a path fails.
    const context = await newPhoneContext(harness.browser);
    try {
      const { page } = await signInAsOwner(context);
      for (const path of [
        "/training",
        "/course/sales",
        "/lesson/sales-pipeline",
        "/ai",
        "/notifications",
        "/support",
        "/privacy",
        "/integrations",
        "/taxes",
      ]) {
        await goInApp(page, path);
        await page.waitForURL(urlMatcher("/qa"));
      }
      // Without the exact option this is a case-insensitive substring search that includes hidden
      // elements, so zero also rules out a training screen left covered in the stack.
      assert.equal(await page.getByText("Practical business lessons.").count(), 0);
    } finally {
      await context.close();
    }
  });
});
