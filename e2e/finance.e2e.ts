// The money views in a real browser against the test ERP server, with the clock fixed in both:
// a statement row imported for review, its match paying the sale, the checks and refusals of
// the import and the match; a bank payment in the reports; the period close and what it
// refuses; the assistant's period, its refusal of a bad date and its sale draft. Screenshots of
// the three views go to e2e-shots/finance/ in Russian, Uzbek and English, phone and desktop.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it, type TestContext } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { CUSTOMER, LAPTOP, MAIN } from "@/test-support/seed-ids";

import { newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { startHarness, type Harness } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

type Json = Record<string, any>;

// 12:00 in Tashkent on 15 February 2026: the engine's today and the close form's default end.
const CLOCK = "2026-02-15T07:00:00.000Z";
const TODAY = "2026-02-15";
const NOT_HOSTED = "the console does not host this view yet";

let harness: Harness;
let token = "";
let keys = 0;
const key = () => `finance-e2e-${(keys += 1)}`;

before(async () => {
  harness = await startHarness({ clock: CLOCK });
});
after(async () => {
  await harness?.close();
});
beforeEach(async () => {
  await harness.server.reset();
  token = (await harness.server.signIn("owner")).token;
});

async function api(method: string, path: string, body?: Json): Promise<Json> {
  const reply = await harness.server.call(method, path, { body, token });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body as Json;
}

/** A posted sale of one laptop at 5,000,000 to the seed's customer. */
async function postedSale(date = TODAY): Promise<Json> {
  const reply = await api("POST", "/documents", {
    idempotencyKey: key(),
    kind: "SALE",
    date,
    counterpartyId: CUSTOMER,
    post: true,
    lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "5000000" }],
  });
  return reply.document;
}

/** A bank payment against a document. */
async function bankPayment(documentId: string, amount: string): Promise<void> {
  await api("POST", "/payments", {
    idempotencyKey: key(),
    documentId,
    date: TODAY,
    amount,
    method: "BANK",
    purpose: "",
  });
}

