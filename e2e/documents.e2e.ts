// The document road in a real browser against the test ERP server: a new sale with its preview
// and posting, payments, a return, a cancellation, a draft's edit, printing, and every change
// applied exactly once under double taps and a reply the network lost.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Locator, Page } from "playwright-core";

import type { ErpDocument, WorkspaceSnapshot } from "@/components/erp/common/workspace";

import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { startHarness, type Harness } from "./support/harness";
import { loseNextReply } from "./support/lost-reply";
import { signInAsOwner } from "./support/sign-in";

type Language = "RU" | "UZ" | "EN";

/**
 * One server and one browser serve the whole file. Tests are kept apart by the reset in
 * `beforeEach` and by a browser context of their own.
 */
let harness: Harness;
let token = "";

before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});
// The order matters: the data is reset first and the owner signed in after, so the token used by
// the setup calls belongs to the state the test starts from.
beforeEach(async () => {
  await harness.server.reset();
  token = (await harness.server.signIn("owner")).token;
});

// ---- the server, from Node ------------------------------------------------------------------------

let setupKeys = 0;

/**
 * The Node side's way to the server, for arranging and checking data without the screen. Any
 * status but 200 fails at once with the reply's text, so a broken setup is not mistaken for a
 * fault in the app. The result type is the caller's word; nothing checks it.
 */
async function api<T = Record<string, unknown>>(
  method: string,
  apiPath: string,
  body?: object,
): Promise<T> {
  // The counter runs on across tests and is not reset with the server, so two setup calls do not
  // share a key and one cannot be taken for a repeat of another. Reads advance it too, which only
  // leaves gaps.
  setupKeys += 1;
  // Without a body none is sent, so reads carry no key. The caller's fields are spread after the
  // generated key and can replace it.
  const reply = await harness.server.call(method, apiPath, {
    token,
    body: body === undefined ? undefined : { idempotencyKey: `e2e-setup-${setupKeys}`, ...body },
  });
  assert.equal(reply.status, 200, `${method} ${apiPath}: ${JSON.stringify(reply.body)}`);
  return reply.body as T;
}

/**
 * Tests take `documents[0]` of this as the document just made, so they rely on the server listing
 * the newest first.
 */
const snapshot = () => api<WorkspaceSnapshot>("GET", "/state?limit=500");

async function documentById(id: string): Promise<ErpDocument> {
  return (await api<{ document: ErpDocument }>("GET", `/documents/${encodeURIComponent(id)}`))
    .document;
}

/** A document made on the server with the seed's customer, first product and a stocked warehouse. */
async function makeDocument(fields: Record<string, unknown>, lines = 1): Promise<ErpDocument> {
  // Everything is looked up in the current state instead of being fixed by id. With `lines` of 2
  // the document gets the first two products, one line each.
  const state = await snapshot();
  const customer = state.counterparties.find((c) => c.type === "customer")!;
  const contract = state.contracts.find((c) => c.counterpartyId === customer.id)!;
  const made = state.products.slice(0, lines).map((product) => {
    // Each line sells 2, so the row must have more than 2 available; posting then has enough
    // stock, with some left over.
    const row = state.stock.find(
      (r) => r.productId === product.id && Number(r.quantityAvailable) > 2,
    )!;
    return {
      productId: product.id,
      warehouseId: row.warehouseId,
      quantity: "2",
      unitPrice: product.salePrice,
    };
  });
  // `fields` comes last and overrides the defaults. With `post: true` the sale is posted in the
  // same call; with no fields it stays a draft.
  const reply = await api<{ document: ErpDocument }>("POST", "/documents", {
    kind: "SALE",
    date: state.documents[0]?.date,
    counterpartyId: customer.id,
    contractId: contract.id,
    purpose: "Поставка оборудования",
    lines: made,
    ...fields,
  });
  return reply.document;
}

/**
 * The query is cut off before matching, so "/state?limit=500" is tested as "/state" and a pattern
 * may end in `$`. These are paths as the server logs them, without the prefix the browser uses.
 */
const apiRequests = (method: string, pattern: RegExp) =>
  harness.server.requests.filter((r) => r.method === method && pattern.test(r.path.split("?")[0]!));

