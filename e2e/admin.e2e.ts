// Company administration in a real browser against the test ERP server, with the clock fixed in
// both: the language switch inside the settings section, the company details and the VAT rate,
// members added and switched off, and the password change that ends every session. Screenshots
// of the settings, the password form and the team go to e2e-shots/admin/ in Russian, Uzbek and
// English, phone and desktop.
import assert from "node:assert/strict";
import { describe, it, type TestContext } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { SEED_AT } from "@/test-support/seed-ids";

import { TEST_ACCOUNTS, TEST_ORGANISATION } from "../test-servers/erp/accounts";
import {
  newDesktopContext,
  newPhoneContext,
  screenshot,
  type ColorScheme,
} from "./support/browser";
import {
  setUpHarness,
  sharedExport,
  urlMatcher,
  withContext as inContext,
} from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

type Lang = "RU" | "UZ" | "EN";
/**
 * Values are `any`, so fields of a reply are read without casts; a misspelt one shows up at run
 * time as undefined instead of at type checking.
 */
type Json = Record<string, any>;

const NEW_PASSWORD = "owner-new-pass-2027";

/**
 * The server's clock is set to the same instant that withContext gives the browser as fixedTime.
 * Change both together, or the page and the server will disagree about the date.
 */
const harness = setUpHarness(sharedExport({ clock: SEED_AT }));

/**
 * Binds the shared browser and the fixed time. Without `open` a test runs on the phone layout.
 */
const withContext = <T>(
  run: (context: BrowserContext) => Promise<T>,
  open: typeof newPhoneContext = newPhoneContext,
  colorScheme?: ColorScheme,
): Promise<T> => inContext(harness.browser, run, { open, colorScheme, fixedTime: SEED_AT });

/** Signs the owner in through the sign-in screen and waits for the console's home. */
async function signedIn(
  context: BrowserContext,
  lang: Lang = "EN",
): Promise<{ page: Page; errors: string[] }> {
  // `errors` is handed on as the same array and not copied, because the tests check it at their
  // end, after the page has had time to log more.
  const { page, errors } = await signInAsOwner(context, { lang });
  await page.getByTestId("erp-home").waitFor();
  return { page, errors };
}

/** Each view's test id, and the name its stand-in shows until the console hosts it. */
const VIEWS = {
  "erp-settings": ["settings", "WorkspaceSettings"],
  "erp-members": ["roles", "MembersView"],
  "erp-stock": ["stock", "StockView"],
} as const;

