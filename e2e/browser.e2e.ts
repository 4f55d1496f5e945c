/*
 * Launches one browser for the file, opens a page in a phone context and asks a bare canvas for a
 * WebGL context. Console errors are collected from before the content is set, and the test passes
 * only when there are none.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Browser } from "playwright-core";

import { collectConsoleErrors, launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test("the browser starts and draws with WebGL", async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.setContent("<canvas id=c></canvas>");
  const gl = await page.evaluate(() => {
    const canvas = document.getElementById("c") as HTMLCanvasElement;
    return canvas.getContext("webgl") !== null;
  });
  assert.equal(gl, true);
  assert.deepEqual(errors, []);
  await context.close();
});
