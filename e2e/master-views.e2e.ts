// The console's search, needs-attention list, more menu, stock with reservations, master forms and
// counterparties in a real browser against the test ERP server; then each view in three
// languages on a phone and a desktop.
import assert from "node:assert/strict";
import { describe, it, type TestContext } from "node:test";

import type { BrowserContext, Locator, Page } from "playwright-core";

import { CABLE, LAPTOP, MAIN, SEED_AT, SUPPLIER } from "@/test-support/seed-ids";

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
 * One harness serves every test here through its server, browser and request log. The tests count
 * on seed stock: one expects exactly 100 laptops available before it reserves, and the tour
 * expects a single release button after its one reservation.
 */
const harness = setUpHarness(sharedExport({ clock: SEED_AT }));

/**
 * Binds the shared browser, which is read when a test runs rather than when the module loads.
 * Tests that pass no opener get the phone context.
 */
const withContext = <T>(
  run: (context: BrowserContext) => Promise<T>,
  open: typeof newPhoneContext = newPhoneContext,
  colorScheme?: ColorScheme,
): Promise<T> => inContext(harness.browser, run, { open, colorScheme });

/** Signs the owner in through the sign-in screen, in a language, and waits for the home. */
async function signedIn(context: BrowserContext, lang: Lang = "EN"): Promise<Page> {
  const { page } = await signInAsOwner(context, { lang });
  await page.getByTestId("erp-home").waitFor();
  return page;
}

/**
 * Returns right after the click without waiting for the section, so callers wait for something of
 * that section themselves.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${section}`).click();
}

/** Each view's test id, and the name its stand-in shows until the console hosts it. */
const VIEWS = {
  "erp-search": "GlobalSearch",
  "erp-attention": "AttentionList",
  "erp-more-menu": "WorkspaceMoreMenu",
  "erp-stock": "StockView",
  "erp-counterparties": "CounterpartyView",
} as const;

/** Waits for a view of this suite; a stand-in in its place fails the test. */
async function hosted(t: TestContext, page: Page, testId: keyof typeof VIEWS): Promise<boolean> {
  const view = page.getByTestId(testId);
  const standIn = page.getByText(VIEWS[testId], { exact: true });
  await view.or(standIn).first().waitFor();
  // `count()` reads the page at once and does not wait, so it gives a sound answer only after the
  // wait above.
  if (await view.count()) return true;
  assert.fail("the console does not host this view");
  return false;
}

async function openView(t: TestContext, page: Page, section: string, testId: keyof typeof VIEWS) {
  await openSection(page, section);
  return hosted(t, page, testId);
}

/**
 * The exact label keeps "Name" from matching a longer label that contains it, and the visible
 * filter passes over hidden copies. The locator is looked up again at each use, so it can be built
 * before the field is drawn. Passing a form as the scope keeps out fields elsewhere on the page.
 */
const field = (scope: Page | Locator, label: string) =>
  scope.getByLabel(label, { exact: true }).locator("visible=true").first();

/**
 * Picks an option by its exact text in the modal sheet that the picker opens. It returns only once
 * the sheet has left the page, so the next step cannot land on the sheet.
 */
async function choose(page: Page, pickerTestId: string, option: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  const sheet = page.locator('[aria-modal="true"]');
  await sheet.getByRole("button", { name: option, exact: true }).click();
  await sheet.first().waitFor({ state: "detached" });
}

/** Saves a master form and waits for the host to close it; a refusal fails with its text. */
async function saveForm(page: Page, form: Locator): Promise<void> {
  // Success is the form leaving the page. Polling for that and for an alert together reports a
  // refusal with its own text within about 50 ms, where a plain wait for the form to close would
  // end in a bare timeout. The loop gives up after 15 seconds.
  await page.getByTestId("erp-master-save").click();
  const refusal = form.getByRole("alert");
  const deadline = Date.now() + 15_000;
  while ((await form.count()) > 0) {
    if ((await refusal.count()) > 0) assert.fail(`refused: ${await refusal.innerText()}`);
    if (Date.now() > deadline) assert.fail("the form stayed open");
    await page.waitForTimeout(50);
  }
}

/**
 * The message without its error code; the test appends the code in brackets, as the screen shows
 * it.
 */
const REFUSED_SEARCH =
  "Search failed: the server did not accept the query. Shorten or change it and search again.";

