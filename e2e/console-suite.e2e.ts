// The whole workspace end to end, as a new user meets it: sign-in and the first load, the dock's
// tabs and the way back, search, a reservation, a sale with its payment, a bank statement
// imported and matched, the reports and a period close, settings, members and the password
// change, then the government-services hub and the company check. Every test starts from a
// fresh server state with the clock fixed in the browser and on the server, and ends with no
// console error. One more flow runs at 00:30 in Tashkent, when the workspace's day has turned but
// UTC's has not, and finds the sale in "Sales today".
import assert from "node:assert/strict";
import { describe, it, type TestContext } from "node:test";

import type { BrowserContext, Locator, Page } from "playwright-core";

import { CABLE, CUSTOMER, LAPTOP, MAIN } from "@/test-support/seed-ids";

import { TEST_ACCOUNTS, TEST_ORGANISATION } from "../test-servers/erp/accounts";
import { newPhoneContext, screenshot } from "./support/browser";
import { setUpHarness, sharedExport, urlMatcher } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/**
 * Drives the signed-in console in a phone context against the test server and checks what the
 * screen shows together with what the server recorded. withConsole frames the tests: it sets the
 * server's clock, runs the optional set-up, opens a context at the same fixed time, signs in, runs
 * the body and then looks for unexpected console errors. The bodies move through the screens by
 * test id, prove with hosted that a view is really drawn, and read or write records from Node
 * through api. They share one harness, its request log and a key counter, so exact counts over the
 * log rely on it holding just the current test's requests.
 */
type Json = Record<string, any>;

// 12:00 in Tashkent on 15 February 2026: one calendar date everywhere.
const CLOCK = "2026-02-15T07:00:00.000Z";
/**
 * Has to stay the calendar date of CLOCK: the posted sale and the statement row are dated with it,
 * and the period test expects the form to offer it as the closing date.
 */
const TODAY = "2026-02-15";
// 00:30 in Tashkent on 16 February is still the 15th in UTC.
const AFTER_MIDNIGHT = "2026-02-15T19:30:00.000Z";
const NEW_PASSWORD = "owner-new-pass-2027";

/**
 * The server starts at noon, but withConsole sets the clock again for each test, because one of
 * them runs at another time.
 */
const harness = setUpHarness(sharedExport({ clock: CLOCK }));
let keys = 0;
/**
 * Counts up through the whole file and is not reset between tests: suite-1, then suite-2. A
 * repeated idempotency key would tell the server that a new sale is a retry of an earlier one.
 */
const key = () => `suite-${(keys += 1)}`;

interface Session {
  page: Page;
  /**
   * Read after the test body has ended, so this must be the same array that goes on collecting
   * lines while the page runs, not a copy made at sign-in.
   */
  errors: string[];
}

/**
 * A phone context with the browser's clock fixed (UTC, so that only the app's own rule puts the
 * workspace's day in Tashkent); the test gets the signed-in console and must leave no console
 * error but the refusals it names.
 */
async function withConsole(
  run: (session: Session) => Promise<void>,
  options: { clock?: string; allowStatuses?: number[]; setUp?: () => Promise<unknown> } = {},
): Promise<void> {
  const clock = options.clock ?? CLOCK;
  // Set before the set-up runs, so that what the set-up posts falls on the test's own time.
  harness.server.setClock(clock);
  // Runs before sign-in, so its records are already on the server when the console loads for the
  // first time.
  await options.setUp?.();
  const context = await newPhoneContext(harness.browser, { timezoneId: "UTC" });
  try {
    // Fixed before sign-in opens the page, so the app does not start on the real date. This pins
    // what Date returns and leaves timers running, so delays inside the app still pass.
    await context.clock.setFixedTime(new Date(clock));
    const session = await signIn(context);
    await run(session);
    // Reached when the body succeeds; a body that throws reports its own failure, and the context
    // is closed either way.
    assert.deepEqual(unexpected(session.errors, options.allowStatuses), []);
  } finally {
    await context.close();
  }
}

/** The browser logs every refused request; only those a step expects may show. */
function unexpected(errors: string[], statuses: number[] = []): string[] {
  // Compares by substring, so the reason phrase after the code does not matter. With [401] a line
  // about status 401 is dropped and one about 500 stays; with no statuses nothing is dropped.
  return errors.filter(
    (line) =>
      !statuses.some((status) =>
        line.includes(`Failed to load resource: the server responded with a status of ${status}`),
      ),
  );
}