// ---- the app ------------------------------------------------------------------------------------------

async function withContext<T>(
  kind: "phone" | "desktop",
  run: (context: BrowserContext) => Promise<T>,
  colorScheme: "light" | "dark" = "light",
): Promise<T> {
  // A new context per call means no sign-in or stored attempt carries over from one test to the
  // next.
  const context =
    kind === "phone"
      ? await newPhoneContext(harness.browser, { colorScheme })
      : await newDesktopContext(harness.browser, { colorScheme });
  try {
    return await run(context);
  } finally {
    // Runs when the test body throws as well, so a failed test does not leave its page talking to
    // the server during the next one.
    await context.close();
  }
}

/** Signs the owner in and waits for the console's home; the page must not reload after this. */
async function openConsole(
  context: BrowserContext,
  lang: Language = "EN",
): Promise<{ page: Page; errors: string[] }> {
  // Waiting for the home screen means the first state has loaded, so callers can press its buttons
  // or tabs straight away.
  const opened = await signInAsOwner(context, { lang });
  await opened.page.getByTestId("erp-home").waitFor();
  return opened;
}

/** Opens a document from the documents tab. */
async function openDocument(page: Page, id: string): Promise<void> {
  await page.getByTestId("erp-tab-documents").click();
  await page.getByTestId(`erp-document-${id}`).click();
  await page.getByTestId("erp-document-detail").waitFor();
}

function dialog(page: Page): Locator {
  // Takes the last dialog in the page, the one on top if several are stacked. A locator is looked
  // up again at each use, so it can be called before the dialog appears.
  return page.locator('[aria-modal="true"]').last();
}

async function confirmDialog(page: Page, label = "Confirm"): Promise<void> {
  // The exact match keeps a longer button name that merely contains the label from being pressed.
  await dialog(page).getByRole("button", { name: label, exact: true }).click();
}

async function previewEditor(page: Page): Promise<void> {
  // The wait for the result matters to callers that read the preview or post right after it.
  await page.getByTestId("sale-preview").getByRole("button").click();
  await page.getByTestId("sale-preview-result").waitFor();
}

/**
 * Needs an editor that is ready to post. It returns once the document's own screen is shown, so
 * the caller can read the saved document from the page or the server.
 */
async function postFromEditor(page: Page): Promise<void> {
  await page.getByTestId("sale-post").click();
  await confirmDialog(page);
  await page.getByTestId("erp-document-detail").waitFor();
}

const detailText = (page: Page) => page.getByTestId("erp-document-detail").innerText();

/**
 * `fields` maps test ids to the text typed into the dialog. Left empty, it confirms whatever the
 * dialog already holds, which the lost payment test relies on.
 */
async function runAction(
  page: Page,
  control: string,
  fields: Record<string, string> = {},
): Promise<void> {
  await page.getByTestId(`erp-doc-${control}`).click();
  for (const [testId, value] of Object.entries(fields)) await page.getByTestId(testId).fill(value);
  await confirmDialog(page);
  // Waits for the dialog to go, or a following action could find this one and press its buttons.
  await dialog(page).waitFor({ state: "detached" });
}

/**
 * From now on keeps the page of every print frame the app adds: a frame goes once the browser
 * reports the print done, so what each one held is kept as it comes.
 */
async function watchPrintFrames(page: Page): Promise<void> {
  // Must run before the press that prints. Calling it again puts a new empty list on `window`, so
  // later reads see only the frames added since.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { printFrames: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Only the added node itself is examined, so the frame has to be attached directly, not
          // inside a larger added element. The observer runs after the script that attached it, by
          // which time `srcdoc` must be set.
          if (node instanceof HTMLIFrameElement && node.hasAttribute("data-print-frame")) {
            seen.push(node.srcdoc);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const printFrames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { printFrames: string[] }).printFrames);

/** Presses "Print" on the document screen and gives the page the print frame held. */
async function printedPage(page: Page): Promise<string> {
  await watchPrintFrames(page);
  await page.getByTestId("erp-export-print").click();
  // Printing goes on after the click returns, so this waits for a frame to be recorded instead of
  // reading the list at once.
  await page.waitForFunction(
    () => (window as unknown as { printFrames: string[] }).printFrames.length > 0,
  );
  const [html = ""] = await printFrames(page);
  return html;
}

