// One payment per intent in a real browser against the test ERP server, whatever the network
// answers the retry and whoever signs in between: a lost reply, then a sign-out and another
// user, a 429, an ended session, a key conflict, and a retry after midnight.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import type { ErpDocument, WorkspaceSnapshot } from "@/components/erp/common/workspace";

import { TEST_ACCOUNTS } from "../test-servers/erp/accounts";

import { newDesktopContext, screenshot } from "./support/browser";
import { setUpHarness, sharedExport, urlMatcher, withContext } from "./support/harness";
import { loseNextReply } from "./support/lost-reply";
import { openDocument, signInAsOwner, signOutOfConsole as signOut } from "./support/sign-in";

const harness = setUpHarness(sharedExport());

// ---- the server, from Node ----------------------------------------------------------------------

/** A request of the owner's; signed in afresh each time, as the app's sign-outs end the others. */
async function api<T>(method: string, apiPath: string, body?: object): Promise<T> {
  const { token } = await harness.server.signIn("owner");
  const reply = await harness.server.call(method, apiPath, {
    token,
    body: body && { idempotencyKey: `e2e-keys-${Math.random().toString(36).slice(2)}`, ...body },
  });
  assert.equal(reply.status, 200, `${method} ${apiPath}: ${JSON.stringify(reply.body)}`);
  return reply.body as T;
}

/** A posted sale of the seed's customer and first stocked product, dated `date` when given. */
async function postedSale(date?: string): Promise<ErpDocument> {
  const state = await api<WorkspaceSnapshot>("GET", "/state?limit=500");
  const customer = state.counterparties.find((c) => c.type === "customer")!;
  const contract = state.contracts.find((c) => c.counterpartyId === customer.id)!;
  const product = state.products[0]!;
  const row = state.stock.find((r) => r.productId === product.id && Number(r.quantityOnHand) > 2)!;
  const reply = await api<{ document: ErpDocument }>("POST", "/documents", {
    kind: "SALE",
    date: date ?? state.documents[0]?.date,
    counterpartyId: customer.id,
    contractId: contract.id,
    purpose: "Поставка оборудования",
    lines: [
      {
        productId: product.id,
        warehouseId: row.warehouseId,
        quantity: "2",
        unitPrice: product.salePrice,
      },
    ],
    post: true,
  });
  return reply.document;
}

/** The sale's payments, oldest first. */
async function paymentsOf(documentId: string) {
  const state = await api<WorkspaceSnapshot>("GET", "/state?limit=500");
  return state.payments
    .filter((payment) => payment.documentId === documentId)
    .sort((a, b) => a.number.localeCompare(b.number));
}

/** The page's payment requests as the server saw them: key, token and how each ended. */
function paymentRequests(page: Page) {
  const keys: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/erp/payments") {
      keys.push(
        (JSON.parse(request.postData() ?? "{}") as { idempotencyKey: string }).idempotencyKey,
      );
    }
  });
  return {
    keys,
    served: () =>
      harness.server.requests
        .filter((r) => r.method === "POST" && r.path === "/payments")
        .map((r) => ({ status: r.status, token: r.token, dropped: Boolean(r.dropped) })),
  };
}

// ---- the app ------------------------------------------------------------------------------------

/** Signs `account` in on the sign-in screen already on show and waits for the console's home. */
async function signInOnPage(page: Page, account: keyof typeof TEST_ACCOUNTS): Promise<void> {
  await page.waitForURL(urlMatcher("/sign-in"));
  await page.getByTestId("qa-username").fill(TEST_ACCOUNTS[account].username);
  await page.getByTestId("qa-password").fill(TEST_ACCOUNTS[account].password);
  await page.getByTestId("qa-login").click();
  await page.waitForURL(urlMatcher("/qa"));
  await page.getByTestId("access-cover").waitFor({ state: "detached" });
  await page.getByTestId("erp-home").waitFor();
}

async function openConsole(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await signInAsOwner(context, { lang: "EN" });
  await opened.page.getByTestId("erp-home").waitFor();
  return opened;
}

const dialog = (page: Page) => page.locator('[aria-modal="true"]').last();
const pressInDialog = (page: Page, label: "Confirm" | "Back") =>
  dialog(page).getByRole("button", { name: label, exact: true }).click();

/** Opens the payment dialog, types the amount when given, and confirms. */
async function pay(page: Page, amount?: string): Promise<void> {
  await page.getByTestId("erp-doc-payment").click();
  if (amount !== undefined) await page.getByTestId("erp-action-amount").fill(amount);
  await pressInDialog(page, "Confirm");
}

async function refusal(page: Page): Promise<string> {
  const alert = dialog(page).getByRole("alert");
  await alert.waitFor();
  return alert.innerText();
}

const closed = (page: Page) => dialog(page).waitFor({ state: "detached" });

/**
 * The owner opens a posted sale (dated `date` when given) and pays `amount`; the server applies
 * the payment and its reply is lost, so the dialog shows the failure.
 */
async function lostPayment(context: BrowserContext, amount: string, date?: string) {
  const sale = await postedSale(date);
  const { page, errors } = await openConsole(context);
  const sent = paymentRequests(page);
  await openDocument(page, sale.id);
  await loseNextReply(page, harness.server, "/payments");
  await pay(page, amount);
  await refusal(page);
  return { sale, page, errors, sent };
}

// ---- the cases ----------------------------------------------------------------------------------