describe("search", () => {
  it("finds the cable and opens the stock; says when nothing matches; shows a refusal", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      await page.getByTestId("erp-header-search").click();
      if (!(await hosted(t, page, "erp-search"))) return;
      const query = page.getByTestId("erp-search-query");
      const run = page.getByTestId("erp-search-run");
      // Checked before anything is typed: an empty query leaves the search button marked as
      // disabled.
      assert.equal(await run.getAttribute("aria-disabled"), "true");

      // Lower-case "cat" has to find "Кабель Cat 6", so this also covers matching without regard
      // to case.
      await query.fill("cat");
      await run.click();
      const cable = page.getByTestId(`erp-search-result-product-${CABLE}`);
      await cable.getByText("Кабель Cat 6").waitFor();
      await cable.click();
      await page.getByText("Products & stock").waitFor();

      // The search screen is left and opened again here. `query` and `run` still work because
      // locators find their element anew on each action.
      await page.getByTestId("erp-back").click();
      await page.getByTestId("erp-header-search").click();
      await query.fill("zzzz");
      // Enter has to run the search just as the button does.
      await query.press("Enter");
      await page.getByText("No results.").waitFor();

      // 121 characters is a query the server answers with 400; the screen must show the refusal
      // together with its code.
      await query.fill("z".repeat(121));
      await run.click();
      await page.getByText(`${REFUSED_SEARCH} (INVALID_SEARCH)`).waitFor();
      await page.getByText("No results.").waitFor();
      // The request log proves that the refusal came from the server and that the whole query was
      // sent. The letter z needs no URL encoding, so the path can be compared as plain text.
      assert.ok(
        harness.server.requests.some(
          (r) => r.path === `/search?q=${"z".repeat(121)}` && r.status === 400,
        ),
      );
    }));
});

describe("stock and reservations", () => {
  it("reserves two laptops, shows them held, releases them and shows the refusals", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      if (!(await openView(t, page, "stock", "erp-stock"))) return;
      await page.getByTestId("erp-stock-tab-reservations").click();
      await page.getByText("• Reservations").waitFor();
      const available = page.getByTestId("erp-reserve-available");
      await available.getByText("Available").waitFor();
      // Exact text, so that a longer number containing 100 does not pass.
      await available.getByText("100", { exact: true }).waitFor();

      // Reserving 2 of 100 leaves 98 available.
      await field(page, "Quantity").fill("2");
      await page.getByTestId("erp-reserve").click();
      await available.getByText("98", { exact: true }).waitFor();
      // Matches the row by its id prefix and not by its state, so the same locator later finds it
      // as RELEASED.
      const active = page.locator('[data-testid^="erp-reservation-"]');
      await active.getByText("ACTIVE").waitFor();

      await page.getByTestId("erp-stock-tab-stock").click();
      // On the stock tab the first number stays at 100 while the second drops to 98: a reservation
      // holds goods without taking them out of stock.
      await page.getByTestId(`erp-stock-row-${LAPTOP}-${MAIN}`).getByText("100 / 98 pcs").waitFor();

      await page.getByTestId("erp-stock-tab-reservations").click();
      await page.locator('[data-testid^="erp-release-"]').click();
      await active.getByText("RELEASED").waitFor();
      await available.getByText("100", { exact: true }).waitFor();
      // `count()` does not wait, so this comes after the released state and the restored 100 are
      // on screen. A released reservation must offer no release button.
      assert.equal(await page.locator('[data-testid^="erp-release-"]').count(), 0);

      // A fraction typed with a comma, for a product counted in pieces. The 400 in the log below
      // shows that this refusal comes from the server.
      await field(page, "Quantity").fill("1,5");
      await page.getByTestId("erp-reserve").click();
      await page.getByText("Quantity in pieces must be a whole number.").waitFor();
      // 1000 is more than the 100 available, which the server answers with 409.
      await field(page, "Quantity").fill("1000");
      await page.getByTestId("erp-reserve").click();
      await page.getByText("Not enough available stock.").waitFor();

      // The exact path leaves out release calls, which have a longer one. What remains is the
      // three attempts in order: 2 accepted, 1,5 refused as invalid, 1000 refused for lack of
      // stock.
      const reserves = harness.server.requests.filter((r) => r.path === "/reservations");
      assert.deepEqual(
        reserves.map((r) => r.status),
        [200, 400, 409],
      );
      assert.ok(
        harness.server.requests.some((r) => /^\/reservations\/[^/]+\/release$/.test(r.path)),
      );
    }));

  it("lists a new product; a second with its SKU is refused as a duplicate", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      if (!(await openView(t, page, "stock", "erp-stock"))) return;
      // Uses the same SKU on every call, so the second call must collide. It clicks save directly
      // instead of using `saveForm`, which would fail the test on the refusal expected there.
      const addProduct = async (name: string) => {
        await page.getByTestId("erp-stock-tab-product").click();
        const form = page.getByTestId("erp-master-form-product");
        await field(form, "Name").fill(name);
        await field(form, "SKU").fill("E2E-1");
        await field(form, "Sale price, UZS").fill("12,5");
        await page.getByTestId("erp-master-save").click();
      };
      await addProduct("Тестовый товар");
      // A successful save leads back to the stock tab, where the new product is looked up.
      await page.getByText("• Stock").waitFor();
      const listed = page.locator('[data-testid^="erp-stock-product-"]', {
        hasText: "Тестовый товар",
      });
      await listed.getByText("E2E-1 · No barcode · pcs").waitFor();
      // The price typed as "12,5" comes back as 12.5, so the comma was read as a decimal
      // separator.
      await listed.getByText("12.5 UZS").waitFor();
      await listed.getByText("No stock received yet.").waitFor();

      await addProduct("Второй товар");
      await page.getByText("A record with these details already exists.").waitFor();
      // After the refusal the form is still open and keeps what was typed, so the user can correct
      // the SKU alone.
      assert.equal(await field(page, "Name").inputValue(), "Второй товар");
    }));
});

