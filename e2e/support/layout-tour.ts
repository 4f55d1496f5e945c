// The tour of every workspace screen in one language, on a phone, a 320 px wide phone and a
// desktop: on each screen no date, amount with its currency or document number breaks inside
// itself, and no amount is cut. A file per language,
// so the three run side by side; the pictures go to e2e-shots/layout/<LAYOUT_SHOTS or "current">/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { BrowserContext, Locator, Page } from "playwright-core";

import { CUSTOMER, LAPTOP, MAIN } from "@/test-support/seed-ids";

import { newDesktopContext, newPhoneContext, screenshot } from "./browser";
import { setUpHarness, sharedExport, withContext, type Harness } from "./harness";
import { signInAsOwner } from "./sign-in";

export type Language = "RU" | "UZ" | "EN";
export type Device = "phone" | "narrow" | "desktop";
type Json = Record<string, any>;

export const CLOCK = "2026-12-30T07:00:00.000Z";
const TODAY = "2026-12-30";
export const DEVICES: readonly Device[] = ["phone", "desktop"];
/** The narrowest phone the screens are laid out for. */
export const NARROW_VIEWPORT = { width: 320, height: 800 } as const;
const TOUR_DEVICES: readonly Device[] = ["phone", "narrow", "desktop"];
// The more menu's entries but the course, which leaves the workspace.
const SECTIONS = "stock purchase accounting finance counterparties gov roles settings".split(" ");
export const SHOTS = `layout/${process.env.LAYOUT_SHOTS ?? "current"}`;

/** The harness every layout file starts: the shared export, its server's clock at `CLOCK`. */
export const layoutHarness = (): Harness => setUpHarness(sharedExport({ clock: CLOCK }));

const OPENERS: Record<Device, typeof newPhoneContext> = {
  phone: newPhoneContext,
  narrow: (browser, extra) => newPhoneContext(browser, { viewport: NARROW_VIEWPORT, ...extra }),
  desktop: newDesktopContext,
};

// The browser's clock runs: a fixed one would hold every animation at its first frame.
export const withDevice = <T>(
  harness: Harness,
  device: Device,
  run: (context: BrowserContext) => Promise<T>,
  colorScheme?: "light" | "dark",
) =>
  withContext(harness.browser, run, {
    open: OPENERS[device],
    colorScheme,
  });

/** Signs the owner in (in `lang`) and waits for the home. */
export async function signedIn(
  context: BrowserContext,
  lang: Language,
  beforeSubmit?: (page: Page) => Promise<void>,
): Promise<Page> {
  const { page } = await signInAsOwner(context, { lang, beforeSubmit });
  await page.getByTestId("erp-home").waitFor();
  return page;
}

export const dialog = (page: Page): Locator => page.locator('[aria-modal="true"]').last();

let keys = 0;

async function api(harness: Harness, method: string, path: string, body?: Json): Promise<Json> {
  const { token } = await harness.server.signIn("owner");
  keys += 1;
  const reply = await harness.server.call(method, path, {
    token,
    body: body && { idempotencyKey: `layout-${keys}`, ...body },
  });
  assert.equal(reply.status, 200, `${method} ${path}: ${JSON.stringify(reply.body)}`);
  return reply.body as Json;
}

/**
 * A posted sale of one laptop, part paid, and a statement row to review, so that the home and
 * the lists carry real figures; the first half of the month closed, so that the close form's
 * own month is refused.
 */
async function seedSale(harness: Harness): Promise<Json> {
  await api(harness, "POST", "/periods/close", { startDate: "2026-12-01", endDate: "2026-12-15" });
  const { document } = await api(harness, "POST", "/documents", {
    kind: "SALE",
    date: TODAY,
    counterpartyId: CUSTOMER,
    post: true,
    purpose: "Поставка оборудования",
    lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "12500000" }],
  });
  await api(harness, "POST", "/payments", {
    documentId: document.id,
    date: TODAY,
    amount: "2500000",
    method: "BANK",
    purpose: "",
  });
  await api(harness, "POST", "/bank/import", {
    rows: [
      {
        externalId: "layout-1",
        date: TODAY,
        amount: "10000000",
        direction: "IN",
        counterpartyName: "ORIENT TRADE",
      },
    ],
  });
  return document;
}

/**
 * Every visible value on the page that breaks or is cut: a date, an amount with its currency or
 * a document number drawn over more than one line, and an amount with its currency, or a figure
 * standing alone in its text, that a box with hidden overflow cuts (an ellipsis, a clamped line).
 */
function brokenValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const amount = /\d{1,3}(?:[\s\u00a0\u202f.,]\d{3})*(?:[.,]\d{1,2})?[\s\u00a0]UZS/g;
    const patterns = [/\d{4}-\d{2}-\d{2}/g, amount, /\b[A-Z]{2,5}-\d{2,}(?:-\d+)*\b/g];
    const figure = /^\s*[-−]?\d{1,3}(?:[\s\u00a0\u202f,]\d{3})*(?:[.,]\d+)?\s*$/;
    const clips = (value: string) => value === "hidden" || value === "clip";
    /** A box between the text and the page that hides some of the run's rectangles. */
    const cut = (node: Node, rects: DOMRect[]): boolean => {
      for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clampX = clips(style.overflowX);
        const clampY = clips(style.overflowY) && style.webkitLineClamp !== "none";
        if (!clampX && !clampY) continue;
        const edge = box.getBoundingClientRect();
        for (const r of rects) {
          if (clampX && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5)) return true;
          if (clampY && r.bottom > edge.bottom + 0.5) return true;
        }
      }
      return false;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const rectsOf = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const pattern of patterns) {
        for (const match of text.matchAll(pattern)) {
          const rects = rectsOf(node, match.index, match.index + match[0].length);
          if (rects.length === 0) continue;
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(match[0]);
          else if (pattern === amount && cut(node, rects)) found.push(`cut: ${match[0]}`);
        }
      }
      if (figure.test(text) && !/UZS/.test(text)) {
        const rects = rectsOf(node, 0, text.length);
        if (rects.length > 0 && cut(node, rects)) found.push(`cut: ${text.trim()}`);
      }
    }
    return found;
  });
}