/**
 * English is fixed here because the tests find buttons and messages by their English words.
 * Waiting for the home means a body starts on a drawn console.
 */
async function signIn(context: BrowserContext): Promise<Session> {
  const { page, errors } = await signInAsOwner(context, { lang: "EN" });
  await page.getByTestId("erp-home").waitFor();
  return { page, errors };
}

/**
 * Signs in afresh for each call, so it does not depend on the page's token. Any status but 200
 * fails with the reply's body as the message, so a refusal has to be checked through
 * harness.server.call, as the password test does.
 */
async function api(method: string, path: string, body?: Json): Promise<Json> {
  const { token } = await harness.server.signIn("owner");
  const reply = await harness.server.call(method, path, { body, token });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body as Json;
}

/** A posted sale of one laptop at 5,000,000 to the seed's customer. */
async function postedSale(): Promise<Json> {
  // Created and posted in one request. One unit at 5,000,000 has to match the statement row that
  // pays this sale and the figure the profit report is searched for; change them together.
  const reply = await api("POST", "/documents", {
    idempotencyKey: key(),
    kind: "SALE",
    date: TODAY,
    counterpartyId: CUSTOMER,
    post: true,
    lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "5000000" }],
  });
  return reply.document;
}

/**
 * Matches by prefix because the logged path carries its query, as in /state?limit=500. It counts
 * requests the server has logged, not screens drawn, so a test that expects a reload compares with
 * a count taken earlier.
 */
const stateLoads = () =>
  harness.server.requests.filter((r) => r.method === "GET" && r.path.startsWith("/state")).length;

// ---- hosted views -----------------------------------------------------------------------------

/** Each view's test id and the name the console's stand-in shows until it hosts the view. */
const VIEWS = {
  "erp-search": "GlobalSearch",
  "erp-stock": "StockView",
  "erp-finance": "FinanceView",
  "erp-accounting": "AccountingView",
  "erp-settings": "WorkspaceSettings",
  "erp-members": "MembersView",
  "gov-hub": "GovHub",
  "erp-editor": "TransactionEditor",
  "erp-document-detail": "DocumentDetail",
  "erp-assistant": "BusinessAssistant",
  "erp-more-menu": "WorkspaceMoreMenu",
} as const;

type ViewId = keyof typeof VIEWS;

/** Waits for a view; a stand-in in its place fails the test. */
async function hosted(t: TestContext, page: Page, view: ViewId): Promise<boolean> {
  const found = page.getByTestId(view);
  await found
    .or(page.getByText(VIEWS[view], { exact: true }))
    .first()
    .waitFor();
  // count does not wait; the wait above has already settled which of the two is on the page.
  if ((await found.count()) > 0) return true;
  assert.fail(`the console does not host ${VIEWS[view]}`);
  return false;
}

/**
 * Maps a view to the ending of its button in the More menu, which can differ from the view's own
 * id: erp-members opens through erp-more-roles. A view must be listed here before openSection can
 * be used for it.
 */
const SECTIONS: Partial<Record<ViewId, string>> = {
  "erp-stock": "stock",
  "erp-finance": "finance",
  "erp-accounting": "accounting",
  "erp-settings": "settings",
  "erp-members": "roles",
  "gov-hub": "gov",
};

/**
 * Needs the dock on the screen, since the way in is the More tab; it resolves once the section's
 * own view is drawn, so callers can act on it straight away.
 */