/** Opens a section from the more menu; a stand-in in its place fails the test. */
async function openView(t: TestContext, page: Page, testId: keyof typeof VIEWS): Promise<boolean> {
  // The menu's name for a section can differ from its view's: "erp-members" gives the section
  // "roles", so the entry pressed is "erp-more-roles".
  const [section, standInName] = VIEWS[testId];
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${section}`).click();
  const view = page.getByTestId(testId);
  const standIn = page.getByText(standInName, { exact: true });
  await view.or(standIn).first().waitFor();
  // count() reads the page at once without waiting, so it relies on the wait above having settled
  // which of the two is there.
  if (await view.count()) return true;
  assert.fail(`the console does not host ${standInName}`);
  return false;
}

/** Settings, with the company details loaded. */
async function openSettings(t: TestContext, page: Page): Promise<boolean> {
  // openView settles that the section itself is there; the name field is the sign that its details
  // have arrived, and the tests fill the form straight after this.
  if (!(await openView(t, page, "erp-settings"))) return false;
  await page.getByTestId("erp-settings-name").waitFor();
  return true;
}

/**
 * Counts from the server's request log, so it sees what really arrived. The prefix match also
 * takes a path with a query, such as /state?limit=500.
 */
const stateLoads = () =>
  harness.server.requests.filter((r) => r.method === "GET" && r.path.startsWith("/state")).length;

/**
 * Polls for a condition that lives in the test process, such as a count in the server's log, which
 * a page locator cannot wait for. The condition is tried first, so one that already holds returns
 * at once; otherwise it is tried again about every 50 ms until 10 seconds have passed, and then
 * the test fails with `what` in the message.
 */
async function until(page: Page, what: string, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`gave up waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Signs the owner in anew when no token is given. The reply comes back whole with its status
 * unchecked, so a caller can assert a refusal as well as a success.
 */
async function api(method: string, path: string, body?: Json, token?: string) {
  const owner = token ?? (await harness.server.signIn("owner")).token;
  return harness.server.call(method, path, { body, token: owner });
}

/** Picks an option in a kit picker; the picker sheet closes again. */
async function choose(page: Page, picker: string, option: string): Promise<void> {
  await page.getByTestId(picker).click();
  // The search field stands for the sheet itself: it is there while the sheet is open and gone
  // once it has closed. Its label is English, so this helper works in a console opened in EN.
  const search = page.getByLabel("Search", { exact: true });
  await search.waitFor();
  // last() takes the match latest in the document, which matters when a button behind the sheet
  // carries the same name as the option.
  await page.getByRole("button", { name: option, exact: true }).last().click();
  // Without this wait the caller's next click, often Confirm, could come while the sheet still
  // covers the dialog.
  await search.waitFor({ state: "detached" });
}

/**
 * Matches the button once aria-disabled is anything but "true", a missing attribute included, so
 * waiting for this locator is waiting for the button to become usable.
 */
const signInEnabled = (page: Page) =>
  page.locator('[data-testid="erp-password-sign-in"]:not([aria-disabled="true"])');

const confirmButton = (page: Page) => page.getByRole("button", { name: "Confirm", exact: true });

/** Only the refusals a step expects may show as console errors (the browser logs them). */
function unexpected(errors: string[], statuses: number[] = []): string[] {
  // A line is dropped when it reports one of the given statuses, however often it occurs. With
  // [401], a failed load with status 401 goes and one with 500 stays; with no statuses the whole
  // list comes back.
  return errors.filter(
    (line) =>
      !statuses.some((status) =>
        line.includes(`Failed to load resource: the server responded with a status of ${status}`),
      ),
  );
}

describe("settings", () => {
  it("redraws in English and reloads, keeping the section open", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context, "RU");
      if (!(await openSettings(t, page))) return;
      await page.getByText("Реквизиты компании", { exact: true }).waitFor();
      // Has to be read before the language is pressed, or the reload could already be in the
      // count.
      const before = stateLoads();
      await page.getByTestId("erp-language-EN").click();
      await page.getByText("Company details", { exact: true }).waitFor();
      await page.getByText("Interface language", { exact: true }).waitFor();
      await page.getByText("• EN", { exact: true }).waitFor();
      // The comparison is for exactly one more load: from 1 it waits for 2. A second reload that
      // slipped in between two polls would take the count past the target and end in the timeout.
      await until(page, "the reload", () => stateLoads() === before + 1);
      await page.getByRole("button", { name: "Back", exact: true }).first().waitFor();
      // The section must have stayed mounted through the reload, and the next check makes sure no
      // Russian heading is left beside the English one.
      assert.equal(await page.getByTestId("erp-settings").count(), 1);
      assert.equal(await page.getByText("Реквизиты компании").count(), 0);
      assert.deepEqual(errors, []);
    }));

  it("refuses an 8-digit tax ID, saves 9 digits and shows the new name in the header", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openSettings(t, page))) return;
      await page.getByTestId("erp-settings-name").fill("Test LLC");
      await page.getByTestId("erp-settings-stir").fill("30123456");
      await page.getByTestId("erp-settings-save-company").click();
      await page.getByText("Tax ID must contain 9 digits.", { exact: true }).waitFor();
      // No PATCH has reached the server, so the 8-digit number was stopped in the page and the
      // message above is the form's own.
      assert.equal(harness.server.requests.filter((r) => r.method === "PATCH").length, 0);

      await page.getByTestId("erp-settings-stir").fill("301234567");
      await page.getByTestId("erp-settings-save-company").click();
      await page
        .getByText("Company details saved and recorded in the audit log.", { exact: true })
        .waitFor();
      // Waits for the save button to show its plain label, then reads the settings from the
      // server, so the assertions test what was stored and not what the form displays.
      await page.getByText("Save company details", { exact: true }).waitFor();
      const settings = (await api("GET", "/settings")).body as Json;
      assert.equal(settings.organization.name, "Test LLC");
      assert.equal(settings.organization.stir, "301234567");

      // Leaving the section without reloading the page shows that the console itself has taken up
      // the new name.
      await page.getByTestId("erp-back").click();
      await page.getByTestId("erp-header-caption").getByText("Test LLC").waitFor();
      assert.deepEqual(errors, []);
    }));

  it("saves VAT 12,5 as 12.500, and a new product starts with that rate", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openSettings(t, page))) return;
      // Typed with a decimal comma; after the save the field must hold the rate with a point and
      // three decimals, 12.500.
      await page.getByTestId("erp-settings-vat").fill("12,5");
      await page.getByTestId("erp-settings-save-vat").click();
      await page.getByText("VAT settings saved.", { exact: true }).waitFor();
      // inputValue() reads the field at once, so the form has to settle before the check below.
      await page.getByText("Save VAT settings", { exact: true }).waitFor();
      assert.equal(await page.getByTestId("erp-settings-vat").inputValue(), "12.500");
      const patch = harness.server.requests.find((r) => r.method === "PATCH");
      assert.equal(patch?.status, 200);

      await page.getByTestId("erp-back").click();
      if (!(await openView(t, page, "erp-stock"))) return;
      await page.getByTestId("erp-stock-tab-product").click();
      // The new product's form has had nothing typed into it, so this value is its default, taken
      // from the rate just saved.
      assert.equal(await page.getByTestId("erp-master-vatRate").inputValue(), "12.500");
      assert.deepEqual(errors, []);
    }));
});

