// The offline course at "/lessons" in a real browser: open without an account, progress kept in
// this browser, the language switch, the trainer, the print fallback of the export, and how the
// screens look on a phone and a desktop in both course languages.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import {
  foreignRequests,
  newDesktopContext,
  newPhoneContext,
  screenshot,
  type ColorScheme,
} from "./support/browser";
import { openApp, startHarness, type Harness } from "./support/harness";

/**
 * Both keys name localStorage entries the tests read directly, so the names and the JSON layout
 * are checked as well as the screen.
 */
const PROGRESS_KEY = "orvane:offline-course:v2";
const LANGUAGE_KEY = "orvane:language";
/**
 * Compared as a whole string, not parsed, so the order of the properties counts: `current` comes
 * last, and the tests below also match on that ending.
 */
const DEFAULT_RECORD = '{"completed":[],"answers":{},"current":1}';
const NBSP = "\u00a0";

/**
 * Shared by all tests in this file. It is unset until `before` has run, so code that runs while
 * the suites are being registered must not read it.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  // `harness` is still undefined if `startHarness` rejected; the `?.` keeps the teardown from
  // throwing a second error over the first.
  await harness?.close();
});

/**
 * Gives each test a browser context of its own, so localStorage written by one test can't reach
 * the next. `open` picks the phone or desktop setup, and the result of `run` is passed through.
 */