describe("counterparties", () => {
  it("adds a counterparty with a contract; deletes an unlinked one; explains a linked one", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      if (!(await openView(t, page, "counterparties", "erp-counterparties"))) return;

      // `saveForm` returns only when the form is gone, so calls can follow one another directly.
      const addCounterparty = async (name: string, phone: string) => {
        await page.getByTestId("erp-new-counterparty").click();
        const form = page.getByTestId("erp-master-form-counterparty");
        await field(form, "Name").fill(name);
        await field(form, "Phone").fill(phone);
        await saveForm(page, form);
      };
      await addCounterparty("Partner with contract", "+998 90 111 22 33");
      await addCounterparty("Partner to delete", "+998 90 444 55 66");

      await page.getByTestId("erp-new-contract").click();
      const contract = page.getByTestId("erp-master-form-contract");
      // The contract ties this partner down, which is what blocks its deletion below; the other
      // partner stays without links.
      await choose(page, "erp-master-counterpartyId", "Partner with contract");
      await field(contract, "Contract number").fill("E2E-7");
      await field(contract, "Purpose").fill("Supply of cables");
      await saveForm(page, contract);

      // Of the two partners added here, only the first has this fragment, in its phone number +998
      // 90 111 22 33.
      await field(page, "Search name, tax ID or account").fill("111 22");
      const linked = page.locator('[data-testid^="erp-counterparty-"]', {
        hasText: "Partner with contract",
      });
      await linked.getByRole("button", { name: "Partner with contract" }).click();
      // The test does not fill in the contract date, so only its shape is checked.
      await linked.getByText(/^№E2E-7 · \d{4}-\d{2}-\d{2}$/).waitFor();
      await linked.getByText("Supply of cables").waitFor();
      await linked
        .getByText("Cannot delete: this counterparty has contracts", { exact: false })
        .waitFor();
      assert.equal(
        await linked.getByTestId("erp-delete-counterparty").getAttribute("aria-disabled"),
        "true",
      );

      // Clearing the search brings the second partner back into the list.
      await field(page, "Search name, tax ID or account").fill("");
      const free = page.locator('[data-testid^="erp-counterparty-"]', {
        hasText: "Partner to delete",
      });
      await free.getByRole("button", { name: "Partner to delete" }).click();
      await free.getByTestId("erp-delete-counterparty").click();
      await page.getByText("Delete counterparty: «Partner to delete»?").waitFor();
      // The first click only opens a confirmation. The exact name picks its "Delete" button and no
      // longer label containing that word.
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await free.waitFor({ state: "detached" });
      // The seeded supplier is still listed, so the deletion did not empty the list.
      await page.getByTestId(`erp-counterparty-${SUPPLIER}`).waitFor();
    }));
});