describe("members", () => {
  it("adds cashier1 as ACTIVE, then switches the access off and ends its sessions", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openView(t, page, "erp-members"))) return;
      // These two labels belong to members present before the test adds one, so the list has
      // loaded by the time the dialog opens.
      await page.getByText("FULL ACCESS", { exact: true }).waitFor();
      await page.getByText("Accountant", { exact: true }).waitFor();

      await page.getByTestId("erp-member-add").click();
      await page.getByTestId("erp-member-username").fill("cashier1");
      await page.getByTestId("erp-member-display-name").fill("Cashier One");
      await page.getByTestId("erp-member-password").fill("cashier-pass-2026");
      await choose(page, "erp-member-role", "Cashier");
      await confirmButton(page).click();
      // A locator is looked up again at each use, so this one still finds the card after the list
      // is redrawn. The text filter is needed because the end of the test id is not known in
      // advance.
      const card = page.getByTestId(/^erp-member-user-/).filter({ hasText: "cashier1" });
      await card.getByText("ACTIVE", { exact: true }).waitFor();
      await card.getByText("Cashier", { exact: true }).waitFor();

      // Opens a session from Node while the access is still active. Its token is what later shows
      // that switching the access off ends sessions that already exist.
      const cashier = await harness.server.signIn({
        username: "cashier1",
        password: "cashier-pass-2026",
      });
      await card.getByTestId(/^erp-member-edit-/).click();
      await page.getByText("Change access?", { exact: true }).waitFor();
      // The dialog must open with the member's present role, as the step below changes the access
      // and leaves the role alone.
      await page.getByLabel("Role: Cashier", { exact: true }).waitFor();
      await choose(page, "erp-member-edit-access", "Disabled");
      await confirmButton(page).click();
      await card.getByText("DISABLED", { exact: true }).waitFor();

      // This token was valid when issued, so a 401 means the running session was cut off, not
      // merely that new sign-ins are barred.
      const refused = await harness.server.call("GET", "/state", { token: cashier.token });
      assert.equal(refused.status, 401);
      // Takes the first PATCH in the log, which must therefore hold none from the settings tests
      // that ran earlier.
      const patch = harness.server.requests.find((r) => r.method === "PATCH");
      assert.match(patch?.path ?? "", /^\/members\/user-\d+$/);
      assert.deepEqual(errors, []);
    }));

  it("shows the server's refusal of a short password inside the dialog", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openView(t, page, "erp-members"))) return;
      await page.getByTestId("erp-member-add").click();
      await page.getByTestId("erp-member-username").fill("cashier2");
      // Ten characters, two short of the twelve that the server test below shows to be enough.
      await page.getByTestId("erp-member-password").fill("short-pass");
      await confirmButton(page).click();
      const dialog = page.locator('[aria-modal="true"]');
      await dialog.getByRole("alert").waitFor();
      // The refusal must leave the dialog open with the typed password in it, so the user can
      // correct it.
      assert.equal(await page.getByTestId("erp-member-password").inputValue(), "short-pass");
      // The allowed 400 is the server's refusal as the browser logs it; another failed request
      // would still fail the test.
      assert.deepEqual(unexpected(errors, [400]), []);
    }));

  it("refuses an empty or taken user name and a short password on the server", async () => {
    // The defaults come first in the spread, so a case can override them.
    const add = (body: Json) =>
      api("POST", "/members", { displayName: "", role: "viewer", ...body });
    // The order matters. The third and fourth cases share a user name, so the 200 at the end also
    // shows that the refused attempt created no member; otherwise the answer would be 409
    // DUPLICATE. Their passwords have 11 and 12 characters, one on each side of the limit.
    const cases: [Json, number, string][] = [
      [{ username: "", password: "long-enough-pass" }, 400, "VALIDATION_ERROR"],
      [{ username: "accountant", password: "long-enough-pass" }, 409, "DUPLICATE"],
      [{ username: "fresh.one", password: "eleven-char" }, 400, "VALIDATION_ERROR"],
      [{ username: "fresh.one", password: "twelve-chars" }, 200, ""],
    ];
    for (const [body, status, code] of cases) {
      const reply = await add(body);
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (code) assert.equal((reply.body as Json).error.code, code);
    }
  });
});

