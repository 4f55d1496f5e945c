// A long document list in a real browser: only the rows near the screen are in the page, a
// scroll to the end draws the oldest document, and a search typed after scrolling lists what it
// finds.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { LAPTOP, MAIN, SEED_DAY, SUPPLIER } from "@/test-support/seed-ids";

import { newDesktopContext } from "./support/browser";
import { setUpHarness, sharedExport, withContext } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

const harness = setUpHarness(sharedExport());
const COUNT = 80;

/** Posted purchases numbered in their purpose, the last made first in the list. */
async function seedPurchases(): Promise<string[]> {
  const { token } = await harness.server.signIn("owner");
  const ids: string[] = [];
  for (let index = 1; index <= COUNT; index += 1) {
    const reply = await harness.server.call("POST", "/documents", {
      token,
      body: {
        idempotencyKey: `long-list-${index}`,
        kind: "PURCHASE",
        date: SEED_DAY,
        counterpartyId: SUPPLIER,
        purpose: `Partiya ${index}`,
        post: true,
        lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "1000000" }],
      },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    ids.push((reply.body as { document: { id: string } }).document.id);
  }
  return ids;
}

const cardsInPage = (page: Page) =>
  page.getByTestId("erp-documents-list").locator('[data-testid^="erp-document-"]').count();

/** Wheels the column down until the given card is on screen, as a user scrolls. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.mouse.move(640, 500);
  for (let step = 0; step < 400; step += 1) {
    if (await page.getByTestId(testId).isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  assert.fail(`${testId} never came on screen`);
}

describe("a long document list", () => {
  it("draws the rows near the screen, the oldest at the end, and searches after a scroll", () =>
    withContext(
      harness.browser,
      async (context) => {
        const ids = await seedPurchases();
        const { page, errors } = await signInAsOwner(context, { lang: "EN" });
        await page.getByTestId("erp-tab-documents").click();
        await page.getByTestId(`erp-document-${ids.at(-1)}`).waitFor();
        const first = await cardsInPage(page);
        assert.ok(first < COUNT / 2, `${first} cards in the page before any scroll`);

        // Wherever the list stands, the middle of the screen shows a card, not an empty space.
        await page.mouse.move(640, 500);
        for (let stop = 0; stop < 6; stop += 1) {
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(400);
          const drawn = await page.evaluate(() =>
            [380, 420].some((y) =>
              document.elementFromPoint(640, y)?.closest('[data-testid^="erp-document-"]'),
            ),
          );
          assert.ok(drawn, `no card in the middle of the screen after ${stop + 1} scrolls`);
        }

        // The seed's own documents come after these, so the oldest purchase is near the end.
        await scrollTo(page, `erp-document-${ids[0]}`);
        assert.match(await page.getByTestId(`erp-document-${ids[0]}`).innerText(), /Partiya 1\b/);

        await page.getByTestId("erp-document-search").fill("Partiya 4");
        // "Partiya 4" and "Partiya 40" to "Partiya 49".
        await page.getByTestId(`erp-document-${ids[3]}`).waitFor();
        await scrollTo(page, `erp-document-${ids[3]}`);
        await page.waitForFunction(
          () =>
            document.querySelectorAll(
              '[data-testid="erp-documents-list"] [data-testid^="erp-document-"]',
            ).length === 11,
        );
        assert.deepEqual(errors, []);
      },
      { open: newDesktopContext },
    ));
});
