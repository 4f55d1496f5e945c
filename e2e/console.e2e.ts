// The workspace console in a real browser against the test ERP server: the home's figures, the
// document list, deleting a draft and a counterparty, the language switch, a refused session and
// a slow old load; then the home and the documents in three languages on a phone and a desktop.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { Browser, BrowserContext, Page } from "playwright-core";

import {
  CUSTOMER,
  LAPTOP,
  MAIN,
  OPENING_PURCHASE,
  SEED_AT,
  SEED_DAY,
  SUPPLIER,
} from "@/test-support/seed-ids";

import { TEST_ORGANISATION } from "../test-servers/erp/accounts";
import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { startHarness, urlMatcher, type Harness } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/**
 * Runs the console in a real browser against one shared test server, which is reset before each
 * test. Tests add records from Node first, so that the page's first snapshot already holds them,
 * then sign in and compare the screen with the seed's figures or with the server's request log.
 * The loading tests also hold or fail chosen replies, which lets them set the order in which
 * requests and replies cross. A last group takes screenshots of the home and the documents for a
 * set of languages, sizes and colour schemes.
 */
let harness: Harness;

before(async () => {
  // E2E_WEB_ROOT lets a run use an export of its own instead of the shared one.
  harness = await startHarness({ clock: SEED_AT, webRoot: process.env.E2E_WEB_ROOT || undefined });
});
after(async () => {
  // The harness is still unset if starting it failed; the optional call keeps this hook from
  // adding a second error on top of the first.
  await harness?.close();
});
beforeEach(async () => {
  // Without the reset, documents made in one test would raise the card counts of the next, which
  // are exact.
  await harness.server.reset();
});

