// The course handbook in a real browser: both languages print to A4, every lesson begins a sheet
// of its own, and the page asks for nothing over the network.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";

import type { Browser, Page } from "playwright-core";

import { buildCourseHtml } from "@/course/handbook";

import {
  collectConsoleErrors,
  launchBrowser,
  newDesktopContext,
  SHOTS_DIR,
} from "./support/browser";

/** A4 in PDF points. */
const A4 = { width: 595.28, height: 841.89 };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface PdfObject {
  body: string;
}

/** The numbered objects of a PDF whose dictionaries are written out (as Chromium writes them). */
function pdfObjects(bytes: Buffer): Map<number, PdfObject> {
  const text = bytes.toString("latin1");
  const objects = new Map<number, PdfObject>();
  for (const match of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2]!;
    // Only the dictionary before a stream matters here.
    const streamAt = body.indexOf("stream");
    objects.set(Number(match[1]), { body: streamAt >= 0 ? body.slice(0, streamAt) : body });
  }
  return objects;
}

const ref = (text: string, key: string): number | null => {
  const found = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(text);
  return found ? Number(found[1]) : null;
};

interface PrintedBook {
  /** Object number of each page, in reading order. */
  pages: number[];
  sizes: { width: number; height: number }[];
  /** Named destinations: page index and height from the bottom of the sheet. */
  destinations: Map<string, { page: number; y: number }>;
}

function readBook(bytes: Buffer): PrintedBook {
  const objects = pdfObjects(bytes);
  const catalog = [...objects.values()].find((o) => /\/Type\s*\/Catalog/.test(o.body));
  assert.ok(catalog, "a catalog");
  const pages: number[] = [];
  const walk = (id: number) => {
    const node = objects.get(id);
    assert.ok(node, `object ${id}`);
    if (/\/Type\s*\/Pages\b/.test(node.body)) {
      const kids = /\/Kids\s*\[([^\]]*)\]/.exec(node.body)?.[1] ?? "";
      for (const kid of kids.matchAll(/(\d+) 0 R/g)) walk(Number(kid[1]));
    } else {
      pages.push(id);
    }
  };
  walk(ref(catalog.body, "Pages")!);
  const sizes = pages.map((id) => {
    const box = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/.exec(
      objects.get(id)!.body,
    );
    assert.ok(box, "every page names its media box");
    return { width: Number(box[3]) - Number(box[1]), height: Number(box[4]) - Number(box[2]) };
  });
  const destinations = new Map<string, { page: number; y: number }>();
  const destsId = ref(catalog.body, "Dests");
  if (destsId !== null) {
    const dests = objects.get(destsId)!.body;
    for (const entry of dests.matchAll(
      /\/([\w-]+)\s*\[\s*(\d+) 0 R\s*\/XYZ\s+([-\d.]+)\s+([-\d.]+)/g,
    )) {
      destinations.set(entry[1]!, { page: pages.indexOf(Number(entry[2])), y: Number(entry[4]) });
    }
  }
  return { pages, sizes, destinations };
}

/** Every request the page begins, each refused so nothing leaves the machine. */
async function refuseTraffic(page: Page): Promise<string[]> {
  const begun: string[] = [];
  page.on("request", (request) => begun.push(request.url()));
  await page.route("**/*", (route) => route.abort());
  return begun;
}

for (const language of ["RU", "UZ"] as const) {
  test(`the ${language} handbook prints to A4 with every lesson on a new sheet and no request`, async () => {
    const context = await newDesktopContext(browser);
    const page = await context.newPage();
    const begun = await refuseTraffic(page);
    const errors = collectConsoleErrors(page);
    await page.setContent(buildCourseHtml(language), { waitUntil: "load" });
    assert.equal(await page.evaluate(() => document.documentElement.lang), language.toLowerCase());

    const book = readBook(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    // Cover, contents, 14 lessons, the trainer and three reference parts, each of a sheet or more.
    assert.ok(book.pages.length >= 20, `pages: ${book.pages.length}`);
    for (const size of book.sizes) {
      assert.ok(
        Math.abs(size.width - A4.width) < 1 && Math.abs(size.height - A4.height) < 1,
        `A4, got ${JSON.stringify(size)}`,
      );
    }
    const starts = Array.from({ length: 14 }, (_, i) => book.destinations.get(`lesson-${i + 1}`));
    let previous = 1;
    starts.forEach((start, i) => {
      assert.ok(start, `lesson ${i + 1} is a destination of the contents`);
      assert.ok(start.page > previous, `lesson ${i + 1} begins after the sheet before it`);
      // The top of a sheet: nothing of the lesson stands above the page's own top edge.
      assert.ok(start.y > A4.height - 1, `lesson ${i + 1} starts at the top, y ${start.y}`);
      previous = start.page;
    });

    // The other parts begin sheets of their own by the same print rule.
    await page.emulateMedia({ media: "print" });
    const breaks = await page.evaluate(() =>
      [...document.querySelectorAll("section")].map(
        (section) => `${section.className}:${getComputedStyle(section).breakBefore}`,
      ),
    );
    assert.deepEqual(breaks, [
      "cover:auto",
      "toc:page",
      ...Array.from({ length: 14 }, () => "lesson:page"),
      "trainer:page",
      "reference:page",
      "reference:page",
      "reference:page",
    ]);
    assert.deepEqual(begun, []);
    assert.deepEqual(errors, []);

    const dir = path.join(SHOTS_DIR, "course");
    mkdirSync(dir, { recursive: true });
    // About an A4 sheet at 96 dots per inch, as print lays it out.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: path.join(dir, `handbook-${language}-print.png`) });
    await page.locator("#lesson-13").scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(dir, `handbook-${language}-lesson-13.png`) });
    await context.close();
  });
}