describe("password", () => {
  // The new password goes into both the new and the confirm field, so a mismatch between them
  // cannot be the cause of a refusal.
  const fill = async (page: Page, current: string, next: string) => {
    await page.getByTestId("erp-password-current").fill(current);
    await page.getByTestId("erp-password-new").fill(next);
    await page.getByTestId("erp-password-confirm").fill(next);
  };

  it("changes the password, ends on /sign-in and the old token is refused", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openSettings(t, page))) return;
      // The page's own token, picked out of the server's log. It has to be taken before the
      // change, as the test later presents it to show that it has been ended.
      const token = harness.server.requests.find((r) => r.path.startsWith("/state"))?.token;
      assert.ok(token);
      await fill(page, TEST_ACCOUNTS.owner.password, NEW_PASSWORD);
      await page.getByTestId("erp-password-save").click();
      await page.getByText("Password changed", { exact: true }).waitFor();
      await page.getByText("All account sessions have ended.", { exact: false }).waitFor();
      // Escape is the browser's system back for a dialog; once the sign-out has run, it leads on
      // to sign-in like the button. The browser's dialog takes Escape when its fade has ended.
      await signInEnabled(page).waitFor();
      await page.waitForTimeout(400);
      await page.keyboard.press("Escape");
      await page.waitForURL(urlMatcher("/sign-in"));
      await page.getByTestId("qa-username").waitFor();

      const old = await harness.server.call("GET", "/state", { token });
      assert.equal(old.status, 401);
      // The code tells a session ended by the password change from one that ended for another
      // reason; the 401 alone would not.
      assert.equal((old.body as Json).error.code, "PASSWORD_CHANGED");
      // Credentials are spelled out because the password in TEST_ACCOUNTS no longer fits the owner
      // here.
      const fresh = await harness.server.signIn({ username: "owner", password: NEW_PASSWORD });
      assert.equal(fresh.organizationId, TEST_ORGANISATION.id);
      // The sign-out after the change asks the server to end a token it has already ended.
      assert.deepEqual(unexpected(errors, [401]), []);
    }));

  it("empties the fields after a wrong current password", (t) =>
    withContext(async (context) => {
      const { page, errors } = await signedIn(context);
      if (!(await openSettings(t, page))) return;
      await fill(page, "not-the-password", NEW_PASSWORD);
      await page.getByTestId("erp-password-save").click();
      await page.getByText("The current password is incorrect.", { exact: true }).waitFor();
      // The two new-password fields must be emptied as well, not just the one that was wrong.
      for (const id of ["current", "new", "confirm"]) {
        assert.equal(await page.getByTestId(`erp-password-${id}`).inputValue(), "");
      }
      // A failed change must not sign the user out: the page is still on the console.
      assert.equal(new URL(page.url()).pathname, "/qa");
      assert.deepEqual(unexpected(errors, [400]), []);
    }));
});