async function openSection(t: TestContext, page: Page, view: ViewId): Promise<boolean> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${SECTIONS[view]}`).click();
  return hosted(t, page, view);
}

const back = (page: Page) => page.getByTestId("erp-back").click();
/**
 * With several modals open, the last in the document is taken, so a dialog opened over another
 * gets the click.
 */
const dialog = (page: Page) => page.locator('[aria-modal="true"]').last();
/**
 * Looks inside the dialog, so a button with the same label on the screen beneath is not pressed.
 */
const confirm = (page: Page, label = "Confirm") =>
  dialog(page).getByRole("button", { name: label, exact: true }).click();
/**
 * Gives the attribute's text, "true" or "false", so tests compare with strings. It waits for the
 * tab to exist but not for the value to change.
 */
const selected = (page: Page, tab: string) =>
  page.getByTestId(`erp-tab-${tab}`).getAttribute("aria-selected");

/** Picks an option in a kit picker; the picker's sheet closes again. */
async function choose(page: Page, picker: string, option: string): Promise<void> {
  await page.getByTestId(picker).click();
  // The sheet's search field serves as the sign that the sheet is open, and later that it has
  // closed.
  const search = page.getByLabel("Search", { exact: true });
  await search.waitFor();
  // last() prefers the option in the sheet to a button of the same name earlier in the page.
  await page.getByRole("button", { name: option, exact: true }).last().click();
  // Without this wait a following confirm could still find the sheet as the last modal and look
  // for its button there.
  await search.waitFor({ state: "detached" });
}

/** The figure under a label of the home's ribbon. */
async function ribbonFigure(page: Page, label: string): Promise<string> {
  const item: Locator = page.getByText(label, { exact: true }).locator("xpath=..");
  // The parent element holds both the label and the figure, so taking the label out leaves the
  // figure: "Sales today" above "0" gives "0".
  return (await item.innerText()).replace(label, "").trim();
}

/** Makes a sale in the editor from the home's button and posts it; gives the document's id. */
async function saleFromHome(t: TestContext, page: Page): Promise<string | null> {
  await page.getByTestId("erp-home-new-sale").click();
  if (!(await hosted(t, page, "erp-editor"))) return null;
  // Nothing but the quantity is typed; product, customer and price stay as the editor offers them,
  // so callers read the total from the server instead of assuming it.
  await page.getByTestId("sale-quantity-0").fill("1");
  await page.getByTestId("sale-preview").getByRole("button").click();
  // Posting waits for the preview's result, so the two steps cannot overlap.
  await page.getByTestId("sale-preview-result").waitFor();
  await page.getByTestId("sale-post").click();
  await confirm(page);
  if (!(await hosted(t, page, "erp-document-detail"))) return null;
  await page.getByTestId("erp-document-detail").getByText("Posted").first().waitFor();
  // Read after the screen says Posted, so the snapshot already holds the sale. The newest document
  // is taken to come first; the kind check stops the test if something other than a sale leads the
  // list.
  const newest = (await api("GET", "/state?limit=500")).documents[0];
  assert.equal(newest.kind, "SALE");
  return newest.id as string;
}

// ---- the suite --------------------------------------------------------------------------------

describe("the workspace end to end", () => {
  it("signs in and loads the workspace once", () =>
    withConsole(async ({ page }) => {
      assert.equal(
        await page.getByTestId("erp-header-caption").innerText(),
        TEST_ORGANISATION.name,
      );
      // This text waits for the loaded records; the figure and the request count below are read
      // once, without waiting for a load.
      await page.getByText("No unmatched payments in your records").waitFor();
      assert.equal(await ribbonFigure(page, "Sales today"), "0");
      // A second snapshot request during sign-in would make this 2, even though the screen looked
      // the same.
      assert.equal(stateLoads(), 1);
      assert.equal(await selected(page, "home"), "true");
    }));

  it("switches the dock's tabs and unwinds the layers with back", (t) =>
    withConsole(async ({ page }) => {
      // More comes last on purpose: the steps below go on from its menu. Home is left out because
      // it is where the console starts.
      for (const tab of ["sales", "ai", "documents", "more"]) {
        await page.getByTestId(`erp-tab-${tab}`).click();
        assert.equal(await selected(page, tab), "true");
      }
      if (!(await hosted(t, page, "erp-more-menu"))) return;
      await page.getByTestId("erp-more-stock").click();
      // With a section open no tab is selected, and the header offers the way back.
      assert.equal(await selected(page, "more"), "false");
      await back(page);
      await page.getByTestId("erp-more-menu").waitFor();
      assert.equal(await selected(page, "more"), "true");
      await page.getByTestId("erp-tab-documents").click();
      // The search button shows that the header has been redrawn, so the count of back buttons,
      // which does not wait, is taken at the right moment.
      await page.getByTestId("erp-header-search").waitFor();
      assert.equal(await page.getByTestId("erp-back").count(), 0);
      await page.getByTestId("erp-tab-home").click();
      await page.getByTestId("erp-home").waitFor();
    }));

  it("finds a product and opens its stock", (t) =>
    withConsole(async ({ page }) => {
      await page.getByTestId("erp-header-search").click();
      if (!(await hosted(t, page, "erp-search"))) return;
      await page.getByTestId("erp-search-query").fill("cat");
      await page.getByTestId("erp-search-run").click();
      await page.getByTestId(`erp-search-result-product-${CABLE}`).click();
      await page.getByTestId("erp-stock").waitFor();
      // The stock replaced the search as the open section; back leads to the tab beneath.
      await back(page);
      await page.getByTestId("erp-home").waitFor();
    }));

  it("holds 200 characters of a pasted query and tells a refused search as a failed search", (t) =>
    withConsole(
      async ({ page }) => {
        await page.getByTestId("erp-header-search").click();
        if (!(await hosted(t, page, "erp-search"))) return;
        const field = page.getByTestId("erp-search-query");
        // fill sets the whole text in one input event, as a paste does, rather than key by key;
        // the field must cut 5,000 characters to 200.
        await field.fill("x".repeat(5_000));
        assert.equal((await field.inputValue()).length, 200);
        // Set before the search is run, because it applies to the next request for this path.
        harness.server.failNext({ path: "/search" }, { status: 400, code: "INVALID_SEARCH" });
        await page.getByTestId("erp-search-run").click();
        await page
          .getByText("Search failed: the server did not accept the query.", { exact: false })
          .waitFor();
        assert.equal(await page.getByText("unconfirmed", { exact: false }).count(), 0);
        const sent = harness.server.requests.find((r) => r.path.startsWith("/search?"));
        // Comparing the whole path proves that the shortened query is what was sent. The letter x
        // needs no escaping, so the expected path can be written plainly.
        assert.equal(sent?.path, `/search?q=${"x".repeat(200)}`);
        await screenshot(page, "search/refused-phone");
      },
      { allowStatuses: [400] },
    ));

  it("reserves two laptops and releases them", (t) =>
    withConsole(async ({ page }) => {
      if (!(await openSection(t, page, "erp-stock"))) return;
      await page.getByTestId("erp-stock-tab-reservations").click();
      await page.getByTestId("erp-reserve-quantity").fill("2");
      await page.getByTestId("erp-reserve").click();
      // The server makes the reservation's id, so the card is found by prefix. This works while
      // the test has a single reservation; a second one would make the locator ambiguous.
      const card = page.locator('[data-testid^="erp-reservation-"]');
      await card.getByText("ACTIVE").waitFor();
      const available = page.getByTestId("erp-reserve-available");
      // Two of the 100 laptops are held, which leaves 98; releasing them must bring back 100. The
      // exact match keeps 98 from being found inside a longer text.
      await available.getByText("98", { exact: true }).waitFor();
      await page.locator('[data-testid^="erp-release-"]').click();
      await card.getByText("RELEASED").waitFor();
      await available.getByText("100", { exact: true }).waitFor();
    }));

  it("makes a sale in the editor, posts it and takes its payment", (t) =>
    withConsole(async ({ page }) => {
      const id = await saleFromHome(t, page);
      if (!id) return;
      const sale = (await api("GET", `/documents/${encodeURIComponent(id)}`)).document;
      await page.getByTestId("erp-doc-payment").click();
      // Pays the total the server recorded, so the sale ends fully paid whatever price the editor
      // offered.
      await page.getByTestId("erp-action-amount").fill(String(sale.total));
      await confirm(page);
      await page.getByTestId("erp-document-detail").getByText("Paid").first().waitFor();
      const paid = (await api("GET", `/documents/${encodeURIComponent(id)}`)).document;
      assert.equal(paid.status, "PAID");
      // A payment sent twice would show up here even if the page still read Paid.
      assert.equal(harness.server.requests.filter((r) => r.path === "/payments").length, 1);
    }));

  it("imports a bank statement row and matches it to the sale", (t) => {
    // Filled by the set-up, which ends before the body starts, so the body can use the sale's
    // number and id.
    let sale: Json = {};
    return withConsole(
      async ({ page }) => {
        if (!(await openSection(t, page, "erp-finance"))) return;
        await page.getByTestId("erp-finance-tab-import").click();
        // One row of eight fields parted by semicolons, the sixth and seventh left empty. Its
        // 5000000 equals the sale's amount, so the match can pay the sale in full.
        await page
          .getByTestId("erp-statement-text")
          .fill(`st-1;${TODAY};5000000;IN;Клиент;;;Оплата по договору`);
        await page.getByTestId("erp-statement-check").click();
        await page.getByTestId("erp-statement-import").click();
        await confirm(page);
        const row = page.getByTestId(/^erp-bank-row-/);
        await row.getByText("REVIEW").waitFor();
        await page.getByTestId(/^erp-bank-match-/).click();
        // The dialog must already propose the posted sale by its number; the test confirms that
        // proposal without choosing a document itself.
        await page.getByLabel(`Document: ${sale.number}`).waitFor();
        await confirm(page);
        await row.getByText("MATCHED").waitFor();
        const paid = (await api("GET", `/documents/${encodeURIComponent(sale.id)}`)).document;
        assert.equal(paid.status, "PAID");
      },
      { setUp: async () => (sale = await postedSale()) },
    );
  });

  it("shows the sale in the reports with a balanced sheet", (t) =>
    withConsole(
      async ({ page }) => {
        if (!(await openSection(t, page, "erp-accounting"))) return;
        const pnl = page.getByTestId("erp-pnl");
        await pnl.waitFor();
        // The same sum may stand in more than one line of the report, so the first is enough.
        await pnl.getByText("5,000,000 UZS").first().waitFor();
        await page.getByTestId("erp-accounting-tab-balance").click();
        await page.getByTestId("erp-balance").getByText("BALANCED").waitFor();
      },
      { setUp: postedSale },
    ));

  it("closes the month and lists it as closed", (t) =>
    withConsole(
      async ({ page }) => {
        if (!(await openSection(t, page, "erp-accounting"))) return;
        await page.getByTestId("erp-accounting-tab-periods").click();
        // The form must offer the workspace's current day by itself; the test closes the period
        // without typing a date.
        assert.equal(await page.getByTestId("erp-period-end").inputValue(), TODAY);
        await page.getByTestId("erp-period-close").click();
        await confirm(page);
        await page.getByTestId("erp-period").getByText("CLOSED").waitFor();
        const periods = (await api("GET", "/state?limit=500")).periods as Json[];
        assert.equal(periods.length, 1);
      },
      { setUp: postedSale },
    ));

  it("switches the language and saves the company details and the VAT rate", (t) =>
    withConsole(async ({ page }) => {
      if (!(await openSection(t, page, "erp-settings"))) return;
      await page.getByTestId("erp-settings-name").waitFor();
      const before = stateLoads();
      await page.getByTestId("erp-language-RU").click();
      await page.getByText("Реквизиты компании", { exact: true }).waitFor();
      await page.getByTestId("erp-language-EN").click();
      await page.getByText("Company details", { exact: true }).waitFor();
      const deadline = Date.now() + 10_000;
      // The words on the screen can change before the new snapshot is asked for, so this polls the
      // request log until two more loads are there, one for each switch: from 1 to at least 3. The
      // deadline uses Node's clock, which runs on while the browser's is fixed.
      while (stateLoads() < before + 2) {
        assert.ok(Date.now() < deadline, "the console did not reload for each language");
        await page.waitForTimeout(50);
      }
      await page.getByTestId("erp-settings-name").fill("Test LLC");
      await page.getByTestId("erp-settings-stir").fill("301234567");
      await page.getByTestId("erp-settings-save-company").click();
      await page.getByText("Company details saved and recorded in the audit log.").waitFor();
      await page.getByTestId("erp-settings-vat").fill("12,5");
      await page.getByTestId("erp-settings-save-vat").click();
      await page.getByText("VAT settings saved.").waitFor();
      // The comma is accepted as the decimal mark, and after saving the field shows three decimals
      // with a point: 12,5 becomes 12.500.
      assert.equal(await page.getByTestId("erp-settings-vat").inputValue(), "12.500");
      await back(page);
      await page.getByTestId("erp-header-caption").getByText("Test LLC").waitFor();
    }));

  it("adds a member and switches the member's access off", (t) =>
    withConsole(async ({ page }) => {
      if (!(await openSection(t, page, "erp-members"))) return;
      await page.getByTestId("erp-member-add").click();
      await page.getByTestId("erp-member-username").fill("cashier1");
      await page.getByTestId("erp-member-password").fill("cashier-pass-2026");
      await choose(page, "erp-member-role", "Cashier");
      await confirm(page);
      // The list can hold other members, so the new card is picked by username; the id in its test
      // id comes from the server.
      const card = page.getByTestId(/^erp-member-user-/).filter({ hasText: "cashier1" });
      await card.getByText("ACTIVE", { exact: true }).waitFor();
      await card.getByTestId(/^erp-member-edit-/).click();
      await choose(page, "erp-member-edit-access", "Disabled");
      await confirm(page);
      await card.getByText("DISABLED", { exact: true }).waitFor();
    }));

  it("changes the password and leads to sign-in, where the new one works", (t) =>
    withConsole(
      async ({ page }) => {
        if (!(await openSection(t, page, "erp-settings"))) return;
        // The token the page itself loaded with, kept from the log before the change so that the
        // test can later show it has stopped working.
        const token = harness.server.requests.find((r) => r.path.startsWith("/state"))?.token;
        await page.getByTestId("erp-password-current").fill(TEST_ACCOUNTS.owner.password);
        await page.getByTestId("erp-password-new").fill(NEW_PASSWORD);
        await page.getByTestId("erp-password-confirm").fill(NEW_PASSWORD);
        await page.getByTestId("erp-password-save").click();
        // The button can be present while still disabled. The selector matches once it is enabled,
        // so the click waits for the change to finish.
        await page
          .locator('[data-testid="erp-password-sign-in"]:not([aria-disabled="true"])')
          .click();
        await page.waitForURL(urlMatcher("/sign-in"));
        // Sent from Node, past the page, so the 401 is the server's own verdict on the old token
        // and not the effect of the app having forgotten it.
        const old = await harness.server.call("GET", "/state", { token });
        assert.equal(old.status, 401);

        await page.getByTestId("qa-username").fill("owner");
        await page.getByTestId("qa-password").fill(NEW_PASSWORD);
        await page.getByTestId("qa-login").click();
        await page.waitForURL(urlMatcher("/qa"));
        await page.getByTestId("erp-home").waitFor();
      },
      // Signing out asks the server to end a token the change has already ended.
      { allowStatuses: [401] },
    ));

  it("reads the hub and checks a company by its tax ID", (t) =>
    withConsole(async ({ page }) => {
      if (!(await openSection(t, page, "gov-hub"))) return;
      await page.getByTestId("gov-card-stir").waitFor();
      // Anchored at the start alone: the count must be exactly 10, while the rest of the summary
      // may vary.
      assert.match(await page.getByTestId("gov-summary").innerText(), /^10 Integrations/);
      await page.getByTestId("gov-connect-stir").click();
      await page.getByTestId("gov-company-check").click();
      await page.waitForURL(urlMatcher("/company-check"));
      await page
        .getByTestId("company-check-access")
        .getByText("Access is configured.", { exact: false })
        .waitFor();
      await page.getByTestId("company-check-stir").fill("301234567");
      await page.getByTestId("action-Check through Didox").click();
      await page
        .getByTestId("company-check-result")
        .getByText("ООО «Самарканд Текстиль»")
        .waitFor();
      // Goes back through the browser's history, not the console's own button; the hub must be
      // open again on return, not the home.
      await page.goBack();
      await page.waitForURL(urlMatcher("/qa"));
      await page.getByTestId("gov-hub").waitFor();
    }));
});

describe("after midnight in Tashkent", () => {
  it("counts a sale made at 00:30 in Sales today", (t) =>
    withConsole(
      async ({ page }) => {
        // Shows that the figure starts at zero, so the 1 at the end can come from the new sale
        // alone.
        assert.equal(await ribbonFigure(page, "Sales today"), "0");
        const id = await saleFromHome(t, page);
        if (!id) return;
        const sale = (await api("GET", `/documents/${encodeURIComponent(id)}`)).document;
        // 19:30 UTC plus Tashkent's five hours is 00:30 on the 16th. Had the date been taken from
        // the browser's UTC day, it would be 2026-02-15.
        assert.equal(sale.date, "2026-02-16");
        await back(page);
        await page.getByTestId("erp-tab-home").click();
        await page.getByTestId("erp-home").waitFor();
        // The figure counts sales, it does not add up their sums, so one sale gives 1.
        assert.equal(await ribbonFigure(page, "Sales today"), "1");
      },
      { clock: AFTER_MIDNIGHT },
    ));
});