async function withContext<T>(
  open: typeof newPhoneContext,
  run: (context: BrowserContext) => Promise<T>,
  colorScheme?: ColorScheme,
): Promise<T> {
  const context = await open(harness.browser, colorScheme ? { colorScheme } : {});
  try {
    // The `await` matters: with a bare `return`, `finally` would close the context while `run` was
    // still using it.
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * The callback runs inside the page and can't see variables of this file, so the key travels as an
 * argument. Gives null when nothing is stored under it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * Returns only once the export button is visible, so callers can act on the rendered course
 * straight away. `storage` holds localStorage entries by key, such as the language.
 */
async function openLessons(context: BrowserContext, storage?: Record<string, string>) {
  const opened = await openApp(context, "/lessons", { storage });
  await opened.page.getByTestId("course-export-pdf").waitFor();
  return opened;
}

/** Answers lesson 1's quiz rightly and marks it completed. */
async function completeLesson1(page: Page) {
  // The texts awaited below are Russian, so the page must be showing the course in that language.
  await page.getByTestId("course-lesson-1").click();
  await page.getByTestId("course-quiz-option-1").click();
  await page.getByTestId("course-check-answer").click();
  await page.getByText("Верно!").waitFor();
  await page.getByTestId("course-complete-lesson").click();
  await page.getByText("Урок пройден ✓").waitFor();
}

/**
 * Reads the trainer's eight figures in index order, so expected lists must follow the same order.
 * The texts are taken as they stand, with no wait for a particular value.
 */
async function figures(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < 8; i += 1)
    shown.push(await page.getByTestId(`trainer-metric-${i}`).innerText());
  return shown;
}

/**
 * Lets expected figures be typed with a plain space: "600 000" becomes the same digits joined by a
 * no-break space, and "10" stays as it is. A string pattern replaces the first match only, which
 * suits figures with a single separator.
 */
const grouped = (values: string[]) => values.map((value) => value.replace(" ", NBSP));

describe("/lessons", () => {
  it("opens without an account and stores the default progress on a first visit", () =>
    withContext(newPhoneContext, async (context) => {
      const { page, errors, requests } = await openLessons(context);
      assert.equal(new URL(page.url()).pathname, "/lessons");
      await page.getByText("0 / 14 уроков пройдено").waitFor();
      await page.getByText("Продолжить с урока 01 →").waitFor();
      // Polls, because the record may be written a little after the texts appear.
      await page.waitForFunction(
        ([key, value]) => window.localStorage.getItem(key!) === value,
        [PROGRESS_KEY, DEFAULT_RECORD],
      );
      assert.deepEqual(errors, []);
      assert.deepEqual(foreignRequests(requests), []);
    }));

  it("completes lesson 1, moves on, and offers the next lesson after a reload", () =>
    withContext(newPhoneContext, async (context) => {
      const { page, errors } = await openLessons(context);
      await completeLesson1(page);
      await page.getByText("1 / 14 уроков пройдено").waitFor();
      // One lesson of 14 is 7.14 %, shown as 7%. `exact` stops a longer text that merely contains
      // "7%" from matching.
      await page.getByText("7%", { exact: true }).waitFor();
      // Under `answers`, lesson 1 maps to option 1, the one `completeLesson1` clicked. `current`
      // is still 1: completing a lesson doesn't move on by itself.
      assert.equal(
        await stored(page, PROGRESS_KEY),
        '{"completed":[1],"answers":{"1":1},"current":1}',
      );

      await page.getByText("Следующий →").click();
      await page.getByText("УРОК 02 / 14 · 5 МИН").waitFor();
      // The new position must be in storage before the reload below, or the page could start again
      // from lesson 1. A missing record gives undefined, which just keeps the polling going.
      await page.waitForFunction(
        (key) => window.localStorage.getItem(key)?.endsWith('"current":2}'),
        PROGRESS_KEY,
      );
      await page.reload();
      await page.getByText("Продолжить с урока 02 →").waitFor();
      await page.getByText("1 / 14 уроков пройдено").waitFor();
      assert.deepEqual(errors, []);
    }));

  it("switches the open lesson to Uzbek and stores the app language", () =>
    withContext(newPhoneContext, async (context) => {
      const { page, errors } = await openLessons(context);
      await page.getByTestId("course-lesson-3").click();
      await page.getByText("УРОК 03 / 14 · 8 МИН").waitFor();
      await page.getByTestId("course-language-UZ").click();
      await page.getByText("DARS 03 / 14 · 8 DAQ").waitFor();
      assert.equal(
        await page.getByTestId("course-language-UZ").getAttribute("aria-selected"),
        "true",
      );
      assert.equal(await stored(page, LANGUAGE_KEY), "UZ");
      // The closing brace and `$` pin the whole number, so 3 can't match as the start of 30.
      assert.match((await stored(page, PROGRESS_KEY)) ?? "", /"current":3}$/);
      assert.deepEqual(errors, []);
    }));

  it("opens the trainer from lesson 6 and reaches the cancel ending's figures", () =>
    withContext(newPhoneContext, async (context) => {
      const { page, errors } = await openLessons(context);
      await page.getByTestId("course-lesson-6").click();
      await page.getByText("Открыть учебный тренажёр").click();
      await page.getByText("ШАГ 1 / 6").waitFor();
      // Five clicks lead from step 1 to step 6, where the branch is chosen.
      for (let step = 0; step < 5; step += 1) await page.getByTestId("trainer-next").click();
      await page.getByText("ШАГ 6 / 6").waitFor();
      await page.getByTestId("trainer-branch-cancel").click();
      assert.deepEqual(
        await figures(page),
        grouped(["10", "600 000", "0", "0", "0", "0", "600 000", "0"]),
      );
      // Back leads to the lesson the trainer was opened from.
      await page.getByTestId("course-back").click();
      await page.getByText("УРОК 06 / 14 · 8 МИН").waitFor();
      assert.deepEqual(errors, []);
    }));

  it("exports by printing the handbook once from its own frame, with no error line", () =>
    withContext(newDesktopContext, async (context) => {
      // Counts the prints of each window instead of opening a dialog.
      await context.addInitScript(() => {
        // An init script runs in each frame before the page's own scripts, so every window gets
        // its own `log`. The test reads the one belonging to the top window.
        const log: string[] = [];
        Object.assign(window, { coursePrints: log });
        // A print of the app's own window is logged as "app", which would make the comparison at
        // the end fail.
        window.print = () => void log.push("app");
        // The native getter is kept because the property is about to be replaced, and it is still
        // needed to reach the real frame window.
        const getter = Object.getOwnPropertyDescriptor(
          HTMLIFrameElement.prototype,
          "contentWindow",
        )!.get!;
        Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
          configurable: true,
          // A method rather than an arrow function, since `this` must be the iframe being read.
          get(this: HTMLIFrameElement) {
            const view = getter.call(this) as Window | null;
            if (!view) return view;
            // Calls made through the proxy land in the parent's `log`, whatever the frame's own
            // `print` is.
            return new Proxy(view, {
              get(target, key) {
                if (key === "print") {
                  // The title is read when `print` is called, not when it is looked up, so it
                  // names the document being printed.
                  return () => void log.push(`frame:${target.document.title}`);
                }
                // The real window is passed as receiver, and functions are bound to it below,
                // because browser built-ins throw "Illegal invocation" when `this` is a proxy.
                const value = Reflect.get(target, key, target);
                return typeof value === "function" ? value.bind(target) : value;
              },
            });
          },
        });
      });
      const { page, errors } = await openLessons(context);
      const button = page.getByTestId("course-export-pdf");
      await button.click();
      await page.waitForFunction(
        () => (window as unknown as { coursePrints: string[] }).coursePrints.length > 0,
      );
      // Waiting for this label before reading the log gives a repeated print time to show up; the
      // `count()` further down doesn't wait by itself.
      await page.getByText("Скачать PDF · RU").waitFor();
      const prints = await page.evaluate(
        () => (window as unknown as { coursePrints: string[] }).coursePrints,
      );
      assert.deepEqual(prints, ["frame:ORVANE · Полный учебник · RU"]);
      assert.equal(await page.getByRole("alert").count(), 0);
      assert.deepEqual(errors, []);
    }));
});