/** The idempotency keys of the page's `POST`s to `apiPath`, in order. */
function sentKeys(page: Page, apiPath: string): string[] {
  // The array is returned empty and fills as the page sends, so call this before the action and
  // read it afterwards.
  const keys: string[] = [];
  // Listens on the page's side, where a request counts as soon as it is sent. A save whose reply
  // is lost still gives its key.
  page.on("request", (request) => {
    // Compares the whole path, so "/documents" does not pick up posts to a single document, such
    // as its cancellation.
    if (request.method() === "POST" && new URL(request.url()).pathname === `/api/erp${apiPath}`) {
      keys.push(
        (JSON.parse(request.postData() ?? "{}") as { idempotencyKey: string }).idempotencyKey,
      );
    }
  });
  return keys;
}

// ---- the road -----------------------------------------------------------------------------------------

describe("documents", () => {
  it("makes a new sale with a preview, posts it, and shows its journal and the stock it left", () =>
    withContext("phone", async (context) => {
      const { page, errors } = await openConsole(context);
      const before = await snapshot();
      await page.getByTestId("erp-home-new-sale").click();
      await page.getByTestId("erp-editor").waitFor();
      await page.getByTestId("sale-quantity-0").fill("3");
      await previewEditor(page);
      const preview = await page.getByTestId("sale-preview-result").innerText();
      // Takes the number with its spacing and strips spaces, no-break spaces and commas, so
      // "1,234.5" becomes "1234.5". That suits the English screen, where the comma only groups
      // digits.
      const stockAfter = /Stock after: ([\d.,\s\u00a0]+)/
        .exec(preview)?.[1]
        ?.replace(/[\s\u00a0,]/g, "");
      assert.ok(stockAfter, preview);

      await postFromEditor(page);
      const text = await detailText(page);
      assert.match(text, /Posted/);
      assert.match(text, /Dr .* \/ Cr /);
      assert.doesNotMatch(text, /Entries appear when the document is posted/);

      const after = await snapshot();
      const sale = after.documents[0]!;
      assert.equal(after.documents.length, before.documents.length + 1);
      // Stock is kept per product and warehouse, so both must match the sale's line to find the
      // row it drew from.
      const row = after.stock.find(
        (r) =>
          r.productId === sale.lines[0]!.productId && r.warehouseId === sale.lines[0]!.warehouseId,
      )!;
      // Holds the preview to its word: the figure shown before posting must be the stock on hand
      // after it. Comparing as numbers ignores trailing zeros.
      assert.equal(Number(row.quantityOnHand), Number(stockAfter));
      // One press of the preview gives one request. Posting must not send another.
      assert.deepEqual(
        apiRequests("POST", /^\/preview$/).map((r) => r.status),
        [200],
      );
      assert.deepEqual(errors, []);
    }));

  it("takes part of the payment, then the rest", () =>
    withContext("phone", async (context) => {
      const sale = await makeDocument({ post: true });
      const { page } = await openConsole(context);
      await openDocument(page, sale.id);
      await runAction(page, "payment", { "erp-action-amount": "1000000" });
      await page.getByText("Part paid").first().waitFor();
      // The rest is read from the server, not worked out here, so the second payment closes
      // exactly what the server says is open.
      const rest = Number((await documentById(sale.id)).outstandingAmount);
      // Typed with a decimal comma, so "2500000.5" goes in as "2500000,5" and the field has to
      // accept that form.
      await runAction(page, "payment", { "erp-action-amount": String(rest).replace(".", ",") });
      // The exact match is needed because a loose search for "Paid" ignores case and would also
      // accept "Part paid".
      await page.getByText("Paid", { exact: true }).first().waitFor();
      const paid = await documentById(sale.id);
      assert.equal(paid.status, "PAID");
      assert.equal(Number(paid.paidAmount), Number(sale.total));
      assert.equal(apiRequests("POST", /^\/payments$/).length, 2);
    }));

  it("returns one line of a posted sale", () =>
    withContext("phone", async (context) => {
      // Two lines of 2 each, so the test can drop one line and lower the quantity of the other.
      const sale = await makeDocument({ post: true }, 2);
      const { page } = await openConsole(context);
      await openDocument(page, sale.id);
      await page.getByTestId("erp-doc-return").click();
      await page.getByTestId("erp-editor").waitFor();
      // A return is limited to the lines of its source, so the editor must offer no way to add
      // one.
      assert.equal(await page.getByTestId("sale-add-line").count(), 0);
      await page.getByTestId("sale-remove-1").click();
      await page.getByTestId("sale-quantity-0").fill("1");
      await page.getByTestId("sale-reason").fill("Брак упаковки");
      await previewEditor(page);
      await postFromEditor(page);
      assert.match(await detailText(page), /Sale return/);
      const returned = (await snapshot()).documents[0]!;
      assert.equal(returned.kind, "SALE_RETURN");
      assert.equal(returned.linkedDocumentId, sale.id);
      // The single line left must name the source line it came from and carry the lowered
      // quantity: 1 of the 2 sold.
      assert.deepEqual(
        returned.lines.map((l) => [l.sourceLineId, Number(l.quantity)]),
        [[sale.lines[0]!.id, 1]],
      );
    }));

  it("cancels a posted sale with a reason", () =>
    withContext("phone", async (context) => {
      const sale = await makeDocument({ post: true });
      const { page } = await openConsole(context);
      await openDocument(page, sale.id);
      await runAction(page, "cancel", { "erp-action-reason": "Ошибка в количестве" });
      await page
        .getByText("Document retained in history; stock and ledger entries reversed.")
        .waitFor();
      assert.equal((await documentById(sale.id)).status, "CANCELLED");
      const [cancel] = apiRequests("POST", /\/cancel$/);
      // The request has to name this very sale; a status check alone would not show which route
      // was called.
      assert.equal(cancel?.path, `/documents/${encodeURIComponent(sale.id)}/cancel`);
    }));

  it("sends one request for a double tap on post", () =>
    withContext("phone", async (context) => {
      const draft = await makeDocument({});
      const { page } = await openConsole(context);
      await openDocument(page, draft.id);
      // Set before the tap. Holding the reply keeps the first request open while the second click
      // of the double click lands, the moment when a repeat could slip out.
      const held = harness.server.holdNextReply({ method: "POST", path: /\/post$/ });
      await page.getByTestId("erp-doc-postDraft").click();
      await dialog(page).getByRole("button", { name: "Confirm", exact: true }).dblclick();
      // Released only once the request is known to have reached the server, so the hold has really
      // covered it.
      await held.arrived;
      held.release();
      await page.getByText("Posted", { exact: true }).first().waitFor();
      assert.equal(apiRequests("POST", /\/post$/).length, 1);
    }));

  it("retries a save whose reply was lost under the same key and gets the same document", () =>
    withContext("phone", async (context) => {
      const { page } = await openConsole(context);
      // Starts listening before any save, so the first attempt's key is there to compare with the
      // retry's.
      const keys = sentKeys(page, "/documents");
      const before = await snapshot();
      await page.getByTestId("erp-home-new-sale").click();
      await previewEditor(page);
      // Armed just before the save, so the reply that goes missing belongs to the first attempt.
      await loseNextReply(page, harness.server, "/documents");
      await page.getByTestId("sale-post").click();
      await confirmDialog(page);
      await page.getByTestId("erp-editor").getByRole("alert").waitFor();
      // The page reports a failure, yet the server already has the document. A retry under a new
      // key would therefore make a second one.
      assert.equal(
        (await snapshot()).documents.length,
        before.documents.length + 1,
        "applied once",
      );

      await postFromEditor(page);
      const after = await snapshot();
      assert.equal(after.documents.length, before.documents.length + 1);
      // Two requests arrived and both were answered with 200, the first reply being dropped. With
      // the document count still up by one, the second was a replay.
      assert.deepEqual(
        apiRequests("POST", /^\/documents$/).map((r) => [r.status, Boolean(r.dropped)]),
        [
          [200, true],
          [200, false],
        ],
      );
      assert.equal(keys.length, 2);
      assert.equal(keys[1], keys[0]);
      assert.match(await detailText(page), new RegExp(after.documents[0]!.number));
    }));

  it("records a payment whose reply was lost once, after Back, leaving and reopening", () =>
    withContext("phone", async (context) => {
      const sale = await makeDocument({ post: true });
      const { page } = await openConsole(context);
      const keys = sentKeys(page, "/payments");
      await openDocument(page, sale.id);
      await loseNextReply(page, harness.server, "/payments");
      await page.getByTestId("erp-doc-payment").click();
      await page.getByTestId("erp-action-amount").fill("1000000");
      await confirmDialog(page);
      await dialog(page).getByText("Changes are unconfirmed", { exact: false }).waitFor();
      // The payment is already booked although the dialog calls it unconfirmed; the steps below
      // must not book it again.
      assert.equal(Number((await documentById(sale.id)).paidAmount), 1000000, "applied once");

      // Back, open the dialog again and confirm: the same attempt, which the server replays.
      await confirmDialog(page, "Back");
      await dialog(page).waitFor({ state: "detached" });
      // No amount is typed, so the reopened dialog must still hold the attempt's 1000000.
      await runAction(page, "payment");
      await page.getByText("Part paid").first().waitFor();

      // Leave the document and come back; a second, unanswered attempt keeps the key too.
      await loseNextReply(page, harness.server, "/payments");
      await page.getByTestId("erp-doc-payment").click();
      await page.getByTestId("erp-action-amount").fill("500000");
      await confirmDialog(page);
      await dialog(page).getByText("Changes are unconfirmed", { exact: false }).waitFor();
      await confirmDialog(page, "Back");
      await dialog(page).waitFor({ state: "detached" });
      await page.getByTestId("erp-back").click();
      // Opening the document afresh shows that the pending attempt outlives its screen. Typing the
      // same 500000 again must count as that attempt, not as a new payment.
      await openDocument(page, sale.id);
      await runAction(page, "payment", { "erp-action-amount": "500000" });

      const paid = await documentById(sale.id);
      // The two amounts were sent twice each. Counted once each they give 1000000 + 500000 =
      // 1500000; counted every time they would give 3000000.
      assert.equal(Number(paid.paidAmount), 1500000);
      const payments = (await snapshot()).payments.filter((p) => p.documentId === sale.id);
      assert.equal(payments.length, 2);
      assert.deepEqual(
        apiRequests("POST", /^\/payments$/).map((r) => Boolean(r.dropped)),
        [true, false, true, false],
      );
      assert.equal(keys.length, 4);
      // Each retry repeats the key of its own first attempt, while the second payment gets a new
      // one. Sharing a key across both would make the server treat the second payment as a repeat.
      assert.equal(keys[1], keys[0]);
      assert.equal(keys[3], keys[2]);
      assert.notEqual(keys[2], keys[0]);
    }));

  // A hurried user presses again while the console still reloads after the save; a disabled
  // button takes no click.
  for (const [what, presses] of [
    ["posting (and confirming)", ["post", "confirm"]],
    ["saving a draft", ["draft"]],
  ] as const) {
    it(`sends no second save for ${what} while the console reloads after the first`, () =>
      withContext("phone", async (context) => {
        const { page } = await openConsole(context);
        const before = await snapshot();
        await page.getByTestId("erp-home-new-sale").click();
        await previewEditor(page);
        // Holds the state reload that follows the save. The snapshot above is taken first, because
        // it reads the same path and would otherwise be the one held.
        const reload = harness.server.holdNextReply({ method: "GET", path: "/state" });
        // The first save is made by posting in both cases; only the presses that follow it differ.
        await page.getByTestId("sale-post").click();
        await confirmDialog(page);
        await reload.arrived;
        await dialog(page).waitFor({ state: "detached" });
        for (const press of presses) {
          // Clicks inside the page, because Playwright's own click would wait for a disabled
          // button to become enabled. A direct click on one does nothing, and a button that is
          // absent is skipped.
          await page.evaluate((which) => {
            const target =
              which === "confirm"
                ? Array.from(
                    document.querySelectorAll<HTMLElement>('[aria-modal="true"] [role="button"]'),
                  )
                    .filter((button) => button.textContent?.trim() === "Confirm")
                    .pop()
                : document.querySelector<HTMLElement>(
                    `[data-testid="${which === "post" ? "sale-post" : "sale-save-draft"}"]`,
                  );
            target?.click();
          }, press);
          // Leaves time for an unwanted request to start while the reload is still held.
          await page.waitForTimeout(300);
        }
        reload.release();
        await page.getByTestId("erp-document-detail").waitFor();
        // Counted after the document's screen has opened, so a late second save made during the
        // reload would be included.
        assert.equal(apiRequests("POST", /^\/documents$/).length, 1);
        assert.equal((await snapshot()).documents.length, before.documents.length + 1);
      }));
  }

  it("removes a draft's contract for good", () =>
    withContext("phone", async (context) => {
      const draft = await makeDocument({});
      // The draft must start with a contract, or the check after saving would pass without
      // anything having been removed.
      assert.ok(draft.contractId);
      const { page } = await openConsole(context);
      await openDocument(page, draft.id);
      await page.getByTestId("erp-doc-edit").click();
      await page.getByTestId("sale-contract").click();
      await page.getByRole("button", { name: "No contract", exact: true }).click();
      await page.getByTestId("sale-save-draft").click();
      await page.getByTestId("erp-document-detail").waitFor();
      const saved = await documentById(draft.id);
      // The field has to be gone from the stored draft, not merely cleared on screen.
      assert.equal(saved.contractId, undefined);
      assert.equal(saved.status, "DRAFT");

      // Opening the editor again checks that it does not fill the customer's contract back in for
      // a draft saved without one.
      await page.getByTestId("erp-doc-edit").click();
      assert.match(await page.getByTestId("sale-contract").innerText(), /No contract/);
    }));

  it("opens the print preview of the document", () =>
    withContext("desktop", async (context) => {
      const sale = await makeDocument({ post: true });
      const { page, errors } = await openConsole(context);
      await openDocument(page, sale.id);
      const html = await printedPage(page);
      assert.match(html, new RegExp(sale.number));
      // The console was opened in English, the default, and the printed page must follow the
      // language on screen.
      assert.match(html, /lang="en"/);
      await page.getByText("The print dialog opened.", { exact: false }).waitFor();
      assert.deepEqual(errors, []);
    }));

  it("on the web makes no PDF file and points to Print instead", () =>
    withContext("phone", async (context) => {
      const sale = await makeDocument({ post: true });
      const { page, errors } = await openConsole(context, "RU");
      await openDocument(page, sale.id);
      // The watch goes in before the press, so the empty list below means that no print frame was
      // added, not that one was missed.
      await watchPrintFrames(page);
      await page.getByTestId("erp-export-share").scrollIntoViewIfNeeded();
      await page.getByTestId("erp-export-share").click();
      await page
        .getByText(
          "Системное меню отправки недоступно. Используйте «Печать» и сохранение в PDF в системном диалоге.",
        )
        .waitFor();
      await screenshot(page, "documents/share-on-web-ru");
      assert.deepEqual(await printFrames(page), [], "no print dialog opens");
      assert.deepEqual(errors, []);
    }));

  it("names the supplier as sender of an invoice made for a purchase, on screen and on paper", () =>
    withContext("desktop", async (context) => {
      const state = await snapshot();
      // In a purchase the other party is the supplier, so the roles turn round: the supplier sends
      // and the user's own organization receives.
      const supplier = state.counterparties.find((c) => c.type === "supplier")!;
      const { document: purchase } = await api<{ document: ErpDocument }>("POST", "/documents", {
        kind: "PURCHASE",
        date: state.documents[0]?.date,
        counterpartyId: supplier.id,
        post: true,
        lines: [
          {
            productId: state.products[0]!.id,
            warehouseId: state.warehouses[0]!.id,
            quantity: "1",
            unitPrice: "1000",
          },
        ],
      });
      const { page, errors } = await openConsole(context);
      await openDocument(page, purchase.id);
      await page.getByTestId("erp-doc-invoice").click();
      await page.getByTestId("erp-editor").waitFor();
      await previewEditor(page);
      await postFromEditor(page);
      const invoice = (await snapshot()).documents[0]!;
      assert.equal(invoice.kind, "INVOICE");
      assert.equal(invoice.linkedDocumentId, purchase.id);

      const organization = state.organization.name;
      const card = await detailText(page);
      // Reads the value after its label in the screen's text: whitespace, usually a line break,
      // then the rest of that line. A missing label gives undefined and fails the comparison.
      const shown = (label: string) => new RegExp(`${label}\\s+([^\\n]+)`).exec(card)?.[1]?.trim();
      assert.deepEqual([shown("Sender"), shown("Recipient")], [supplier.name, organization]);

      const html = await printedPage(page);
      // Takes the party's name from the printed markup and undoes its escaping, so a name with
      // quotes can be compared with the stored one. The ampersand is decoded last: done first, an
      // escaped "&amp;lt;" would end up as "<" instead of "&lt;".
      const printed = (label: string) =>
        new RegExp(`<h2>${label}</h2><h3>([^<]*)</h3>`)
          .exec(html)?.[1]
          ?.replace(/&quot;/g, '"')
          .replace(/&#39;/g, "'")
          .replace(/&lt;/g, "<")
          .replace(/&gt;/g, ">")
          .replace(/&amp;/g, "&");
      assert.deepEqual([printed("Sender"), printed("Recipient")], [supplier.name, organization]);
      assert.deepEqual(errors, []);
    }));
});

// ---- how it looks ---------------------------------------------------------------------------------------

describe("screenshots", () => {
  // Three languages on two devices give six light cases, and one dark phone case in Russian makes
  // seven.
  const cases = [
    ...(["RU", "UZ", "EN"] as const).flatMap((lang) =>
      (["phone", "desktop"] as const).map((kind) => ({ lang, kind, scheme: "light" as const })),
    ),
    { lang: "RU" as const, kind: "phone" as const, scheme: "dark" as const },
  ];
  for (const { lang, kind, scheme } of cases) {
    // Builds the file name from the case, such as "documents/detail-RU-phone-dark". Only dark adds
    // a suffix, so the light and dark phone shots do not overwrite each other.
    const name = (view: string) =>
      `documents/${view}-${lang}-${kind}${scheme === "dark" ? "-dark" : ""}`;
    it(`draws the editor and the document in ${lang} on a ${kind}, ${scheme}`, () =>
      withContext(
        kind,
        async (context) => {
          const sale = await makeDocument({ post: true }, 2);
          // A part payment made through the server gives the document a paid and an open amount to
          // draw, and leaves the payment action available for the last shot.
          await api("POST", "/payments", {
            documentId: sale.id,
            date: sale.date,
            amount: "1000000",
            method: "CASH",
          });
          const { page, errors } = await openConsole(context, lang);
          await page.getByTestId("erp-home-new-sale").click();
          await page.getByTestId("erp-editor").waitFor();
          await screenshot(page, name("editor"));
          await page.getByTestId("sale-quantity-0").scrollIntoViewIfNeeded();
          await screenshot(page, name("editor-line"));
          await previewEditor(page);
          await page.getByTestId("sale-preview-result").scrollIntoViewIfNeeded();
          await screenshot(page, name("editor-preview"));
          // Leaves the editor without saving, so the sale prepared above stays the one to open
          // from the documents tab.
          await page.getByTestId("sale-close").click();

          await openDocument(page, sale.id);
          await screenshot(page, name("detail"));
          await page.getByTestId("erp-doc-payment").scrollIntoViewIfNeeded();
          await screenshot(page, name("detail-actions"));
          await page.getByTestId("erp-export-print").scrollIntoViewIfNeeded();
          await screenshot(page, name("detail-ledger"));
          // The dialog is only drawn, not confirmed, so no further payment is made.
          await page.getByTestId("erp-doc-payment").click();
          await dialog(page).waitFor();
          await screenshot(page, name("detail-payment"));
          assert.deepEqual(errors, []);
        },
        scheme,
      ));
  }
});