describe("bell and more menu", () => {
  it("opens the needs-attention list from the bell, and every menu entry its place", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      await page.getByTestId("erp-header-bell").click();
      if (!(await hosted(t, page, "erp-attention"))) return;
      await page.getByText("Needs attention").waitFor();
      await page.getByText("LOW STOCK").waitFor();
      await page.getByText("Кабель Cat 6 · 125.5").click();
      await page.getByTestId("erp-stock").waitFor();

      await page.getByTestId("erp-tab-more").click();
      if (!(await hosted(t, page, "erp-more-menu"))) return;
      // Lessons is left out because it leads to a page of its own, /lessons, and is therefore
      // opened last.
      const sections = [
        "stock",
        "purchase",
        "accounting",
        "finance",
        "counterparties",
        "gov",
        "roles",
        "settings",
      ];
      for (const section of sections) {
        await page.getByTestId(`erp-more-${section}`).click();
        await page.getByTestId("erp-back").waitFor();
        // The menu must really give way to the section; otherwise the wait after going back would
        // pass on a menu that had never closed.
        await page.getByTestId("erp-more-menu").waitFor({ state: "detached" });
        await page.getByTestId("erp-back").click();
        await page.getByTestId("erp-more-menu").waitFor();
      }
      await page.getByTestId("erp-more-lessons").click();
      await page.waitForURL(urlMatcher("/lessons"));
    }));
});

describe("screens in three languages", () => {
  const sizes = [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
  ] as const;
  const languages: Lang[] = ["RU", "UZ", "EN"];

  for (const [size, open] of sizes) {
    for (const lang of languages) {
      // One test per size and language, six in all. The steps go by test ids because visible
      // labels change with the language.
      it(`draws the views in ${lang} on a ${size}`, (t) =>
        withContext(async (context) => {
          const page = await signedIn(context, lang);
          // The language and size go into the name, as in master/stock-RU-phone, so the runs do
          // not overwrite each other's pictures.
          const shot = (name: string) => screenshot(page, `master/${name}-${lang}-${size}`);

          await page.getByTestId("erp-tab-more").click();
          if (!(await hosted(t, page, "erp-more-menu"))) return;
          await shot("more");

          await page.getByTestId("erp-header-bell").click();
          await page.getByTestId("erp-attention").waitFor();
          await shot("attention");

          await page.getByTestId("erp-back").click();
          await page.getByTestId("erp-header-search").click();
          await page.getByTestId("erp-search-query").fill("demo");
          await page.getByTestId("erp-search-run").click();
          await page.locator('[data-testid^="erp-search-result-"]').first().waitFor();
          await shot("search");

          await page.getByTestId("erp-back").click();
          await openSection(page, "stock");
          await page.getByTestId(`erp-stock-row-${LAPTOP}-${MAIN}`).waitFor();
          await shot("stock");
          await page.getByTestId(`erp-stock-product-${CABLE}`).scrollIntoViewIfNeeded();
          await shot("stock-cards");
          await page.getByTestId("erp-stock-tab-movements").click();
          await page.getByTestId("erp-movement").first().scrollIntoViewIfNeeded();
          await shot("movements");
          await page.getByTestId("erp-stock-tab-reservations").click();
          // Reserves with the values the form already holds, so that the picture has a reservation
          // in it. The next line waits for its release button to appear.
          await page.getByTestId("erp-reserve").click();
          await page.locator('[data-testid^="erp-release-"]').scrollIntoViewIfNeeded();
          await shot("reservations");
          await page.getByTestId("erp-stock-tab-product").click();
          await page.getByTestId("erp-master-form-product").waitFor();
          await shot("product-form");

          await page.getByTestId("erp-back").click();
          await openSection(page, "counterparties");
          // Expanding the row brings out the delete button that the next line scrolls to.
          await page.getByTestId(`erp-expand-counterparty-${SUPPLIER}`).click();
          await page.getByTestId("erp-delete-counterparty").scrollIntoViewIfNeeded();
          await shot("counterparties");
          await page.getByTestId("erp-new-contract").click();
          await page.getByTestId("erp-master-form-contract").waitFor();
          await shot("contract-form");
        }, open));
    }
  }

  // The opener is passed explicitly only because the colour scheme comes after it in the argument
  // list.
  it("draws the stock and counterparties in the dark scheme", (t) =>
    withContext(
      async (context) => {
        const page = await signedIn(context, "EN");
        if (!(await openView(t, page, "stock", "erp-stock"))) return;
        await screenshot(page, "master/stock-EN-phone-dark");
        await page.getByTestId("erp-back").click();
        await openSection(page, "counterparties");
        await page.getByTestId(`erp-expand-counterparty-${SUPPLIER}`).click();
        await screenshot(page, "master/counterparties-EN-phone-dark");
      },
      newPhoneContext,
      "dark",
    ));
});
