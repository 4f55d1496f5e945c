// The app's pages refuse to be framed: a page on another origin that puts the app in a frame
// (to drive the app's own scene frames from outside) gets nothing of the app drawn, while the
// app opened as itself still draws, scenes and all.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, it } from "node:test";

import type { Browser } from "playwright-core";

import { startTestErpServer, type TestErpServer } from "../test-servers/erp/server";

import { launchBrowser, newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { APP_ORIGIN, openApp, sharedExport } from "./support/harness";

const ELSEWHERE = "elsewhere.test";

let server: TestErpServer;
let elsewhere: Server;
let browser: Browser;

before(async () => {
  server = await startTestErpServer(sharedExport());
  // A page of another origin that frames the app where it is asked to.
  elsewhere = createServer((req, res) => {
    const target = new URL(req.url ?? "/", "http://x").searchParams.get("frame") ?? "/";
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(
      '<!doctype html><body style="margin:0;background:#fde">' +
        `<iframe id="app" src="${APP_ORIGIN}${target}" style="border:0;width:100vw;height:100vh" ` +
        "onload=\"document.title='framed'\"></iframe></body>",
    );
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  browser = await launchBrowser({
    hostMap: server.hostMap,
    moreHosts: { [ELSEWHERE]: String((elsewhere.address() as AddressInfo).port) },
  });
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => elsewhere?.close(resolve));
  await server?.close();
});

describe("the app framed by another origin", () => {
  for (const [name, open] of [
    ["phone", newPhoneContext],
    ["desktop", newDesktopContext],
  ] as const) {
    it(`draws nothing of the app in the frame, on a ${name}`, async () => {
      const context = await open(browser);
      try {
        // The control: opened as itself, the same page draws its sign-in.
        const own = await openApp(context, "/sign-in", { introSeen: true });
        await own.page.getByTestId("qa-login").waitFor();
        await own.page.close();

        for (const target of ["/", "/sign-in"]) {
          const page = await context.newPage();
          const documents: { url: string; refusal: string[] }[] = [];
          page.on("response", (response) => {
            if (
              response.url().startsWith(APP_ORIGIN) &&
              response.request().resourceType() === "document"
            ) {
              const headers = response.headers();
              documents.push({
                url: response.url(),
                refusal: [
                  headers["content-security-policy"] ?? "",
                  headers["x-frame-options"] ?? "",
                ],
              });
            }
          });
          await page.goto(`http://${ELSEWHERE}/?frame=${encodeURIComponent(target)}`);
          await page.waitForFunction(() => document.title === "framed");
          const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
          assert.ok(frame, "the framing page has its frame");
          assert.equal(frame.url().startsWith(APP_ORIGIN), false, frame.url());
          assert.equal(await frame.locator("[data-testid]").count(), 0);
          assert.equal(await frame.locator("iframe").count(), 0);
          // The browser got the page, with the refusal, and drew its own error in the frame.
          assert.deepEqual(documents, [
            { url: `${APP_ORIGIN}${target}`, refusal: ["frame-ancestors 'none'", "DENY"] },
          ]);
          await screenshot(page, `framing/refused-${name}${target === "/" ? "" : "-sign-in"}`);
          await page.close();
        }
      } finally {
        await context.close();
      }
    });
  }
});