describe("screens", () => {
  const languages: Lang[] = ["RU", "UZ", "EN"];
  const sizes = [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
  ] as const;

  // Three languages on two sizes give six dark runs; English on the phone and Russian on the
  // desktop are added in light, eight in total.
  const runs: [Lang, (typeof sizes)[number], ColorScheme][] = [];
  for (const size of sizes) for (const lang of languages) runs.push([lang, size, "dark"]);
  runs.push(["EN", sizes[0], "light"], ["RU", sizes[1], "light"]);

  for (const [lang, [size, open], scheme] of runs) {
    // Size, language and scheme are part of the file name so that runs do not overwrite each
    // other's shots: the light English phone run writes admin/settings-EN-phone-light, and the
    // dark one has no suffix.
    const name = (view: string) =>
      `admin/${view}-${lang}-${size}${scheme === "light" ? "-light" : ""}`;
    it(`draws settings, the password form and the team in ${lang} on a ${size} (${scheme})`, (t) =>
      withContext(
        async (context) => {
          // The cashier is added from Node before the page signs in, so the team list already has
          // the card. The steps that follow go by test ids and Escape rather than by labels, since
          // they run in three languages.
          const owner = await harness.server.signIn("owner");
          await harness.server.call("POST", "/members", {
            token: owner.token,
            body: {
              username: "cashier1",
              password: "cashier-pass-2026",
              displayName: "Kassa 1",
              role: "cashier",
            },
          });
          const { page, errors } = await signedIn(context, lang);
          if (!(await openSettings(t, page))) return;
          await screenshot(page, name("settings"));
          await page.getByTestId("erp-settings-save-company").scrollIntoViewIfNeeded();
          await screenshot(page, name("settings-company"));
          await page.getByTestId("erp-settings-vat").scrollIntoViewIfNeeded();
          await screenshot(page, name("settings-vat"));
          // The new and confirm fields stay empty, so the shot shows the form after an incomplete
          // entry. The check at the end lets through 401 alone, so this press must not bring back
          // a 400 from the server.
          await page.getByTestId("erp-password-current").fill("x");
          await page.getByTestId("erp-password-save").click();
          await page.getByTestId("erp-password-save").scrollIntoViewIfNeeded();
          await screenshot(page, name("password"));

          await page.getByTestId("erp-back").click();
          if (!(await openView(t, page, "erp-members"))) return;
          await page
            .getByTestId(/^erp-member-user-/)
            .first()
            .waitFor();
          await screenshot(page, name("members"));
          await page.getByTestId("erp-member-add").click();
          await page.getByTestId("erp-member-username").waitFor();
          await screenshot(page, name("members-add"));
          // Closes the dialog, which would otherwise cover the card pressed next.
          await page.keyboard.press("Escape");
          const cashier = page.getByTestId(/^erp-member-user-/).filter({ hasText: "cashier1" });
          // Relies on the card having a single button; Playwright refuses to click when a locator
          // matches more than one.
          await cashier.getByRole("button").click();
          await screenshot(page, name("members-access"));
          await page.keyboard.press("Escape");

          await page.getByTestId("erp-back").click();
          await openSettings(t, page);
          // fill() replaces what a field holds, so nothing is left of the "x" typed earlier.
          await page.getByTestId("erp-password-current").fill(TEST_ACCOUNTS.owner.password);
          await page.getByTestId("erp-password-new").fill(NEW_PASSWORD);
          await page.getByTestId("erp-password-confirm").fill(NEW_PASSWORD);
          // Comes last because the change ends the owner's sessions, and no view of the console
          // could be opened for a shot after it.
          await page.getByTestId("erp-password-save").click();
          await page.getByTestId("erp-password-dialog").waitFor();
          await screenshot(page, name("password-changed"));
          assert.deepEqual(unexpected(errors, [401]), []);
        },
        open,
        scheme,
      ));
  }
});