describe("/lessons screens", () => {
  const sizes = [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
  ] as const;

  // Registers four tests, two sizes by two languages. The loops run before the harness exists,
  // which is fine because `withContext` reads it only when a test runs.
  for (const [size, open] of sizes) {
    for (const lang of ["RU", "UZ"] as const) {
      it(`draws the list, a lesson and the trainer on a ${size} in ${lang}`, () =>
        withContext(open, async (context) => {
          // The language is seeded in storage, so these tests don't depend on the language switch.
          const { page, errors } = await openLessons(context, { [LANGUAGE_KEY]: lang });
          const uz = lang === "UZ";
          await page.getByText(uz ? "Ishonch bilan ishlang." : "Работайте уверенно.").waitFor();
          // Gives names such as `course/phone-ru-list`, so no size and language pair overwrites
          // another's picture.
          const name = (screen: string) => `course/${size}-${lang.toLowerCase()}-${screen}`;
          await screenshot(page, name("list"));

          await page.getByTestId("course-lesson-7").click();
          await page.getByText(uz ? "DARS 07 / 14 · 8 DAQ" : "УРОК 07 / 14 · 8 МИН").waitFor();
          await screenshot(page, name("lesson"));
          await page.getByTestId("course-quiz-option-2").scrollIntoViewIfNeeded();
          await page.getByTestId("course-quiz-option-2").click();
          await page.getByTestId("course-check-answer").click();
          await page.getByText(uz ? "To‘g‘ri!" : "Верно!").waitFor();
          await screenshot(page, name("quiz"));

          await page.getByTestId("course-tab-trainer").click();
          for (let step = 0; step < 5; step += 1) await page.getByTestId("trainer-next").click();
          await page.getByTestId("trainer-branch-return").click();
          // The same figures are expected at both sizes and in both languages, so digit grouping
          // must not change with the language.
          assert.deepEqual(
            await figures(page),
            grouped([
              "8",
              "480 000",
              "180 000",
              "120 000",
              "60 000",
              "80 000",
              "600 000",
              "100 000",
            ]),
          );
          // Reading the figures doesn't scroll the page, so the first one is brought into view
          // before the picture is taken.
          await page.getByTestId("trainer-metric-0").scrollIntoViewIfNeeded();
          await screenshot(page, name("trainer"));
          assert.deepEqual(errors, []);
        }));
    }
  }

  it("draws the list the same in the dark scheme", () =>
    withContext(
      newPhoneContext,
      async (context) => {
        const { page } = await openLessons(context);
        await screenshot(page, "course/phone-ru-list-dark");
      },
      "dark",
    ));
});