async function withContext<T>(
  run: (context: BrowserContext) => Promise<T>,
  desktop = false,
): Promise<T> {
  const context = desktop
    ? await newDesktopContext(harness.browser)
    : await newPhoneContext(harness.browser);
  try {
    await context.clock.setFixedTime(new Date(CLOCK));
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Signs the owner in and waits for the console. */
async function signedIn(context: BrowserContext, lang = "EN"): Promise<Page> {
  const { page } = await signInAsOwner(context, { lang });
  await page.getByTestId("erp-tab-more").waitFor();
  return page;
}

/**
 * Waits for a view, or for the stand-in the console draws in its place (a card naming the
 * component); false for the stand-in.
 */
async function hosted(page: Page, testID: string, component: string): Promise<boolean> {
  const view = page.getByTestId(testID);
  await view
    .or(page.getByText(component, { exact: true }))
    .first()
    .waitFor();
  return view.isVisible();
}

const VIEW_NAMES = { finance: "FinanceView", accounting: "AccountingView" } as const;

/** Opens a section from the more menu; false while the console shows a stand-in for it. */
async function openSection(page: Page, section: "finance" | "accounting"): Promise<boolean> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${section}`).click();
  return hosted(page, `erp-${section}`, VIEW_NAMES[section]);
}

async function openAssistant(page: Page): Promise<boolean> {
  await page.getByTestId("erp-tab-ai").click();
  return hosted(page, "erp-assistant", "BusinessAssistant");
}

const back = (page: Page) => page.getByTestId("erp-back").click();
const tab = (page: Page, name: string) => page.getByTestId(name).click();
const dialogButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).last();

/** Clicks the open dialog's button twice inside one task, before the page can redraw. */
async function pressTwiceAtOnce(page: Page, name: string): Promise<void> {
  await dialogButton(page, name).waitFor();
  await page.evaluate((label) => {
    const buttons = document.querySelectorAll<HTMLElement>('[aria-modal="true"] [role="button"]');
    const button = Array.from(buttons)
      .filter((candidate) => candidate.textContent?.trim() === label)
      .pop();
    if (!button) throw new Error(`no "${label}" button in the dialog`);
    button.click();
    button.click();
  }, name);
}

const sent = (method: string, path: string) =>
  harness.server.requests.filter((r) => r.method === method && r.path === path);

async function importStatement(page: Page, text: string): Promise<void> {
  await tab(page, "erp-finance-tab-import");
  await page.getByTestId("erp-statement-text").fill(text);
  await page.getByTestId("erp-statement-check").click();
  await page.getByTestId("erp-statement-import").click();
  await dialogButton(page, "Confirm").click();
}

describe("bank statements", () => {
  it("imports a row for review, matches it to the sale and refuses what is wrong", (t) =>
    withContext(async (context) => {
      const sale = await postedSale();
      const page = await signedIn(context);
      if (!(await openSection(page, "finance"))) return skip(t);

      const row = `st-1;${TODAY};5000000;IN;Клиент;;;Оплата по договору`;
      await importStatement(page, row);
      await page.getByText("• Statement").waitFor();
      const card = page.getByTestId(/^erp-bank-row-/);
      await card.getByText("REVIEW").waitFor();
      assert.match(
        (await card.getByTestId("erp-bank-suggestion").first().textContent()) ?? "",
        new RegExp(`^${sale.number} · .*Amount`),
      );
      await screenshot(page, "finance/bank-review-en-phone");

      // The bell's list has a BANK card for the row.
      await back(page);
      await page.getByTestId("erp-header-bell").click();
      if (await hosted(page, "erp-attention", "AttentionList")) {
        const list = page.getByTestId("erp-attention");
        await list.getByTestId("erp-attention-card").filter({ hasText: "BANK" }).waitFor();
      }
      await openSection(page, "finance");

      await tab(page, "erp-finance-tab-bank");
      await page.getByTestId(/^erp-bank-match-/).click();
      await page.getByText("Match payment?").waitFor();
      await page.getByLabel(`Document: ${sale.number}`).waitFor();
      await screenshot(page, "finance/match-dialog-en-phone");
      await dialogButton(page, "Confirm").click();
      await card.getByText("MATCHED").waitFor();
      const detail = await api("GET", `/documents/${encodeURIComponent(sale.id)}`);
      assert.equal(detail.document.status, "PAID");
      await page.getByTestId("erp-tab-sales").click();
      await page.getByTestId(`erp-document-${sale.id}`).getByText("Paid").waitFor();

      // The device check numbers a malformed row; nothing is sent.
      await openSection(page, "finance");
      await tab(page, "erp-finance-tab-import");
      await page.getByTestId("erp-statement-text").fill(`st-9;${TODAY};1,5;IN`);
      await page.getByTestId("erp-statement-check").click();
      await page.getByText("Invalid row 1").waitFor();

      // The same external id with another amount is refused whole, inside the dialog.
      await importStatement(page, `st-1;${TODAY};4000000;IN;Клиент`);
      await page.getByText("The bank row was imported with different data.").first().waitFor();
      await dialogButton(page, "Back").click();

      // Money in cannot settle a purchase.
      await importStatement(page, `st-2;${TODAY};1000;IN;Поставщик`);
      await page.getByText("• Statement").waitFor();
      const review = page.getByTestId(/^erp-bank-row-/).filter({ hasText: "REVIEW" });
      await review.getByTestId(/^erp-bank-match-/).click();
      await page.getByLabel("Document: Select").click();
      await page
        .getByLabel(/^PURCHASE-/)
        .first()
        .click();
      await dialogButton(page, "Confirm").click();
      await page.getByText("The payment direction does not match the document.").waitFor();
    }));

  it("sends one import for two presses of its confirm before a redraw", (t) =>
    withContext(async (context) => {
      await postedSale();
      const page = await signedIn(context);
      if (!(await openSection(page, "finance"))) return skip(t);
      await tab(page, "erp-finance-tab-import");
      await page.getByTestId("erp-statement-text").fill(`st-3;${TODAY};1000;IN;Клиент`);
      await page.getByTestId("erp-statement-check").click();
      await page.getByTestId("erp-statement-import").click();
      await pressTwiceAtOnce(page, "Confirm");
      await page.getByText("• Statement").waitFor();
      await page
        .getByTestId(/^erp-bank-row-/)
        .first()
        .waitFor();
      assert.equal(sent("POST", "/bank/import").length, 1);
    }));
});

describe("reports", () => {
  it("shows a bank payment, then the profit of the sale and a balanced sheet", (t) =>
    withContext(async (context) => {
      const sale = await postedSale();
      await bankPayment(sale.id, "5000000");
      const page = await signedIn(context);
      if (!(await openSection(page, "finance"))) return skip(t);
      const payment = page.getByTestId(/^erp-payment-/);
      await payment.getByText("+5,000,000 UZS").waitFor();
      assert.match((await payment.textContent()) ?? "", new RegExp(`Bank · ${sale.number}`));
      await screenshot(page, "finance/payments-en-phone");

      await back(page);
      if (!(await openSection(page, "accounting"))) return skip(t);
      const pnl = page.getByTestId("erp-pnl");
      await pnl.waitFor();
      const text = (await pnl.textContent()) ?? "";
      for (const line of [
        "Revenue5,000,000 UZS",
        "Cost of goods4,000,000 UZS",
        "Gross profit1,000,000 UZS",
      ]) {
        assert.ok(text.includes(line), `${line} in ${text}`);
      }
      await tab(page, "erp-accounting-tab-balance");
      await page.getByTestId("erp-balance").getByText("BALANCED").waitFor();
    }));

  it("closes the month once, logs it, and refuses an overlap and a payment inside it", (t) =>
    withContext(async (context) => {
      const sale = await postedSale("2026-02-10");
      const page = await signedIn(context);
      if (!(await openSection(page, "accounting"))) return skip(t);
      await tab(page, "erp-accounting-tab-periods");
      assert.equal(await page.getByTestId("erp-period-start").inputValue(), "2026-02-01");
      assert.equal(await page.getByTestId("erp-period-end").inputValue(), TODAY);
      await page.getByTestId("erp-period-close").click();
      await page.getByText(`2026-02-01 — ${TODAY}`).first().waitFor();
      await dialogButton(page, "Confirm").click();
      const period = page.getByTestId("erp-period");
      await period.getByText("CLOSED").waitFor();
      await period.getByText(`2026-02-01 — ${TODAY}`).waitFor();
      await tab(page, "erp-accounting-tab-audit");
      await page.getByTestId("erp-audit-record").getByText("Period closed").first().waitFor();

      await tab(page, "erp-accounting-tab-periods");
      await page.getByTestId("erp-period-close").click();
      await dialogButton(page, "Confirm").click();
      await page.getByText("The period overlaps a closed period.").first().waitFor();
      await dialogButton(page, "Back").click();

      // A bank payment dated inside the closed month is refused by the engine.
      await back(page);
      await openSection(page, "finance");
      await importStatement(page, `st-5;2026-02-12;5000000;IN;Клиент`);
      await page.getByText("• Statement").waitFor();
      await page.getByTestId(/^erp-bank-match-/).click();
      await page.getByLabel(`Document: ${sale.number}`).waitFor();
      await dialogButton(page, "Confirm").click();
      await page
        .getByText("The accounting period is closed. Documents cannot be changed.")
        .first()
        .waitFor();
      assert.equal((await api("GET", "/state?limit=500")).payments.length, 0);
    }));

  it("sends one close for two presses of its confirm before a redraw", (t) =>
    withContext(async (context) => {
      await postedSale("2026-02-10");
      const page = await signedIn(context);
      if (!(await openSection(page, "accounting"))) return skip(t);
      await tab(page, "erp-accounting-tab-periods");
      await page.getByTestId("erp-period-close").click();
      await pressTwiceAtOnce(page, "Confirm");
      await page.getByTestId("erp-period").getByText("CLOSED").waitFor();
      await dialogButton(page, "Confirm").waitFor({ state: "hidden" });
      assert.equal(sent("POST", "/periods/close").length, 1);
    }));
});

describe("business assistant", () => {
  it("answers for a period, refuses a bad date and drafts a sale with its quantity", (t) =>
    withContext(async (context) => {
      const page = await signedIn(context);
      if (!(await openAssistant(page))) return skip(t);
      await page.getByTestId("erp-ai-answer").waitFor();
      await page.getByTestId("erp-ai-period-toggle").click();
      await page.getByTestId("erp-ai-from").fill("2026-01-01");
      await page.getByTestId("erp-ai-to").fill("2026-01-31");
      await page.getByTestId("erp-ai-topic-profit").click();
      await page.getByTestId("erp-ai-period").getByText("2026-01-01 → 2026-01-31").waitFor();
      await page.getByText("• Profit").waitFor();

      await page.getByTestId("erp-ai-from").fill("2026-02-30");
      await page.getByTestId("erp-ai-topic-profit").click();
      await page.getByText(/\(INVALID_PERIOD\)$/).waitFor();
      assert.equal(await page.getByTestId("erp-ai-answer").count(), 0);

      // The quantity comes from the question; "Prepare a sale" asks for the draft alone.
      await page.getByTestId("erp-ai-period-toggle").click();
      await page.getByTestId("erp-ai-question").fill("Sell 3 laptops");
      await page.getByTestId("erp-ai-ask").click();
      await page
        .getByText("Proposed quantity: 3. Review the item and unit in the editor.")
        .waitFor();
      await page.getByTestId("erp-ai-sale-action").click();
      if (!(await hosted(page, "erp-editor", "TransactionEditor"))) {
        return skip(t, "the console does not host the editor yet");
      }
      const editor = page.getByTestId("erp-editor");
      assert.equal(await page.getByTestId("sale-quantity-0").inputValue(), "3");

      await back(page);
      await page.getByTestId("erp-ai-prepare-sale").click();
      await page.getByTestId("erp-ai-sale-action").click();
      await editor.waitFor();
    }));
});

function skip(_t: TestContext, reason = NOT_HOSTED): void {
  // Every view is hosted now: a stand-in in its place is a fault, not a reason to skip.
  assert.fail(reason);
}

// ---- screenshots ------------------------------------------------------------------------------

const LANGS = ["RU", "UZ", "EN"] as const;

describe("screenshots", () => {
  for (const desktop of [false, true]) {
    for (const lang of LANGS) {
      const device = desktop ? "desktop" : "phone";
      it(`finance, accounting and assistant in ${lang} on the ${device}`, (t) =>
        withContext(async (context) => {
          const sale = await postedSale();
          await bankPayment(sale.id, "2000000");
          await api("POST", "/bank/import", {
            idempotencyKey: key(),
            rows: [
              {
                externalId: "st-7",
                date: TODAY,
                amount: "3000000",
                direction: "IN",
                counterpartyName: "Клиент",
              },
            ],
          });
          const page = await signedIn(context, lang);
          const name = `${lang.toLowerCase()}-${device}`;
          if (!(await openSection(page, "finance"))) return skip(t);
          await page
            .getByTestId(/^erp-payment-/)
            .first()
            .waitFor();
          await screenshot(page, `finance/finance-${name}`);
          await tab(page, "erp-finance-tab-bank");
          await screenshot(page, `finance/statement-${name}`);
          await back(page);
          await openSection(page, "accounting");
          await page.getByTestId("erp-pnl").waitFor();
          await screenshot(page, `finance/accounting-${name}`);
          await tab(page, "erp-accounting-tab-periods");
          await screenshot(page, `finance/periods-${name}`);
          if (!(await openAssistant(page))) return skip(t);
          const answer = page.getByTestId("erp-ai-answer");
          await answer.waitFor();
          await screenshot(page, `finance/assistant-${name}`);
          await answer.scrollIntoViewIfNeeded();
          await screenshot(page, `finance/assistant-answer-${name}`);
          await page.getByTestId("erp-ai-topic-stock").click();
          const record = page.getByTestId("erp-ai-record").first();
          await record.waitFor();
          await record.scrollIntoViewIfNeeded();
          await screenshot(page, `finance/assistant-stock-${name}`);
        }, desktop));
    }
  }

  it("the three views in the dark scheme", (t) =>
    withContext(async (context) => {
      await postedSale();
      const page = await signedIn(context);
      await page.emulateMedia({ colorScheme: "dark" });
      if (!(await openSection(page, "finance"))) return skip(t);
      await tab(page, "erp-finance-tab-debts");
      await screenshot(page, "finance/debts-en-phone-dark");
      await back(page);
      await openSection(page, "accounting");
      await page.getByTestId("erp-pnl").waitFor();
      await screenshot(page, "finance/accounting-en-phone-dark");
      if (!(await openAssistant(page))) return skip(t);
      await page.getByTestId("erp-ai-answer").waitFor();
      await screenshot(page, "finance/assistant-en-phone-dark");
    }));
});