/** The page's main scroller: the tallest element that scrolls. */
async function scrollTo(page: Page, top: number): Promise<boolean> {
  return page.evaluate((y) => {
    const scrollers = [...document.querySelectorAll<HTMLElement>("*")].filter(
      (el) =>
        el.scrollHeight > el.clientHeight + 4 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        el.getClientRects().length > 0,
    );
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!main || y >= main.scrollHeight - main.clientHeight + main.clientHeight * 0.8) return false;
    main.scrollTop = y;
    return true;
  }, top);
}

/** Shoots a screen from the top down, a viewport at a time (at most four), and checks values. */
async function look(page: Page, name: string, faults: string[], pages = 4): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  for (let index = 0; index < pages; index += 1) {
    if (index > 0 && !(await scrollTo(page, index * height * 0.8))) break;
    // The values are read from the settled screen the picture shows.
    await screenshot(page, `${name}-${index}`);
    for (const value of await brokenValues(page)) {
      // Each view of a screen reads its whole page: a fault is told once per screen.
      const fault = `${name}: ${value}`;
      if (!faults.includes(fault)) faults.push(fault);
    }
  }
  await scrollTo(page, 0);
}

async function tour(page: Page, stem: string, sale: Json): Promise<string[]> {
  const faults: string[] = [];
  const at = (screen: string) => `${SHOTS}/${screen}-${stem}`;
  const back = () => page.getByTestId("erp-back").click();

  await look(page, at("home"), faults);
  for (const tab of ["sales", "documents", "ai", "more"]) {
    await page.getByTestId(`erp-tab-${tab}`).click();
    await look(page, at(`tab-${tab}`), faults, tab === "more" ? 3 : 2);
  }
  for (const section of SECTIONS) {
    await page.getByTestId("erp-tab-more").click();
    await page.getByTestId(`erp-more-${section}`).click();
    await look(page, at(section), faults, 2);
    if (section === "accounting") {
      await page.getByTestId("erp-accounting-tab-periods").click();
      await look(page, at("periods"), faults, 1);
      await page.getByTestId("erp-period-close").click();
      await dialog(page).waitFor();
      await look(page, at("periods-dialog"), faults, 1);
      await dialog(page).getByRole("button").first().click();
      await dialog(page).getByRole("alert").waitFor();
      await look(page, at("periods-dialog-error"), faults, 1);
      await dialog(page).getByRole("button").last().click();
      await dialog(page).waitFor({ state: "detached" });
    }
    if (section === "counterparties") {
      await page.getByTestId(`erp-expand-counterparty-${CUSTOMER}`).click();
      await page.getByTestId(`erp-counterparty-document-${sale.id}`).waitFor();
      await look(page, at("counterparty"), faults, 2);
    }
    if (section === "finance") {
      await page.getByTestId("erp-finance-tab-bank").click();
      await look(page, at("statement"), faults, 1);
    }
    await back();
  }
  await page.getByTestId("erp-header-bell").click();
  await look(page, at("notifications"), faults, 1);
  await back();
  await page.getByTestId("erp-header-search").click();
  await look(page, at("search"), faults, 1);
  await back();

  await page.getByTestId("erp-tab-home").click();
  await page.getByTestId("erp-home-new-sale").click();
  await page.getByTestId("erp-editor").waitFor();
  await look(page, at("editor"), faults, 3);
  await page.getByTestId("sale-preview").getByRole("button").click();
  await page.getByTestId("sale-preview-result").waitFor();
  await page.getByTestId("sale-post").click();
  await dialog(page).waitFor();
  await look(page, at("editor-post"), faults, 1);
  await dialog(page).getByRole("button").last().click();
  await dialog(page).waitFor({ state: "detached" });
  await page.getByTestId("sale-close").click();

  await page.getByTestId("erp-tab-documents").click();
  await page.getByTestId(`erp-document-${sale.id}`).click();
  await page.getByTestId("erp-document-detail").waitFor();
  await look(page, at("detail"), faults, 4);
  await page.getByTestId("erp-doc-payment").click();
  await dialog(page).waitFor();
  await look(page, at("detail-payment"), faults, 1);
  await dialog(page).getByRole("button").last().click();
  return faults;
}

/** The screen tour in `lang`, on the phone, a 320 px wide phone and the desktop. */
export function describeScreenTour(lang: Language): void {
  describe(`screen tour in ${lang}`, () => {
    const harness = layoutHarness();
    for (const device of TOUR_DEVICES) {
      it(`breaks or cuts no value on any screen in ${lang} on the ${device}`, () =>
        withDevice(harness, device, async (context) => {
          const sale = await seedSale(harness);
          const stem = `${lang.toLowerCase()}-${device}`;
          const faults: string[] = [];
          const page = await signedIn(context, lang, (signIn) =>
            look(signIn, `${SHOTS}/sign-in-${stem}`, faults, 2),
          );
          faults.push(...(await tour(page, stem, sale)));
          assert.deepEqual(faults, []);
        }));
    }
  });
}