describe("action keys", () => {
  it("gives another user a new key, and the owner signed in again the kept one", () =>
    withContext(harness.browser, async (context) => {
      const { sale, page, errors, sent } = await lostPayment(context, "1000");
      await pressInDialog(page, "Back");
      assert.equal((await paymentsOf(sale.id)).length, 1, "the lost attempt was applied");

      // The accountant's payment is recorded; the owner's retry is the first payment again.
      for (const account of ["accountant", "owner"] as const) {
        await signOut(page);
        await signInOnPage(page, account);
        await openDocument(page, sale.id);
        await pay(page, "1000");
        await closed(page);
        assert.equal((await paymentsOf(sale.id)).length, 2, `after the ${account}'s payment`);
      }

      const payments = await paymentsOf(sale.id);
      assert.deepEqual(
        payments.map((p) => p.amount),
        ["1000.00", "1000.00"],
      );
      const [ownerFirst, accountant, ownerAgain] = sent.keys;
      assert.equal(sent.keys.length, 3);
      assert.notEqual(accountant, ownerFirst);
      assert.equal(ownerAgain, ownerFirst);
      const served = sent.served();
      assert.deepEqual(
        served.map((r) => [r.status, r.dropped]),
        [
          [200, true],
          [200, false],
          [200, false],
        ],
      );
      // Three sessions, three tokens: the accountant's carried the accountant's own key.
      assert.equal(new Set(served.map((r) => r.token)).size, 3);
      assert.match(await page.getByTestId("erp-document-detail").innerText(), /Paid/);
      await screenshot(page, "action-keys/owner-again");
      // The one lost reply is the browser's only complaint.
      assert.deepEqual(
        errors.filter((error) => !error.includes("ERR_CONNECTION_RESET")),
        [],
      );
    }));

  const retries: [string, (page: Page) => Promise<void>][] = [
    [
      "too many requests",
      async (page) => {
        harness.server.failNext(
          { method: "POST", path: "/payments" },
          { status: 429, code: "RATE_LIMITED", message: "Слишком много запросов" },
        );
        await pressInDialog(page, "Confirm");
        await refusal(page);
        await pressInDialog(page, "Back");
      },
    ],
    [
      "an ended session, then signing in again",
      async (page) => {
        // The owner's sessions end on the server, the page's among them.
        const { token } = await harness.server.signIn("owner");
        await harness.server.call("POST", "/logout", { token, body: {} });
        await pressInDialog(page, "Confirm");
        await refusal(page);
        await pressInDialog(page, "Back");
        await signOut(page);
        await signInOnPage(page, "owner");
      },
    ],
  ];

  for (const [answer, retry] of retries) {
    it(`ends in one payment when the retry is answered with ${answer}`, () =>
      withContext(harness.browser, async (context) => {
        const { sale, page, sent } = await lostPayment(context, "700");
        await retry(page);
        if (!(await page.getByTestId("erp-document-detail").count())) {
          await openDocument(page, sale.id);
        }
        await pay(page, "700");
        await closed(page);

        assert.deepEqual(
          (await paymentsOf(sale.id)).map((p) => p.amount),
          ["700.00"],
        );
        assert.equal(sent.keys.length, 3);
        assert.equal(new Set(sent.keys).size, 1, `keys ${sent.keys.join(", ")}`);
        const detail = await page.getByTestId("erp-document-detail").innerText();
        assert.doesNotMatch(detail, /No payments yet/);
      }));
  }

  for (const open of [undefined, newDesktopContext]) {
    it(`shows the payment that stands after a key conflict (${open ? "desktop" : "phone"})`, () =>
      withContext(
        harness.browser,
        async (context) => {
          const { sale, page, sent } = await lostPayment(context, "1000");
          await pressInDialog(page, "Back");
          // Another amount under the kept key: the server holds the first one.
          await pay(page, "1500");
          assert.match(await refusal(page), /different operation/);
          const [payment] = await paymentsOf(sale.id);
          const detail = page.getByTestId("erp-document-detail");
          await detail.getByText(payment!.id, { exact: true }).waitFor();
          assert.doesNotMatch(await detail.innerText(), /No payments yet/);
          await screenshot(page, `action-keys/conflict-${open ? "desktop" : "phone"}`);
          await pressInDialog(page, "Back");
          await closed(page);
          assert.match(await detail.innerText(), /Paid\s+1,000 UZS/);
          await screenshot(page, `action-keys/conflict-after-${open ? "desktop" : "phone"}`);

          // The conflict let the key go: paying again is a payment of its own.
          await pay(page);
          await closed(page);
          assert.deepEqual(
            (await paymentsOf(sale.id)).map((p) => p.amount),
            ["1000.00", "1500.00"],
          );
          assert.equal(sent.keys.length, 3);
          assert.equal(sent.keys[1], sent.keys[0]);
          assert.notEqual(sent.keys[2], sent.keys[0]);
        },
        open ? { open } : {},
      ));
  }

  // Two minutes before midnight in Tashkent (UTC+5) on 30 December, then three minutes after.
  const EVENING = Date.parse("2026-12-30T23:58:00+05:00");
  const MORNING = Date.parse("2026-12-31T00:03:00+05:00");

  it("repeats the first attempt's payment when it is retried after midnight", () =>
    withContext(
      harness.browser,
      async (context) => {
        harness.server.setClock(EVENING);
        const { sale, page, sent } = await lostPayment(context, "900", "2026-12-30");

        harness.server.setClock(MORNING);
        await context.clock.setFixedTime(MORNING);
        await pressInDialog(page, "Confirm");
        await closed(page);

        const payments = await paymentsOf(sale.id);
        assert.deepEqual(
          payments.map((p) => [p.amount, p.date]),
          [["900.00", "2026-12-30"]],
        );
        assert.deepEqual(
          sent.served().map((r) => [r.status, r.dropped]),
          [
            [200, true],
            [200, false],
          ],
        );
        assert.equal(new Set(sent.keys).size, 1);
        assert.match(await page.getByTestId("erp-document-detail").innerText(), /Paid/);
      },
      { fixedTime: EVENING },
    ));
});
