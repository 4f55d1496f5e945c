// The training ledger in a real browser, on the training build (channel "training"): the planted
// session, organisations, the reference chain, a lost reply re-sent after a reload, a refused
// copy discarded, team access; and in the qa build the route's redirect to the workspace.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { exportScripts, shippedSettings } from "../scripts/shipped-settings";
import {
  openTraining,
  setUpTrainingHarness,
  TOKEN_GLOBAL,
  TRAINING_WEB_ROOT,
} from "./support/training-harness";
import { foreignRequests, newDesktopContext, newPhoneContext, screenshot } from "./support/browser";
import { goInApp, setUpHarness, urlMatcher } from "./support/harness";
import { signInAsOwner } from "./support/sign-in";

/**
 * Anchored at the end so that it matches the operations address of any organisation but not its
 * report. It picks the request whose reply is lost and, later, the same requests out of the
 * server's log.
 */
const OPERATIONS = /\/operations$/;
const OUTAGE = "Сервис недоступен. Проверьте соединение и повторите запрос.";

describe("the training build", () => {
  // Registers the shared server and browser for this group; the tests reach the server's state
  // directly through `harness.app`, both to prepare data and to check what was really stored.
  const harness = setUpTrainingHarness();
  let context: BrowserContext;

  beforeEach(async () => {
    context = await newPhoneContext(harness.browser);
  });
  afterEach(async () => {
    // If opening the context failed there is nothing to close, and the optional call keeps that
    // first error as the one reported.
    await context?.close();
  });

  // A string must match an element's whole text, so "Количество: 8" is not satisfied by
  // "Количество: 80"; a regular expression is used where part of the text, such as a document id,
  // isn't known beforehand. `first()` is there because Playwright refuses to act on a locator that
  // matches several elements.
  const text = (page: Page, value: string | RegExp) =>
    page.getByText(value, { exact: typeof value === "string" }).first();

  // Opens the ledger as trainee1. An organisation passed in `org` must already exist on the
  // server, since it is picked from the list on the screen. The token is returned too, so that a
  // test can act as the same user outside the browser.
  async function openLedger(options: { lang?: "RU" | "UZ" | "EN"; org?: string } = {}) {
    const token = harness.app.tokenFor("trainee1");
    const opened = await openTraining(context, "/accounting", { token, lang: options.lang });
    if (options.org) await chooseOrganization(opened.page, options.org);
    return { ...opened, token };
  }

  async function chooseOrganization(page: Page, orgId: string) {
    await page.getByTestId(`organization-${orgId}`).click();
    // The submit button marks the point where the organisation's form is on screen; callers fill
    // in fields straight afterwards.
    await page.getByTestId("operation-submit").waitFor();
  }

  /** Posts one operation through the form and waits for the server's confirmation. */
  async function post(page: Page, kind: string, fields: Record<string, string>, link?: string) {
    // The order matters: the kind is chosen first, then the linked sale, and only then the fields,
    // which are found by test ids equal to their Russian labels.
    await page.getByTestId(`operation-${kind}`).click();
    if (link) await page.getByTestId(`link-${link}`).click();
    for (const [label, value] of Object.entries(fields)) await page.getByTestId(label).fill(value);
    await page.getByTestId("operation-submit").click();
    await text(page, /^Проведено сервером: doc_/).waitFor();
  }

  // Waits for the lines one after another, so figures that arrive a moment late still pass and a
  // missing one fails by name.
  async function lines(page: Page, expected: string[]) {
    for (const line of expected) await text(page, line).waitFor();
  }

  // Lists the keys of unsent or unconfirmed requests kept in the browser. Only the prefix is
  // matched, so a copy for any user or organisation would be noticed.
  const storedCopies = (page: Page) =>
    page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.startsWith("training.operation.")),
    );

  it("opens signed in with a planted token, and creates an organisation", async () => {
    const { page, errors, requests, token } = await openLedger();
    await text(page, "Аккаунт: trainee1").waitFor();
    await text(
      page,
      "Нет организаций. Создайте учебную организацию или попросите её владельца добавить ваш логин.",
    ).waitFor();
    // The spaces around the name are deliberate: the screen and the server must both end up with
    // the trimmed «Учебная лавка».
    await page.getByTestId("Название новой учебной организации").fill("  Учебная лавка ");
    await page.getByTestId("organization-create").click();
    await text(page, "• Учебная лавка · owner").waitFor();
    await text(page, "Книга организации").waitFor();
    await text(page, "СЕРВЕР · ВЕРСИЯ 0").waitFor();
    assert.deepEqual(
      [...harness.app.organisations.values()].map((o) => o.name),
      ["Учебная лавка"],
    );
    // The token never went to web storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.equal(stored.includes(token), false);
    assert.deepEqual(foreignRequests(requests), []);
    assert.deepEqual(errors, []);
  });

  // The purchase of 10 at 100 000 creates 1 000 000 of stock and debt. Selling 3 at 150 000 gives
  // revenue 450 000, cost 300 000 and profit 150 000, and the payment of 300 000 leaves 150 000
  // receivable. The return of one piece takes 150 000 off net revenue and 100 000 off cost, so
  // profit falls to 100 000, the receivable to 0, and the cash stays as it was.
  it("gives the reference chain's figures before and after the return", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Эталон");
    const { page } = await openLedger({ org: orgId });
    await post(page, "PURCHASE_RECEIPT", {
      "Количество · единицы": "10",
      "Цена за единицу · UZS": "100000",
    });
    await post(page, "SALE", { "Количество · единицы": "3", "Цена за единицу · UZS": "150000" });
    // The sale was posted second yet is read at index 0, so the server's list has the newest
    // document first. It must be read before the payment is posted, which would take that place.
    const sale = harness.app.organisations.get(orgId)?.ledger.documents[0]?.id as string;
    await post(page, "PAYMENT", { "Сумма оплаты · UZS": "300000" }, sale);
    await lines(page, [
      "Количество: 7",
      "Запасы: 700 000 UZS",
      "Выручка до возвратов: 450 000 UZS",
      "Себестоимость: 300 000 UZS",
      "Валовая прибыль: 150 000 UZS",
      "Дебиторская задолженность: 150 000 UZS",
      "Деньги: 300 000 UZS",
      "Кредиторская задолженность: 1 000 000 UZS",
    ]);
    await post(page, "RETURN_OFFSET", { "Количество · единицы": "1" }, sale);
    // Version 4 counts the four posted operations. Debit and credit are turnovers, not balances:
    // purchase 1 000 000, sale 450 000 + 300 000, payment 300 000, return 150 000 + 100 000,
    // together 2 300 000 on each side.
    await lines(page, [
      "СЕРВЕР · ВЕРСИЯ 4",
      "Количество: 8",
      "Запасы: 800 000 UZS",
      "Возвраты: 150 000 UZS",
      "Чистая выручка: 300 000 UZS",
      "Себестоимость: 200 000 UZS",
      "Валовая прибыль: 100 000 UZS",
      "Дебиторская задолженность: 0 UZS",
      "Деньги: 300 000 UZS",
      "Кредиторская задолженность: 1 000 000 UZS",
      "Дебет: 2 300 000 UZS",
      "Кредит: 2 300 000 UZS",
      "Баланс проводок соблюдён",
    ]);
  });

  it("re-sends a copy whose reply was lost, after a reload, and the server replays it", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Обрыв");
    const { page } = await openLedger({ org: orgId });
    // Set after the ledger has opened and before the submit, so that it hits this purchase. The
    // form is filled by hand rather than through `post`, which would wait for a confirmation that
    // never arrives.
    harness.app.dropNextChange({ path: OPERATIONS });
    await page.getByTestId("operation-PURCHASE_RECEIPT").click();
    await page.getByTestId("Количество · единицы").fill("2,5");
    await page.getByTestId("Цена за единицу · UZS").fill("1000");
    await page.getByTestId("operation-submit").click();
    await text(page, OUTAGE).waitFor();
    // The request outlives its failure under a key made of the user and the organisation, which is
    // what lets the reloaded page find it again.
    assert.deepEqual(await storedCopies(page), [`training.operation.usr_1.${orgId}`]);

    await page.reload();
    // The reload forgets which organisation was open, so it has to be chosen again before the
    // saved request is offered.
    await chooseOrganization(page, orgId);
    await text(page, /^Сохранён запрос: Закупка · doc_/).waitFor();
    assert.equal(
      await page.getByTestId("operation-submit").textContent(),
      "Повторить тот же запрос",
    );
    await page.getByTestId("operation-submit").click();
    // A different message from the one for a first posting: the server recognised the request and
    // confirmed the earlier result. Only then is the stored copy dropped.
    await text(page, /^Повтор подтверждён: doc_/).waitFor();
    assert.deepEqual(await storedCopies(page), []);

    const bodies = harness.app.requests
      .filter((entry) => entry.method === "POST" && OPERATIONS.test(entry.path))
      .map((entry) => entry.body);
    assert.equal(bodies.length, 2);
    // The bodies are compared as text, so the repeat must carry the same key, document id, version
    // and amounts. A body rebuilt with a new key would look like a second purchase to the server.
    assert.equal(bodies[1], bodies[0]);
    // One document after two requests shows that the first one had been applied although its reply
    // was lost, and that the repeat added nothing.
    assert.equal(harness.app.organisations.get(orgId)?.ledger.documents.length, 1);
    await text(page, "Количество: 2,5").waitFor();
  });

  it("discards a copy refused for its version and shows the current version", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Конфликт");
    const { page, token } = await openLedger({ org: orgId });
    // Another device posts first; this form still holds version 0.
    await harness.app.handle({
      method: "POST",
      url: `/api/training/organizations/${orgId}/operations`,
      authorization: `Bearer ${token}`,
      body: JSON.stringify({
        idempotencyKey: "other_1",
        documentId: "doc_other_1",
        expectedVersion: 0,
        operationDate: "2025-03-01",
        productId: "p1",
        quantityMilli: "1000",
        kind: "PURCHASE_RECEIPT",
        unitCostMinor: "100",
      }),
    });
    await page.getByTestId("operation-PURCHASE_RECEIPT").click();
    await page.getByTestId("Количество · единицы").fill("1");
    await page.getByTestId("Цена за единицу · UZS").fill("1");
    await page.getByTestId("operation-submit").click();
    await text(page, "Данные изменились. Обновите страницу и повторите попытку.").waitFor();
    await page.getByTestId("operation-reset-rejected").click();
    // Version 1 comes from the other device's document alone; the refused purchase has not been
    // counted.
    await text(page, "СЕРВЕР · ВЕРСИЯ 1").waitFor();
    await page.getByTestId("operation-PURCHASE_RECEIPT").waitFor();
    // A refused request must not stay behind, or the next opening would offer to repeat something
    // the server has already turned down for its version.
    assert.deepEqual(await storedCopies(page), []);
    assert.equal(await page.getByTestId("operation-reset-rejected").count(), 0);
  });

  it("grants a member a role and revokes it", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Команда");
    const { page } = await openLedger({ org: orgId });
    await text(page, "trainee1 · owner · активен").waitFor();
    await page.getByTestId("Логин участника").fill("trainee2");
    await page.getByTestId("member-role-seller").click();
    await page.getByTestId("member-save").click();
    await text(page, "trainee2 · seller · активен").waitFor();
    await text(page, "Изменение членства подтверждено сервером.").waitFor();
    await page.getByTestId("member-revoke-usr_2").click();
    // Revoking takes two clicks; the first only asks, and the question names the member concerned.
    await text(page, /^Отозвать доступ trainee2\?/).waitFor();
    await page.getByTestId("member-revoke-confirm-usr_2").click();
    await text(page, "trainee2 · seller · отозван").waitFor();
    assert.equal(await page.getByTestId("member-revoke-usr_2").count(), 0);
    // Revoking keeps the membership record and marks it inactive, which is why the row is still
    // listed as «отозван», now without its revoke button.
    assert.equal(harness.app.organisations.get(orgId)?.members.get("usr_2")?.active, false);
  });

  it("opens /sign-in from the ledger without a token", async () => {
    // No token is passed, so this visitor is signed out and the screen has to offer the way to
    // sign-in.
    const { page } = await openTraining(context, "/accounting");
    await page.getByTestId("accounting-sign-in").click();
    await page.waitForURL(urlMatcher("/sign-in"));
  });

  it("tells a damaged stored copy and a report without figures as such, in three languages", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Витрина");
    const token = harness.app.tokenFor("trainee1");
    const damaged = {
      RU: "Запрос, сохранённый на этом телефоне, не удаётся прочитать. Его можно отбросить.",
      UZ: "Ushbu telefonda saqlangan so‘rovni o‘qib bo‘lmadi. Uni tashlab yuborish mumkin.",
      EN: "The request saved on this phone cannot be read. It can be discarded.",
    };
    const quantity = { RU: "Количество: —", UZ: "Miqdor: —", EN: "Quantity: —" };
    for (const size of ["phone", "desktop"] as const) {
      for (const lang of ["RU", "UZ", "EN"] as const) {
        // Six combinations of size and language, each in a context of its own, because the group's
        // shared `context` is a phone and its storage would carry over from one round to the next.
        const open = size === "phone" ? newPhoneContext : newDesktopContext;
        const shotContext = await open(harness.browser);
        try {
          // An init script runs before the page's own scripts on each load, so the damaged copy is
          // in place when the app first looks for it. A lone "{" is not valid JSON. The key goes
          // in as an argument because the function runs in the browser and can't see the test's
          // variables.
          await shotContext.addInitScript(
            ([key]) => {
              // The app's own document only: a scene's sandboxed frame has no storage.
              if (window === window.top) window.localStorage.setItem(key, "{");
            },
            [`training.operation.usr_1.${orgId}`] as const,
          );
          // The reply is a successful 200 whose report lacks the figures, so it tests the display
          // of missing values, not an error. It is set again in every round because it applies to
          // the next matching request only.
          harness.app.failNext(
            { path: `/api/training/organizations/${orgId}/report` },
            { status: 200, body: { report: { version: 0, balanced: true } } },
          );
          const { page, errors } = await openTraining(shotContext, "/accounting", { token, lang });
          await chooseOrganization(page, orgId);
          await text(page, quantity[lang]).waitFor();
          await text(page, damaged[lang]).waitFor();
          // The missing figures must appear as a dash; this catches any that were put into a text
          // unchecked.
          assert.equal(await page.getByText("undefined", { exact: false }).count(), 0);
          const name = `${lang.toLowerCase()}-${size}`;
          await text(page, quantity[lang]).scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/no-figures-${name}`);
          await page.getByTestId("operation-reset-rejected").scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/damaged-copy-${name}`);
          // Discarding is tried in one combination only, the last of the six, after both of its
          // pictures have been taken. The form coming back shows that a damaged copy blocks
          // posting only until it is thrown away.
          if (lang === "EN" && size === "desktop") {
            await page.getByTestId("operation-reset-rejected").click();
            await page.getByTestId("operation-PURCHASE_RECEIPT").waitFor();
            assert.deepEqual(await storedCopies(page), []);
          }
          assert.deepEqual(errors, []);
        } finally {
          await shotContext.close();
        }
      }
    }
  });

  it("draws the ledger and the operation form in three languages on a phone and a desktop", async () => {
    const orgId = harness.app.createOrganization("trainee1", "Витрина");
    harness.app.grant(orgId, "trainee2", "seller");
    const token = harness.app.tokenFor("trainee1");
    // Posted one after another, since each body expects the version left by the one before;
    // sending them together could get some refused.
    for (const body of chain()) {
      await harness.app.handle({
        method: "POST",
        url: `/api/training/organizations/${orgId}/operations`,
        authorization: `Bearer ${token}`,
        body: JSON.stringify(body),
      });
    }
    for (const size of ["phone", "desktop"] as const) {
      for (const lang of ["RU", "UZ", "EN"] as const) {
        const open = size === "phone" ? newPhoneContext : newDesktopContext;
        const shotContext = await open(harness.browser);
        try {
          const { page, errors } = await openTraining(shotContext, "/accounting", { token, lang });
          await chooseOrganization(page, orgId);
          const name = `${lang.toLowerCase()}-${size}`;
          await page.getByTestId("accounting-back").scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/top-${name}`);
          // Opened before the ledger picture, and by the fixed id that `chain` gives the sale,
          // which is also what the payment's link button is named after.
          await page.getByTestId("document-doc_s").click();
          await page.getByTestId("book-refresh").scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/ledger-${name}`);
          await page.getByTestId("operation-PAYMENT").scrollIntoViewIfNeeded();
          // The form is filled in as far as the linked sale and never submitted, so the ledger
          // stays the same for the remaining rounds.
          await page.getByTestId("operation-PAYMENT").click();
          await page.getByTestId("link-doc_s").click();
          await page.getByTestId("operation-submit").scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/form-${name}`);
          await page.getByTestId("document-doc_s").scrollIntoViewIfNeeded();
          await screenshot(page, `accounting/documents-${name}`);
          assert.deepEqual(errors, []);
        } finally {
          await shotContext.close();
        }
      }
    }
  });
});

/** The reference chain without its return, as a server-side setup. */
function chain() {
  // `n` serves as the position in the chain and as the expected version: the purchase meets
  // version 0, the sale 1 and the payment 2. A body added or moved must keep this numbering, and
  // the id list has to grow with it.
  const common = (n: number) => ({
    idempotencyKey: `chain_${n}`,
    documentId: ["doc_p", "doc_s", "doc_pay"][n] as string,
    expectedVersion: n,
    operationDate: "2025-03-01",
  });
  // The same amounts as the reference test types into the form, in the server's units: "10000" is
  // 10 pieces, "10000000" is 100 000 UZS, "15000000" is 150 000 and the payment "30000000" is 300
  // 000. The payment points at the sale by its fixed id, so it must come after it.
  return [
    {
      ...common(0),
      productId: "product_23",
      quantityMilli: "10000",
      kind: "PURCHASE_RECEIPT",
      unitCostMinor: "10000000",
    },
    {
      ...common(1),
      productId: "product_23",
      quantityMilli: "3000",
      kind: "SALE",
      unitPriceMinor: "15000000",
    },
    { ...common(2), kind: "PAYMENT", saleDocumentId: "doc_s", amountMinor: "30000000" },
  ];
}

describe("the token seam", () => {
  it("is in the training build, which is another channel and points at erp.test", () => {
    const scripts = exportScripts(TRAINING_WEB_ROOT);
    // Gives the next test its meaning: the same search that finds the name here must find nothing
    // in the shipped export, so a renamed global can't make that test pass by accident.
    assert.ok(scripts.includes(TOKEN_GLOBAL));
    assert.deepEqual(shippedSettings(scripts), {
      appChannel: ["training"],
      apiOrigin: ["https://erp.test"],
    });
  });

  it("is absent from the shipped export", () => {
    // The test command builds the plain export once for this and the bundle check; alone, the
    // test builds its own.
    const built = process.env.E2E_PLAIN_WEB_ROOT;
    const out = built || mkdtempSync(path.join(os.tmpdir(), "orvane-shipped-"));
    try {
      if (!built) {
        // Works on a copy of the environment and removes the app's own variables from it. Expo
        // writes `EXPO_PUBLIC_` values into the bundle, so settings left over in the shell would
        // otherwise end up in the export being checked.
        const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1" };
        for (const name of Object.keys(env)) {
          if (name.startsWith("ORVANE_") || name.startsWith("EXPO_PUBLIC_ORVANE_"))
            delete env[name];
        }
        const exported = spawnSync(
          "npx",
          ["expo", "export", "--platform", "web", "--output-dir", out],
          {
            cwd: process.cwd(),
            env,
            encoding: "utf8",
          },
        );
        // The export's error output is the assertion message, so a failed build explains itself
        // instead of showing only an exit code.
        assert.equal(exported.status, 0, exported.stderr);
      }
      const scripts = exportScripts(out);
      assert.equal(scripts.includes(TOKEN_GLOBAL), false);
      // The settings found, not the bundle, when another build's channel or origin got in.
      assert.deepEqual(shippedSettings(scripts), {
        appChannel: ["qa"],
        apiOrigin: ["https://erp.orvane.uz"],
      });
    } finally {
      // Removes only the folder this test made. An export handed in through the environment is
      // also used by the bundle check and has to stay.
      if (!built) rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the qa build", () => {
  // The group has a single test, so no reset between tests is asked for.
  const harness = setUpHarness({}, { resetEach: false });

  it("sends /accounting to the workspace /qa", async () => {
    const context = await newPhoneContext(harness.browser);
    try {
      const { page } = await signInAsOwner(context);
      // Inside the app, as a link would go; a reload would end the in-memory session.
      await goInApp(page, "/accounting");
      await page.waitForURL(urlMatcher("/qa"));
      // The address alone could be right while the ledger is still drawn, so its heading must be
      // absent as well.
      assert.equal(await page.getByText("Учебная бухгалтерия").count(), 0);
    } finally {
      await context.close();
    }
  });
});