async function withContext<T>(
  run: (context: BrowserContext) => Promise<T>,
  open: (browser: Browser) => Promise<BrowserContext> = newPhoneContext,
): Promise<T> {
  const context = await open(harness.browser);
  try {
    // The await matters: returning the bare promise would let finally close the context while the
    // test was still using it.
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * Leaves out the second argument, so the default phone context applies.
 */
const withPhone = <T>(run: (context: BrowserContext) => Promise<T>) => withContext(run);

/** Signs the owner in through the sign-in screen and waits for the console's home. */
async function signedIn(context: BrowserContext, lang?: "RU" | "UZ" | "EN"): Promise<Page> {
  // Tests that give no language look for Russian text, so they rely on Russian being what the
  // console then shows.
  const { page } = await signInAsOwner(context, { lang });
  await page.getByTestId("erp-home").waitFor();
  return page;
}

/** A document created from Node under a session of its own. */
async function createDocument(
  fields: Record<string, unknown>,
): Promise<{ id: string; number: string }> {
  const { token } = await harness.server.signIn("owner");
  // The caller's fields are spread last and so replace the defaults: { post: true } gives a posted
  // sale, and without it the document stays a draft. The random key keeps two documents made in
  // one test from being taken for a retry of the same request.
  const reply = await harness.server.call("POST", "/documents", {
    token,
    body: {
      idempotencyKey: `console-${Math.random().toString(36).slice(2)}`,
      kind: "SALE",
      date: SEED_DAY,
      counterpartyId: CUSTOMER,
      lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "5000000" }],
      ...fields,
    },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (reply.body as { document: { id: string; number: string } }).document;
}

/**
 * Counts since the log was last cleared, and includes paths with a query. Tests take the count
 * first and then wait for it to grow by a known number.
 */
const stateLoads = () =>
  harness.server.requests.filter((r) => r.method === "GET" && r.path.startsWith("/state")).length;

/** Waits until the console has asked for the snapshot `count` times in all. */
async function loadsReach(page: Page, count: number): Promise<void> {
  // Polls from Node, where the request log is. More loads than asked for pass as well; after ten
  // seconds it saves a screenshot and fails with the whole log in the message, since the screen
  // alone would not show which request is absent.
  const deadline = Date.now() + 10_000;
  while (stateLoads() < count) {
    if (Date.now() > deadline) {
      await screenshot(page, "console/debug-loads");
      assert.fail(
        `only ${stateLoads()} snapshot loads: ${JSON.stringify(harness.server.requests)}`,
      );
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Does not wait for the section to be drawn; callers wait for something inside it.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${section}`).click();
}

/**
 * A document's card is known by the prefix erp-document-, which the filters, the search field and
 * the create button share, so these are excluded by name. Another control with the same prefix has
 * to be excluded here too, or the counts will include it.
 */
const cards = (page: Page) =>
  page.locator(
    '[data-testid^="erp-document-"]:not([data-testid^="erp-document-filter"]):not([data-testid="erp-document-search"]):not([data-testid="erp-document-create"])',
  );

describe("home", () => {
  it("shows the seed's figures, the newest documents and the selected tab", () =>
    withPhone(async (context) => {
      const page = await signedIn(context);
      assert.equal(
        await page.getByTestId("erp-header-caption").innerText(),
        TEST_ORGANISATION.name,
      );
      await page.getByText("РАБОЧЕЕ ПРОСТРАНСТВО").waitFor();
      await page.getByText("В учёте нет несопоставленных платежей").waitFor();
      // The seed bought its opening stock on credit: 291.5 units, 437 587 500 payable.
      await page.getByText(/^437\s587\s500$/).waitFor();
      await page.getByText(/^291,5$/).waitFor();
      // count does not wait, so it comes after the figures that show the snapshot has been drawn.
      assert.equal(await cards(page).count(), 1);
      await page.getByTestId(`erp-document-${OPENING_PURCHASE}`).waitFor();

      const home = page.getByTestId("erp-tab-home");
      assert.equal(await home.getAttribute("role"), "tab");
      assert.equal(await home.getAttribute("aria-selected"), "true");
      assert.equal(await page.getByTestId("erp-tab-sales").getAttribute("aria-selected"), "false");
      assert.equal(await page.getByTestId("erp-header-bell-dot").count(), 0);
    }));
});

describe("documents tab", () => {
  it("lists every document, filters by status and searches", () =>
    withPhone(async (context) => {
      // Both documents are made before sign-in, so the console has them from its first load and
      // needs no refresh.
      const draft = await createDocument({ purpose: "Ноутбуки для офиса" });
      const posted = await createDocument({ post: true, purpose: "Сервер" });
      const page = await signedIn(context);
      await page.getByTestId("erp-tab-documents").click();
      assert.equal(
        await page.getByTestId("erp-tab-documents").getAttribute("aria-selected"),
        "true",
      );
      await page.getByText("Документы и платежи").waitFor();
      // The seed's purchase, the draft and the posted sale.
      assert.equal(await cards(page).count(), 3);

      await page.getByTestId("erp-document-filter-DRAFT").click();
      await page.getByText("• Черновик").waitFor();
      assert.equal(await cards(page).count(), 1);
      await page.getByTestId(`erp-document-${draft.id}`).waitFor();

      await page.getByTestId("erp-document-filter-ALL").click();
      // The purpose was written as "Ноутбуки", so finding it in capitals shows that the search
      // ignores case in Cyrillic too.
      await page.getByTestId("erp-document-search").fill("НОУТБУКИ");
      assert.equal(await cards(page).count(), 1);
      // The number is searched in lower case for the same reason, and fill replaces the earlier
      // query instead of adding to it.
      await page.getByTestId("erp-document-search").fill(posted.number.toLowerCase());
      assert.equal(await cards(page).count(), 1);
      await page.getByTestId(`erp-document-${posted.id}`).waitFor();
      await page.getByTestId("erp-document-search").fill("нет такого");
      await page.getByText("Документы не найдены.").waitFor();
      assert.equal(await cards(page).count(), 0);
    }));
});

describe("deletion", () => {
  async function openDocument(page: Page, id: string): Promise<void> {
    await page.getByTestId("erp-tab-documents").click();
    await page.getByTestId(`erp-document-${id}`).click();
    // The delete button belongs to the opened document, so callers can press it as soon as this
    // resolves.
    await page.getByTestId("erp-delete-document").waitFor();
  }

  it("deletes a draft on the server; a second delete of it is told the record is gone", async () => {
    const draft = await createDocument({ purpose: "Черновик на удаление" });
    const first = await newPhoneContext(harness.browser);
    // Separate contexts share no storage, so each page has its own session and its own snapshot.
    const second = await newPhoneContext(harness.browser);
    try {
      const stale = await signedIn(second);
      // The stale page must have the draft open before the other one deletes it; loaded later, it
      // would not list the draft at all.
      await openDocument(stale, draft.id);
      const page = await signedIn(first);
      await openDocument(page, draft.id);

      await page.getByTestId("erp-delete-document").click();
      await page.getByText(`Удалить черновик: «${draft.number}»?`).waitFor();
      await page.getByRole("button", { name: "Удалить", exact: true }).click();
      // The console shows the documents tab again, without the draft.
      await page.getByText("Документы и платежи").waitFor();
      await page.getByTestId(`erp-document-${draft.id}`).waitFor({ state: "detached" });
      assert.equal(
        await page.getByTestId("erp-tab-documents").getAttribute("aria-selected"),
        "true",
      );

      // The other page still shows the draft from its older snapshot.
      await stale.getByTestId("erp-delete-document").click();
      await stale.getByRole("button", { name: "Удалить", exact: true }).click();
      await stale.getByText("Запись не найдена", { exact: false }).waitFor();
      // The refused delete must not claim success as well as show the error.
      assert.equal(await stale.getByText("Запись удалена.").count(), 0);

      const deletes = harness.server.requests.filter((r) => r.method === "DELETE");
      // The log keeps the order of the requests: the first delete succeeds and the second gets
      // 404. Comparing the whole list also shows that neither page sent its delete twice.
      assert.deepEqual(
        deletes.map((r) => [r.path, r.status]),
        [
          [`/documents/${encodeURIComponent(draft.id)}`, 200],
          [`/documents/${encodeURIComponent(draft.id)}`, 404],
        ],
      );
    } finally {
      // Closed in finally, so a failed step does not leave the two contexts open for the following
      // tests.
      await first.close();
      await second.close();
    }
  });

  it("refuses to delete a counterparty with documents and says why; one without goes", () =>
    withPhone(async (context) => {
      const { token } = await harness.server.signIn("owner");
      // Made through the server so that it has no documents, unlike the seed's supplier; that
      // difference is what decides whether the delete button works.
      const added = await harness.server.call("POST", "/counterparties", {
        token,
        body: {
          idempotencyKey: "console-new-counterparty",
          name: "Временный клиент",
          type: "customer",
        },
      });
      assert.equal(added.status, 200, JSON.stringify(added.body));
      const fresh = (added.body as { record: { id: string } }).record;

      const page = await signedIn(context);
      await openSection(page, "counterparties");
      const supplier = page.getByTestId(`erp-counterparty-${SUPPLIER}`);
      await page.getByTestId(`erp-expand-counterparty-${SUPPLIER}`).click();
      // Linked records keep the settlement history, so the screen says why before anything is sent.
      await supplier
        .getByText("Удалить нельзя: у контрагента есть договоры или документы.", { exact: false })
        .waitFor();
      // The button stays on the screen and is marked disabled through its ARIA attribute, so the
      // test reads that attribute and does not click.
      assert.equal(
        await supplier.getByTestId("erp-delete-counterparty").getAttribute("aria-disabled"),
        "true",
      );

      await page.getByTestId(`erp-expand-counterparty-${fresh.id}`).click();
      await page
        .getByTestId(`erp-counterparty-${fresh.id}`)
        .getByTestId("erp-delete-counterparty")
        .click();
      await page.getByRole("button", { name: "Удалить", exact: true }).click();
      await page.getByTestId(`erp-counterparty-${fresh.id}`).waitFor({ state: "detached" });
      // The supplier must still be listed, which shows that only the chosen counterparty was
      // removed and not that the list was emptied.
      await supplier.waitFor();
    }));
});

describe("loading", () => {
  it("redraws and reloads when the language changes, keeping the section open", () =>
    withPhone(async (context) => {
      const page = await signedIn(context);
      await openSection(page, "settings");
      const before = stateLoads();
      await page.getByTestId("erp-language-EN").click();
      // The English label shows the redraw and the count below shows the reload; these are two
      // separate effects of the switch, and the first may come before the second.
      await page.getByRole("button", { name: "Back", exact: true }).waitFor();
      await loadsReach(page, before + 1);
      await page.getByTestId("erp-settings").waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.getByTestId("erp-more-menu").waitFor();
      await page.getByTestId("erp-tab-home").click();
      await page.getByText("No unmatched payments in your records").waitFor();
      await page.getByText("New sale", { exact: true }).first().waitFor();
    }));

  it("signs out, waits for it, and leaves for sign-in when the server refuses the session", () =>
    withPhone(async (context) => {
      const page = await signedIn(context);
      await openSection(page, "settings");
      // Both rules must be in place before the language is switched, because the switch sends the
      // snapshot request that gets the 401, and the sign-out follows from that.
      harness.server.failNext(
        { method: "GET", path: "/state" },
        { status: 401, code: "UNAUTHORIZED" },
      );
      const logout = harness.server.holdNextReply({ method: "POST", path: "/logout" });
      await page.getByTestId("erp-language-EN").click();
      await logout.arrived;
      // The reply to the sign-out is still held, so the console has to be where it was; leaving
      // already would mean it had not waited for the answer.
      assert.equal(new URL(page.url()).pathname, "/qa");
      logout.release();
      await page.waitForURL(urlMatcher("/sign-in"));
      await page.getByTestId("qa-username").waitFor();
      // A refused session leads to sign-in and must not also show the message for a failed load.
      assert.equal(await page.getByTestId("erp-load-error").count(), 0);
    }));

  it("never lets a slow old load replace a newer one", () =>
    withPhone(async (context) => {
      const page = await signedIn(context);
      // Chromium holds a second request for a URL until the first one's reply begins, so two
      // loads could never cross here as they do on a phone; bypassing its cache lets them.
      const devtools = await context.newCDPSession(page);
      await devtools.send("Network.enable");
      await devtools.send("Network.setCacheDisabled", { cacheDisabled: true });
      await openSection(page, "settings");
      const before = stateLoads();
      // Holds the reply to the next snapshot request, which is the one the switch to English
      // sends.
      const slow = harness.server.holdNextReply({ method: "GET", path: "/state" });
      await page.getByTestId("erp-language-EN").click();
      // The old load must have reached the server before the draft is written, otherwise its
      // snapshot could contain the draft and the test would prove nothing.
      await slow.arrived;

      // Written after the slow load was read, so only the newer load holds it.
      const draft = await createDocument({ purpose: "Только в новом снимке" });
      await page.getByTestId("erp-language-UZ").click();
      // Two more than before: the held English load and the newer Uzbek one.
      await loadsReach(page, before + 2);
      await page.getByTestId("erp-tab-documents").click();
      await page.getByTestId(`erp-document-${draft.id}`).waitFor();

      // Waiting starts before the release, because a reply that came in between would be missed.
      const oldReply = page.waitForResponse((response) =>
        response.url().includes("/api/erp/state"),
      );
      slow.release();
      await oldReply;
      // A reply that the app ignores leaves no sign on the page, so there is nothing to wait for;
      // the pause gives a wrong overwrite time to appear. After it the draft must still be listed
      // and the heading must still be Uzbek.
      await page.waitForTimeout(300);
      await page.getByTestId(`erp-document-${draft.id}`).waitFor();
      await page.getByText("Hujjatlar va to‘lovlar").waitFor();
    }));
});

describe("screens", () => {
  const languages = ["RU", "UZ", "EN"] as const;
  const sizes = [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
  ] as const;

  // Every language in the light scheme, and Russian in the dark one too.
  const looks = [...languages.map((lang) => [lang, "light"] as const), ["RU", "dark"] as const];

  // Four looks on two sizes make eight tests, each with its own set of screenshots.
  for (const [size, open] of sizes) {
    for (const [lang, scheme] of looks) {
      // The light scheme adds nothing to the name, so RU-phone and RU-phone-dark do not overwrite
      // each other.
      const name = scheme === "light" ? `${lang}-${size}` : `${lang}-${size}-${scheme}`;
      it(`draws the home and the documents in ${lang} on a ${size} (${scheme})`, () =>
        withContext(
          async (context) => {
            // Gives the screens a draft and a posted sale besides the seed's purchase, so that the
            // pictures show both states.
            await createDocument({ purpose: "Ноутбуки для офиса" });
            await createDocument({ post: true, purpose: "Сервер и кабели" });
            const page = await signedIn(context, lang);
            await screenshot(page, `console/home-${name}`);
            // The tiles and the ribbon, then the newest documents and the footer.
            await page.mouse.move(180, 400);
            // The wheel scrolls what lies under the pointer, which is why the pointer is moved
            // first. The distance depends on the size because the phone's layout needs a longer
            // scroll to bring the same part into view.
            await page.mouse.wheel(0, size === "phone" ? 1000 : 560);
            await screenshot(page, `console/home-tiles-${name}`);
            await page.mouse.wheel(0, 2400);
            await screenshot(page, `console/home-end-${name}`);
            await page.getByTestId("erp-tab-documents").click();
            await screenshot(page, `console/documents-${name}`);
          },
          (browser) => open(browser, { colorScheme: scheme }),
        ));
    }
  }
});
