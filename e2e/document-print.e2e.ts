// The printable document in a real browser: one A4 page per language holding the stored values,
// no request from the page whatever the data holds, and the web print path printing the page's
// own frame rather than the app.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";

import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";

import {
  buildSampleSale,
  CUSTOMER,
  HOSTILE_NAME,
  ORGANIZATION,
  type SampleSale,
} from "@/qa/__fixtures__/sample-sale";
import { buildDocumentHtml, type PrintableLine } from "@/qa/document-html";

import {
  collectConsoleErrors,
  launchBrowser,
  newDesktopContext,
  SHOTS_DIR,
} from "./support/browser";

/**
 * Grouped amounts are searched for with this exact character. An ordinary space would not match,
 * because `includes` compares character codes.
 */
const NB = "\u00a0";
const LANGUAGES = ["RU", "UZ", "EN"] as const;
const GENERATED_AT = "2026-12-17T10:00:00.000Z";
/** A4 in PDF points. */
const A4 = { width: 595.28, height: 841.89 };

/**
 * Both are filled once in `before` and shared by the tests below. A test that needs a different
 * sale spreads a copy, so the others still see the stored one.
 */
let browser: Browser;
let sale: SampleSale;

before(async () => {
  browser = await launchBrowser();
  sale = await buildSampleSale();
});
after(async () => {
  // If the launch throws, `browser` is still undefined, and the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

/** How a stored decimal text must read on paper, worked out apart from the page builder. */
function onPaper(stored: unknown, places: number): string {
  assert.equal(typeof stored, "string");
  // Accepts plain unsigned decimals such as "12" or "12.50". A sign, an exponent or a bare point
  // fails the next assertion instead of being formatted.
  const match = /^(\d+)(?:\.(\d+))?$/.exec(stored as string);
  assert.ok(match, `stored decimal ${String(stored)}`);
  const fraction = match[2] ?? "";
  // The helper pads but does not round. A longer fraction fails here, since cutting it would make
  // the expected text depend on a rounding rule.
  assert.ok(fraction.length <= places, "the sample holds no more digits than print shows");
  // Puts the separator wherever a whole number of three-digit groups follows up to the end, so
  // "1234567" splits after 1 and after 4. `\B` rules out the very start, so "123456" gets no
  // leading separator.
  const whole = match[1]!.replace(/\B(?=(\d{3})+$)/g, NB);
  // With two places "1234567.5" gives 1 234 567,50 and "12" gives 12,00. With zero places the
  // comma is left out along with the fraction.
  return places ? `${whole},${fraction.padEnd(places, "0")}` : whole;
}

interface Traffic {
  /** Requests that reached the network layer (answered with nothing, so none leaves the machine). */
  sent: string[];
  /** Every request the page began, including those the browser then refused to send. */
  begun: string[];
  /** Why begun requests failed, by address. */
  failures: Map<string, string>;
}

/**
 * Must be called before the page gets its content, as requests begun earlier are not recorded. The
 * returned object is live: the handlers keep adding to it, so read it once the page has settled.
 * Addresses that `allow` accepts stay out of `sent` and `begun`.
 */
async function watchTraffic(
  page: Page,
  allow: (url: string) => boolean = () => false,
): Promise<Traffic> {
  const traffic: Traffic = { sent: [], begun: [], failures: new Map() };
  await page.route("**/*", (route) => {
    const url = route.request().url();
    // Playwright runs the route registered last first, so a route a test adds after this call
    // answers its address before this one does. An allowed request that gets here is handed on
    // instead of being aborted.
    if (allow(url)) return route.fallback();
    traffic.sent.push(url);
    return route.abort();
  });
  page.on("request", (request) => {
    if (!allow(request.url())) traffic.begun.push(request.url());
  });
  page.on("requestfailed", (request) => {
    // Keyed by address, so a second failure of the same address replaces the first. Playwright
    // gives null when it has no failure to report, which is stored as an empty text.
    traffic.failures.set(request.url(), request.failure()?.errorText ?? "");
  });
  return traffic;
}

interface PdfPage {
  width: number;
  height: number;
}

/** The pages of a PDF, read from its page objects and their media boxes. */
function pdfPages(bytes: Buffer): PdfPage[] {
  // Latin-1 turns each byte into one character, so the binary streams inside the PDF pass through
  // without decoding errors and the patterns can search the whole file.
  const text = bytes.toString("latin1");
  const pages: PdfPage[] = [];
  // Finds dictionaries typed `/Page`; the check after the name keeps `/Pages`, the tree node, out.
  // The inner lookahead stops a match from starting in one object and running past its end, or
  // into a stream, to reach a page further on.
  for (const match of text.matchAll(
    /<<((?:(?!>>\s*(?:endobj|stream))[\s\S])*?\/Type\s*\/Page(?![a-zA-Z])[\s\S]*?)>>\s*endobj/g,
  )) {
    const box = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/.exec(
      match[1]!,
    );
    assert.ok(box, "every page names its media box");
    // A media box lists two opposite corners, left, bottom, right and top, so the size is a
    // difference: [0 0 595 842] gives 595 by 842.
    pages.push({
      width: Number(box[3]) - Number(box[1]),
      height: Number(box[4]) - Number(box[2]),
    });
  }
  const declared = [...text.matchAll(/\/Type\s*\/Pages\b[\s\S]*?\/Count\s+(\d+)/g)].map((m) =>
    Number(m[1]),
  );
  // Guards the scan above. The file must hold a single page tree node whose count equals the pages
  // found, so page objects the pattern cannot read make this fail instead of yielding a short
  // list.
  assert.deepEqual(declared, [pages.length], "the page tree counts the pages found");
  return pages;
}

/**
 * The default `doc` is evaluated at each call, not when the function is defined, so it picks up
 * the sale that `before` has built by then.
 */
function pageHtml(language: string, doc = sale.doc): string {
  return buildDocumentHtml({ doc, state: sale.state, language, generatedAt: GENERATED_AT });
}

// This loop runs while tests are being registered, before `before` has built the sale, so only the
// language may be used outside the test body.
for (const language of LANGUAGES) {
  test(`a sale in ${language} prints to one A4 page with its stored values and no request`, async () => {
    const context = await newDesktopContext(browser);
    const page = await context.newPage();
    // The request watch and the console collector are both attached ahead of `setContent`;
    // anything the page did during its load would otherwise go unrecorded.
    const traffic = await watchTraffic(page);
    const errors = collectConsoleErrors(page);
    await page.setContent(pageHtml(language), { waitUntil: "load" });

    // `preferCSSPageSize` lets the page's own stylesheet choose the paper. Without it `pdf()`
    // would use its own format and the size check would say nothing about the document.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pages = pdfPages(pdf);
    assert.equal(pages.length, 1, "exactly one page");
    // One point of slack absorbs rounding to whole units: 595 by 842 passes, while US Letter, 612
    // by 792, is far outside.
    assert.ok(
      Math.abs(pages[0]!.width - A4.width) < 1 && Math.abs(pages[0]!.height - A4.height) < 1,
      `A4, got ${JSON.stringify(pages[0])}`,
    );

    // `innerText` is the text as rendered, so a value present in the markup but hidden by style
    // would not be found.
    const text = await page.evaluate(() => document.body.innerText);
    const { doc } = sale;
    assert.equal(await page.evaluate(() => document.documentElement.lang), language.toLowerCase());
    assert.ok(text.includes(doc.number), "the number");
    for (const party of [ORGANIZATION, CUSTOMER]) {
      for (const value of Object.values(party))
        assert.ok(text.includes(value), `party value ${value}`);
    }
    const lines = doc.lines as readonly PrintableLine[];
    assert.equal(lines.length, 3);
    for (const line of lines) {
      assert.ok(text.includes(String(line.productName)), `line ${String(line.productName)}`);
      // Quantities print with three decimals and money with two, so a stored "2" must appear as
      // 2,000 for the quantity and as 2,00 for a price.
      for (const [value, places] of [
        [line.quantity, 3],
        [line.unitPrice, 2],
        [line.discount, 2],
        [line.lineTotal, 2],
      ] as const) {
        assert.ok(text.includes(onPaper(value, places)), `line value ${String(value)}`);
      }
      assert.ok(text.includes(`${onPaper(line.vatRate, 2)}%`));
    }
    for (const total of [
      doc.subtotal,
      doc.vatTotal,
      doc.total,
      doc.paidAmount,
      doc.outstandingAmount,
    ]) {
      assert.ok(text.includes(`${onPaper(total, 2)} UZS`), `total ${String(total)}`);
    }

    // The markup in the product name is text on the page, not elements.
    assert.ok(text.includes(HOSTILE_NAME));
    // The count covers the head as well as the body, so a linked stylesheet or a script of the
    // page's own would fail here too.
    assert.equal(await page.locator("img, script, iframe, link, object, embed").count(), 0);
    // `begun` is the stricter of the two lists: a load the page's policy refuses appears there
    // without reaching `sent`.
    assert.deepEqual(traffic.begun, []);
    assert.deepEqual(traffic.sent, []);
    assert.deepEqual(errors, []);

    const file = path.join(SHOTS_DIR, "print", `sale-${language}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    // About an A4 sheet at 96 dots per inch, as print lays it out.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.emulateMedia({ media: "print" });
    await page.screenshot({ path: file, fullPage: true });
    await context.close();
  });
}

test("a cancelled sale of a DEMO workspace keeps to one page under its watermark", async () => {
  // Copied at both levels. Changing `mode` on the nested organization directly would turn the
  // shared sale into a DEMO one for the later tests.
  const state = { ...sale.state, organization: { ...sale.state.organization, mode: "DEMO" } };
  const html = buildDocumentHtml({
    doc: { ...sale.doc, status: "CANCELLED" },
    state,
    language: "RU",
    generatedAt: GENERATED_AT,
  });
  const context = await newDesktopContext(browser);
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: "load" });
  assert.equal(
    pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true })).length,
    1,
  );
  const banners = await page.locator(".banner").allInnerTexts();
  // Both banners must be present at once and in this order: the workspace mode first, then the
  // document's status.
  assert.equal(banners.length, 2);
  assert.match(banners[0]!, /^DEMO/);
  assert.equal(banners[1], "ОТМЕНЁН");
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.emulateMedia({ media: "print" });
  await page.screenshot({
    path: path.join(SHOTS_DIR, "print", "sale-demo-cancelled.png"),
    fullPage: true,
  });
  // The watermark shows through the content: hiding it changes the picture.
  const box = await page.locator(".watermark").boundingBox();
  assert.ok(box);
  // The rectangle is measured once, after the switch to print media, so both shots cover the same
  // pixels and can be compared byte for byte.
  const shot = () => page.screenshot({ clip: box });
  const withMark = await shot();
  // `visibility` keeps the element's place in the layout. Removing it from the flow could move
  // other content and change the picture for that reason alone.
  await page.locator(".watermark").evaluate((mark: HTMLElement) => {
    mark.style.visibility = "hidden";
  });
  assert.notDeepEqual(await shot(), withMark);
  await context.close();
});

test("a long sale breaks over whole A4 pages", async () => {
  const line = (sale.doc.lines as readonly PrintableLine[])[0]!;
  // The same line is repeated 60 times while the totals stay those of the short sale, so this
  // document is fit for checking page breaks, not amounts.
  const doc = { ...sale.doc, lines: Array.from({ length: 60 }, () => line) };
  const context = await newDesktopContext(browser);
  const page = await context.newPage();
  await page.setContent(pageHtml("RU", doc), { waitUntil: "load" });
  const pages = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  // The exact number of pages depends on fonts and row heights, so only a break is required; the
  // loop then checks that the last sheet is full size as well.
  assert.ok(pages.length > 1);
  for (const sheet of pages)
    assert.ok(Math.abs(sheet.width - A4.width) < 1 && Math.abs(sheet.height - A4.height) < 1);
  await context.close();
});

test("the page's policy blocks every load even for markup that got in unescaped", async () => {
  // The entries try different kinds of load: image, stylesheet, inline and external script, font,
  // background and frame.
  const injected = [
    `<img src="https://evil.test/raw.png">`,
    `<link rel="stylesheet" href="https://evil.test/raw.css">`,
    `<script>window.ranInline = true</script>`,
    `<script src="https://evil.test/raw.js"></script>`,
    `<style>@font-face { font-family: X; src: url(https://evil.test/raw.woff) } body { font-family: X; background: url(https://evil.test/bg.png) }</style>`,
    `<iframe src="https://evil.test/frame"></iframe>`,
  ].join("");
  // Inserted after the builder has done its escaping. If the builder's body tag did not match,
  // nothing would be inserted, and the run without the policy would fail for lack of requests.
  const poisoned = pageHtml("EN").replace("<body>", `<body>${injected}`);
  const withoutPolicy = poisoned.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "");
  // Shows that the pattern really removed the policy tag; otherwise both runs would load the same
  // page and the comparison would prove nothing.
  assert.notEqual(withoutPolicy, poisoned);

  // Each run has its own context and watch, so the guarded page leaves no cache, flag or recorded
  // request for the open one.
  const run = async (html: string) => {
    const context = await newDesktopContext(browser);
    const page = await context.newPage();
    const traffic = await watchTraffic(page);
    await page.setContent(html, { waitUntil: "load" });
    const ran = await page.evaluate(() => (window as { ranInline?: boolean }).ranInline === true);
    await context.close();
    return { traffic, ran };
  };
  const guarded = await run(poisoned);
  assert.deepEqual(guarded.traffic.sent, []);
  assert.equal(guarded.ran, false);
  // The browser begins some of them only to refuse them under the page's policy.
  for (const url of guarded.traffic.begun) {
    // An address with no recorded failure falls back to an empty text and fails the match, so a
    // begun request has to be explained by the policy.
    assert.match(guarded.traffic.failures.get(url) ?? "", /csp/i, url);
  }
  // The same page without its policy does load, so the watch above would have seen it.
  const open = await run(withoutPolicy);
  assert.ok(open.traffic.sent.some((url) => url.startsWith("https://evil.test/")));
  // The inline script does run once the policy is gone, so the `false` of the guarded run is not
  // just a flag that could not be set.
  assert.equal(open.ran, true);
});

async function webPrintBundle(): Promise<string> {
  // Bundles the web print service in memory from a two-line entry and puts an instance on
  // `window`. The relative import resolves from the working directory, so the tests must be
  // started at the project root. The `iife` format lets a plain script tag run the result.
  const result = await build({
    stdin: {
      contents: `import { createDefaultPrintService } from "./platform/print-default.web";
        window.printService = createDefaultPrintService();`,
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2020",
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

test("on the web, printing prints the document's own hidden frame, not the app", async () => {
  const APP = "https://app.test/";
  const context = await newDesktopContext(browser);
  const page = await context.newPage();
  // The app page's own load is exempt, so `begun` stays empty unless printing itself starts a
  // request.
  const traffic = await watchTraffic(page, (url) => url === APP);
  await page.route(APP, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><html><body><div id="app">APP SCREEN</div></body></html>`,
    }),
  );
  await page.goto(APP);
  // Injected after `goto`, because a navigation would discard the script and the service it places
  // on `window`.
  await page.addScriptTag({ content: await webPrintBundle() });
  // Records which window prints and what it holds at that moment, then lets it print.
  await page.evaluate(() => {
    const log: unknown[] = [];
    Object.assign(window, { printLog: log });
    window.print = () => void log.push({ who: "app" });
    // The native getter is taken before the property is redefined; read afterwards it would be the
    // replacement, which would then call itself without end.
    const getter = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      "contentWindow",
    )!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = getter.call(this) as Window | null;
        // A frame outside the document has no window, and a Proxy cannot wrap null, so null is
        // passed through.
        if (!view) return view;
        const frame = this;
        // Wrapping the window catches `print` on whatever frame the service creates, with no
        // change to the service itself.
        return new Proxy(view, {
          get(target, key) {
            if (key === "print") {
              return () => {
                // The state is copied before the real `print` runs, since the frame may be removed
                // once printing ends.
                log.push({
                  who: "frame",
                  text: target.document.body.textContent,
                  title: target.document.title,
                  sandbox: frame.getAttribute("sandbox"),
                  hidden: frame.getAttribute("aria-hidden"),
                  size: [frame.offsetWidth, frame.offsetHeight],
                  inDocument: frame.isConnected,
                });
                target.print();
              };
            }
            // Window accessors and methods throw when called on a proxy, so values are read with
            // the real window as receiver and functions are bound to it.
            const value = Reflect.get(target, key, target);
            return typeof value === "function" ? value.bind(target) : value;
          },
        });
      },
    });
  });
  const html = pageHtml("UZ");
  const printOnce = () =>
    page.evaluate(async (text) => {
      const service = (
        window as unknown as { printService: { printHtml(h: string): Promise<void> } }
      ).printService;
      await service.printHtml(text);
      return document.querySelectorAll("iframe").length;
    }, html);
  const framesAfterFirst = await printOnce();
  const framesAfterSecond = await printOnce();
  const log = (await page.evaluate(
    () => (window as unknown as { printLog: unknown[] }).printLog,
  )) as {
    who: string;
    text?: string;
    title?: string;
    sandbox?: string;
    hidden?: string;
    size?: number[];
    inDocument?: boolean;
  }[];

  assert.deepEqual(
    log.map((entry) => entry.who),
    ["frame", "frame"],
    "the app's own window never prints",
  );
  for (const entry of log) {
    assert.ok(entry.text?.includes(sale.doc.number));
    assert.ok(entry.text?.includes("Yuboruvchi"));
    assert.ok(!entry.text?.includes("APP SCREEN"));
    assert.equal(entry.title, `Orvane-SALE-${sale.doc.number}`);
    // Same-origin access lets the app reach the frame's window, and modals are needed for `print`.
    // Without `allow-scripts`, scripts in the printed page do not run.
    assert.equal(entry.sandbox, "allow-same-origin allow-modals");
    assert.equal(entry.hidden, "true");
    assert.deepEqual(entry.size, [0, 0]);
    assert.equal(entry.inDocument, true);
  }
  // At most one print frame stays behind, and none once the browser reports the print done.
  // Each print replaces the frame of the one before; the browser's end-of-print event removes it.
  assert.deepEqual([framesAfterFirst, framesAfterSecond], [1, 1]);
  // The event is sent by hand, so the check does not depend on when the browser reports its own
  // end of print. The frame must be gone by the time the dispatch returns.
  const framesAfterPrint = await page.evaluate(() => {
    document.querySelector("iframe")?.contentWindow?.dispatchEvent(new Event("afterprint"));
    return document.querySelectorAll("iframe").length;
  });
  assert.equal(framesAfterPrint, 0);
  assert.equal(await page.locator("#app").innerText(), "APP SCREEN");
  const shareable = await page.evaluate(async () => {
    const service = (
      window as unknown as {
        printService: { canShare(): Promise<boolean>; renderPdf(h: string): Promise<unknown> };
      }
    ).printService;
    const canShare = await service.canShare();
    // A rejection is turned into its message so that either outcome returns from the page as plain
    // data. Here the web service must refuse.
    const render = await service.renderPdf("<p>x</p>").then(
      () => "rendered",
      (error: Error) => error.message,
    );
    return { canShare, render };
  });
  assert.deepEqual(shareable, { canShare: false, render: "PDF_FILE_UNAVAILABLE" });
  assert.deepEqual(traffic.begun, []);
  assert.deepEqual(traffic.sent, []);
  await context.close();
});
