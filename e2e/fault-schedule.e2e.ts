// Every control that changes data, against the faults of a bad network and an ending session: a
// seeded schedule picks per control one fault and one way the user retries, then compares the
// server's records with what the user meant. A failing schedule prints its seed; `SEED=n` runs
// it again alone and `SEEDS=N` adds N more seeds to the fixed ones.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Locator, Page } from "playwright-core";

import type { ErpDocument, WorkspaceSnapshot } from "@/components/erp/common/workspace";
import { CUSTOMER, CONTRACT, LAPTOP, MAIN, SEED_AT, SEED_DAY } from "@/test-support/seed-ids";

import { TEST_ACCOUNTS } from "../test-servers/erp/accounts";
import type { TestAccountName } from "../test-servers/erp/server";

import {
  APPLIED_UNHEARD,
  FAULTS,
  armFault,
  planSchedule,
  retriesAfter,
  runSeeds,
  type ChangeTarget,
  type Fault,
  type Planned,
  type Retry,
} from "./support/faults";
import { newPhoneContext, screenshot, settled } from "./support/browser";
import { setUpHarness, sharedExport, urlMatcher } from "./support/harness";
import { openDocument, signInAsOwner, signOutOfConsole as signOut } from "./support/sign-in";

const harness = setUpHarness(sharedExport({ clock: SEED_AT }), { resetEach: false });

// ---- the server, from Node ----------------------------------------------------------------------

interface Api {
  (method: string, apiPath: string, body?: object): Promise<Record<string, unknown>>;
  state(): Promise<WorkspaceSnapshot>;
}

/** The owner's calls from Node; a sign-out in the app ends this session too, so it signs in again. */
async function ownerApi(): Promise<Api> {
  let token = (await harness.server.signIn("owner")).token;
  let keys = 0;
  const api = (async (method: string, apiPath: string, body?: object) => {
    keys += 1;
    const send = () =>
      harness.server.call(method, apiPath, {
        token,
        body: body === undefined ? undefined : { idempotencyKey: `fault-setup-${keys}`, ...body },
      });
    let reply = await send();
    if (reply.status === 401) {
      token = (await harness.server.signIn("owner")).token;
      reply = await send();
    }
    assert.equal(reply.status, 200, `${method} ${apiPath}: ${JSON.stringify(reply.body)}`);
    return reply.body as Record<string, unknown>;
  }) as Api;
  api.state = async () => (await api("GET", "/state?limit=500")) as unknown as WorkspaceSnapshot;
  return api;
}

async function sale(api: Api, fields: Record<string, unknown> = {}): Promise<ErpDocument> {
  const reply = await api("POST", "/documents", {
    kind: "SALE",
    date: SEED_DAY,
    counterpartyId: CUSTOMER,
    contractId: CONTRACT,
    purpose: "Поставка для проверки сбоев",
    lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "1000000" }],
    ...fields,
  });
  return reply.document as ErpDocument;
}

const documentOf = async (api: Api, id: string) =>
  (await api("GET", `/documents/${encodeURIComponent(id)}`)).document as ErpDocument;

// ---- the app ------------------------------------------------------------------------------------

/**
 * A press; a forced one is the second press while the first waits, on a button that may be
 * disabled or relabelled by then, so it gives up soon.
 */
const forced = (force?: boolean) => (force ? { force: true, timeout: 500 } : {});

const dialog = (page: Page): Locator => page.locator('[aria-modal="true"]').last();

const field = (scope: Page | Locator, label: string) =>
  scope.getByLabel(label, { exact: true }).locator("visible=true").first();

async function signIn(page: Page, who: TestAccountName): Promise<void> {
  const account = TEST_ACCOUNTS[who];
  await page.getByTestId("qa-username").fill(account.username);
  await page.getByTestId("qa-password").fill(account.password);
  await page.getByTestId("qa-login").click();
  await page.waitForURL(urlMatcher("/qa"));
  await page.getByTestId("access-cover").waitFor({ state: "detached" });
  await page.getByTestId("erp-home").waitFor();
}

async function openSection(page: Page, section: string): Promise<void> {
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId(`erp-more-${section}`).click();
}

// ---- the controls ---------------------------------------------------------------------------------

type Ctx = Record<string, string>;

/** The faults but another user's own change: for what that user may not do, or does once. */
const ONE_USER: readonly Fault[] = FAULTS.filter((fault) => fault !== "other-user");

/** A form that closes drops its key; the next opening starts afresh. */
const AFRESH: readonly Retry[] = ["reopened", "left-screen"];

interface Control {
  name: string;
  /** Faults this control meets; all by default. */
  faults?: readonly Fault[];
  /**
   * The retries after which the control starts afresh with a new key (its form closed, or a new
   * control for the record's next showing), so they are a new intent; after an attempt applied
   * but unheard, the list it returns to shows what that attempt made.
   */
  freshAfter?: readonly Retry[];
  /** Sends no key (the server tells a repeat by its unique login instead). */
  keyless?: boolean;
  /** The screen already shows the change made (the console reloaded), so nothing is retried. */
  shownMade?(page: Page, ctx: Ctx): Promise<boolean>;
  /** What the list shows leaves nothing to retry (a deleted record is gone from it). */
  listedEndsIntent?: boolean;
  setup(api: Api): Promise<Ctx>;
  target(ctx: Ctx): ChangeTarget;
  /** From the home: reaches the control and fills it in, ready to press. */
  open(page: Page, ctx: Ctx): Promise<void>;
  /** On the screen `close` left: opens the dialog or form again and fills it in. */
  reopen?(page: Page, ctx: Ctx): Promise<void>;
  /** The press that sends the change. */
  press(page: Page, ctx: Ctx, force?: boolean): Promise<void>;
  /** Waits for the answer on screen: done, or a refusal (the fault's or the server's). */
  outcome(page: Page, ctx: Ctx): Promise<"done" | "refused">;
  /** Closes the dialog or form without sending, back on the screen that opened it. */
  close(page: Page): Promise<void>;
  /** Shows, on the screen the form returned to, what an applied attempt made. */
  listed?(page: Page, ctx: Ctx): Promise<void>;
  /** The changes the server holds for this control's intents. */
  count(api: Api, ctx: Ctx): Promise<number>;
}

/** A lifecycle action of the document screen, sent from its dialog. */
function documentAction(
  action: "confirm" | "post" | "cancel" | "payment",
  button: string,
  made: (api: Api) => Promise<ErpDocument>,
  count: (document: ErpDocument, api: Api) => Promise<number>,
  fields: Record<string, string> = {},
): Control {
  return {
    name: `document ${action}`,
    // Only a payment can be made again by another user: the others change the status once.
    faults: action === "payment" ? undefined : ONE_USER,
    async setup(api) {
      return { id: (await made(api)).id };
    },
    target: (ctx) => ({
      method: "POST",
      path: action === "payment" ? "/payments" : `/documents/${ctx.id}/${action}`,
    }),
    async open(page, ctx) {
      await openDocument(page, ctx.id as string);
      await this.reopen?.(page, ctx);
    },
    async reopen(page) {
      await page.getByTestId(`erp-doc-${button}`).click();
      for (const [testId, value] of Object.entries(fields)) {
        await page.getByTestId(testId).fill(value);
      }
    },
    press: (page, _ctx, force) =>
      dialog(page).getByRole("button", { name: "Confirm", exact: true }).click(forced(force)),
    outcome: async (page) => {
      const modal = dialog(page);
      const refusal = modal.getByRole("alert");
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        if ((await page.locator('[aria-modal="true"]').count()) === 0) return "done";
        if (await refusal.count()) return "refused";
        await page.waitForTimeout(50);
      }
      throw new Error("the dialog neither closed nor showed a refusal");
    },
    async close(page) {
      await dialog(page).getByRole("button", { name: "Back", exact: true }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-modal="true"]').length === 0,
      );
    },
    count: async (api, ctx) => count(await documentOf(api, ctx.id as string), api),
  };
}

const postedSale = (api: Api) => sale(api, { post: true });

/** The record's name as the one signed in types it: another user makes a record of their own. */
const nameOf = (ctx: Ctx) => `${ctx.name}${ctx.actor === "accountant" ? " Б" : ""}`;

/** A master form of the stock view or the counterparty view, with the record's name. */
function masterForm(
  type: "product" | "warehouse" | "counterparty" | "contract",
  fill: (form: Locator, page: Page, name: string) => Promise<void>,
  count: (state: WorkspaceSnapshot, name: string) => number,
): Control {
  const inStock = type === "product" || type === "warehouse";
  const form = (page: Page) => page.getByTestId(`erp-master-form-${type}`);
  return {
    name: `${type} form`,
    freshAfter: AFRESH,
    setup: async () => ({ name: `Сбой ${type} ${Date.now().toString(36)}` }),
    target: () => ({
      method: "POST",
      path: `/${type === "counterparty" ? "counterparties" : `${type}s`}`,
    }),
    async open(page, ctx) {
      await openSection(page, inStock ? "stock" : "counterparties");
      await this.reopen?.(page, ctx);
    },
    async reopen(page, ctx) {
      if (inStock) await page.getByTestId(`erp-stock-tab-${type}`).click();
      else await page.getByTestId(`erp-new-${type}`).click();
      await fill(form(page), page, nameOf(ctx));
    },
    press: (page, _ctx, force) => page.getByTestId("erp-master-save").click(forced(force)),
    async outcome(page) {
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        if ((await form(page).count()) === 0) return "done";
        if (await form(page).getByRole("alert").count()) return "refused";
        await page.waitForTimeout(50);
      }
      throw new Error("the form neither closed nor showed a refusal");
    },
    async close(page) {
      if (inStock) await page.getByTestId("erp-stock-tab-stock").click();
      else await page.getByTestId(`erp-new-${type}`).click();
      await form(page).waitFor({ state: "detached" });
    },
    async listed(page, ctx) {
      const name = ctx.name as string;
      if (type === "counterparty" || type === "product") {
        await page.getByText(name, { exact: true }).first().waitFor({ timeout: 5_000 });
      }
    },
    count: async (api, ctx) => count(await api.state(), ctx.name as string),
  };
}

/** Polls until the screen says done or shows a refusal. */
async function settleOn(
  page: Page,
  done: () => Promise<boolean>,
  refused: () => Promise<boolean>,
): Promise<"done" | "refused"> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (await done()) return "done";
    if (await refused()) return "refused";
    await page.waitForTimeout(50);
  }
  throw new Error("the screen neither said done nor showed a refusal");
}

const shown = async (locator: Locator) => (await locator.count()) > 0;
const noDialog = async (page: Page) => !(await shown(page.locator('[aria-modal="true"]')));

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole("button", { name: "Back", exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 0);
}

const confirmInDialog = (page: Page, force?: boolean, name = "Confirm") =>
  dialog(page).getByRole("button", { name, exact: true }).click(forced(force));

async function choose(page: Page, pickerTestId: string, option: string): Promise<void> {
  const modals = page.locator('[aria-modal="true"]');
  const open = await modals.count();
  await page.getByTestId(pickerTestId).click();
  await dialog(page).getByRole("button", { name: option, exact: true }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[aria-modal="true"]').length === count,
    open,
  );
}

/** A change confirmed in a dialog that closes on success and shows a refusal inside. */
const IN_DIALOG: Pick<Control, "press" | "outcome" | "close"> = {
  press: (page, _ctx, force) => confirmInDialog(page, force),
  outcome: (page) =>
    settleOn(
      page,
      () => noDialog(page),
      () => shown(dialog(page).getByRole("alert")),
    ),
  close: closeDialog,
};

/** The draft delete of the document screen; a fresh control (and key) for every showing. */
const deleteDraft: Control = {
  name: "draft delete",
  freshAfter: ["left-screen"],
  listedEndsIntent: true,
  faults: ONE_USER,
  setup: async (api) => ({ id: (await sale(api)).id }),
  target: (ctx) => ({ method: "DELETE", path: `/documents/${ctx.id}` }),
  async open(page, ctx) {
    await openDocument(page, ctx.id as string);
    await page.getByTestId("erp-delete-document").click();
  },
  reopen: (page) => page.getByTestId("erp-delete-document").click(),
  press: (page, _ctx, force) => confirmInDialog(page, force, "Delete"),
  outcome: (page) =>
    settleOn(
      page,
      // The document screen closes once its draft is gone.
      async () =>
        (await noDialog(page)) &&
        ((await shown(page.getByText("The record was deleted."))) ||
          !(await shown(page.getByTestId("erp-document-detail")))),
      () => shown(dialog(page).getByRole("alert")),
    ),
  close: closeDialog,
  // The screen of a draft that is gone from the reloaded workspace closes.
  shownMade: async (page, ctx) =>
    (await noDialog(page)) &&
    !(await shown(page.getByTestId("erp-document-detail"))) &&
    !(await shown(page.getByTestId(`erp-document-${ctx.id}`))),
  async listed(page, ctx) {
    await page.getByTestId("erp-back").click();
    await page.getByTestId(`erp-document-${ctx.id}`).waitFor({ state: "detached", timeout: 5_000 });
  },
  async count(api, ctx) {
    const state = await api.state();
    return state.documents.some((d) => d.id === ctx.id) ? 0 : 1;
  },
};

/** Settings changes the server recorded, from its audit log. */
async function settingsChanges(api: Api): Promise<number> {
  const state = (await api.state()) as unknown as { audit: { action: string }[] };
  return state.audit.filter((record) => record.action === "SETTINGS_UPDATED").length;
}

/** The company card of the settings; a new showing loads afresh with new keys. */
const companySettings: Control = {
  name: "company settings",
  freshAfter: AFRESH,
  faults: ONE_USER,
  setup: async (api) => ({ before: String(await settingsChanges(api)) }),
  target: () => ({ method: "PATCH", path: "/settings" }),
  async open(page) {
    await openSection(page, "settings");
    await page.getByTestId("erp-settings-address").fill("Ташкент, улица Сбоев, 1");
  },
  press: (page, _ctx, force) => page.getByTestId("erp-settings-save-company").click(forced(force)),
  outcome: (page) =>
    settleOn(
      page,
      () => shown(page.getByText("Company details saved and recorded in the audit log.")),
      () => shown(page.getByTestId("erp-settings-error")),
    ),
  close: async (page) => {
    await page.getByTestId("erp-tab-home").click();
    await page.getByTestId("erp-home").waitFor();
  },
  count: async (api, ctx) => (await settingsChanges(api)) - Number(ctx.before),
};

/** The transaction editor's post (through its confirmation) or its draft save. */
function saleEditor(mode: "post" | "draft"): Control {
  const editor = (page: Page) => page.getByTestId("erp-editor");
  return {
    name: `sale ${mode}`,
    freshAfter: AFRESH,
    setup: async () => ({ purpose: `Продажа при сбое ${mode} ${Date.now().toString(36)}` }),
    target: () => ({ method: "POST", path: "/documents" }),
    async open(page, ctx) {
      await page.getByTestId("erp-tab-home").click();
      await page.getByTestId("erp-home-new-sale").click();
      await editor(page).waitFor();
      await page.getByTestId("sale-purpose").fill(ctx.purpose as string);
      await page.getByTestId("sale-quantity-0").fill("1");
      if (mode === "post") {
        await page.getByTestId("sale-preview").getByRole("button").click();
        await page.getByTestId("sale-preview-result").waitFor();
      }
    },
    async press(page, _ctx, force) {
      if (mode === "draft") return page.getByTestId("sale-save-draft").click(forced(force));
      if (force) return confirmInDialog(page, true);
      await page.getByTestId("sale-post").click();
      await confirmInDialog(page);
    },
    outcome: (page) =>
      settleOn(
        page,
        async () =>
          (await shown(page.getByTestId("erp-document-detail"))) && !(await shown(editor(page))),
        () => shown(editor(page).getByRole("alert")),
      ),
    async close(page) {
      await page.getByTestId("sale-close").click();
      await editor(page).waitFor({ state: "detached" });
    },
    async listed(page, ctx) {
      await page.getByTestId("erp-tab-documents").click();
      await page
        .getByText(ctx.purpose as string)
        .first()
        .waitFor({ timeout: 5_000 });
    },
    async count(api, ctx) {
      const state = await api.state();
      return state.documents.filter(
        (d) =>
          d.purpose === ctx.purpose &&
          (mode === "draft" ? d.status === "DRAFT" : d.status !== "DRAFT"),
      ).length;
    },
  };
}

const reservations = (page: Page) => page.locator('[data-testid^="erp-reservation-"]');

async function openReservations(page: Page): Promise<void> {
  await openSection(page, "stock");
  await page.getByTestId("erp-stock-tab-reservations").click();
  await page.getByTestId("erp-reservations").waitFor();
}

/** A reservation of the stock view: the form keeps its key until an input changes. */
const reserve: Control = {
  name: "reservation",
  freshAfter: AFRESH,
  // The accountant may not reserve.
  faults: ONE_USER,
  setup: async () => ({}),
  target: () => ({ method: "POST", path: "/reservations" }),
  async open(page, ctx) {
    await openReservations(page);
    ctx.before = String(await reservations(page).count());
    await field(page, "Quantity").fill("3");
  },
  press: (page, _ctx, force) => page.getByTestId("erp-reserve").click(forced(force)),
  outcome: (page, ctx) =>
    settleOn(
      page,
      async () => (await reservations(page).count()) > Number(ctx.before),
      () => shown(page.getByTestId("erp-reservations").getByRole("alert")),
    ),
  async close(page) {
    await page.getByTestId("erp-stock-tab-stock").click();
  },
  async listed(page, ctx) {
    await page.getByTestId("erp-stock-tab-reservations").click();
    await reservations(page).nth(Number(ctx.before)).waitFor({ timeout: 5_000 });
  },
  async count(api) {
    const state = (await api.state()) as unknown as { reservations?: { quantity: string }[] };
    return (state.reservations ?? []).filter((r) => Number(r.quantity) === 3).length;
  },
};

/** The release of a reservation, one press on its row. */
const release: Control = {
  name: "reservation release",
  faults: ONE_USER,
  async setup(api) {
    const reply = await api("POST", "/reservations", {
      productId: LAPTOP,
      warehouseId: MAIN,
      quantity: "2",
    });
    return { id: (reply.reservation as { id: string }).id };
  },
  target: (ctx) => ({ method: "POST", path: `/reservations/${ctx.id}/release` }),
  open: openReservations,
  press: (page, ctx, force) => page.getByTestId(`erp-release-${ctx.id}`).click(forced(force)),
  outcome: (page, ctx) =>
    settleOn(
      page,
      () => shown(page.getByTestId(`erp-reservation-${ctx.id}`).getByText("RELEASED")),
      () => shown(page.getByTestId("erp-reservations").getByRole("alert")),
    ),
  async close(page) {
    await page.getByTestId("erp-stock-tab-stock").click();
  },
  async count(api, ctx) {
    const state = (await api.state()) as unknown as {
      reservations?: { id: string; status: string }[];
    };
    return (state.reservations ?? []).some((r) => r.id === ctx.id && r.status === "RELEASED")
      ? 1
      : 0;
  },
};

/** A new member of the roles view; member changes carry no key, the login is unique instead. */
const addMember: Control = {
  name: "member form",
  keyless: true,
  freshAfter: AFRESH,
  faults: ONE_USER,
  setup: async () => ({ username: `cashier${Date.now().toString(36)}` }),
  target: () => ({ method: "POST", path: "/members" }),
  async open(page, ctx) {
    await openSection(page, "roles");
    await this.reopen?.(page, ctx);
  },
  async reopen(page, ctx) {
    await page.getByTestId("erp-member-add").click();
    await page.getByTestId("erp-member-username").fill(ctx.username as string);
    await page.getByTestId("erp-member-display-name").fill("Кассир при сбое");
    await page.getByTestId("erp-member-password").fill("cashier-pass-2026");
    await choose(page, "erp-member-role", "Cashier");
  },
  ...IN_DIALOG,
  async listed(page, ctx) {
    await page
      .getByTestId(/^erp-member-user-/)
      .filter({ hasText: ctx.username as string })
      .waitFor({ timeout: 5_000 });
  },
  async count(api, ctx) {
    const reply = (await api("GET", "/members")) as { members: { username: string }[] };
    return reply.members.filter((m) => m.username === ctx.username).length;
  },
};

/** A statement row typed into the import tab, checked on the device and imported. */
const bankImport: Control = {
  name: "bank import",
  faults: ONE_USER,
  setup: async () => ({ externalId: `st-fault-${Date.now().toString(36)}` }),
  target: () => ({ method: "POST", path: "/bank/import" }),
  async open(page, ctx) {
    await openSection(page, "finance");
    await page.getByTestId("erp-finance-tab-import").click();
    await page
      .getByTestId("erp-statement-text")
      .fill(`${ctx.externalId};${SEED_DAY};250000;IN;Клиент;;;Оплата при сбое`);
    await page.getByTestId("erp-statement-check").click();
    await page.getByTestId("erp-statement-import").click();
  },
  reopen: (page) => page.getByTestId("erp-statement-import").click(),
  ...IN_DIALOG,
  async count(api, ctx) {
    const state = (await api.state()) as unknown as { bankRows: { externalId: string }[] };
    return state.bankRows.filter((row) => row.externalId === ctx.externalId).length;
  },
};

/** The match of an imported row to a posted sale, from the row's card. */
const bankMatch: Control = {
  name: "bank match",
  faults: ONE_USER,
  async setup(api) {
    const document = await postedSale(api);
    const externalId = `st-match-${Date.now().toString(36)}`;
    await api("POST", "/bank/import", {
      rows: [
        {
          externalId,
          date: SEED_DAY,
          amount: "1000000",
          direction: "IN",
          counterpartyName: "Клиент",
        },
      ],
    });
    const state = (await api.state()) as unknown as {
      bankRows: { id: string; externalId: string }[];
    };
    const row = state.bankRows.find((r) => r.externalId === externalId);
    return { documentId: document.id, row: row?.id ?? "" };
  },
  target: (ctx) => ({ method: "POST", path: `/bank/${ctx.row}/match` }),
  async open(page, ctx) {
    await openSection(page, "finance");
    await page.getByTestId("erp-finance-tab-bank").click();
    // The dialog starts on the suggested document: the sale of the same amount.
    await page.getByTestId(`erp-bank-match-${ctx.row}`).click();
  },
  reopen: (page, ctx) => page.getByTestId(`erp-bank-match-${ctx.row}`).click(),
  ...IN_DIALOG,
  async count(api, ctx) {
    const state = (await api.state()) as WorkspaceSnapshot & {
      bankRows: { id: string; status: string }[];
    };
    const row = state.bankRows.find((r) => r.id === ctx.row);
    const payments = state.payments.filter((p) => p.documentId === ctx.documentId).length;
    return row?.status === "MATCHED" ? payments : 0;
  },
};

/** The close of a past month with nothing in it, so the other controls' days stay open. */
const periodClose: Control = {
  name: "period close",
  faults: ONE_USER,
  setup: async () => ({}),
  target: () => ({ method: "POST", path: "/periods/close" }),
  async open(page) {
    await openSection(page, "accounting");
    await page.getByTestId("erp-accounting-tab-periods").click();
    await page.getByTestId("erp-period-start").fill("2026-10-01");
    await page.getByTestId("erp-period-end").fill("2026-10-31");
    await page.getByTestId("erp-period-close").click();
  },
  reopen: (page) => page.getByTestId("erp-period-close").click(),
  ...IN_DIALOG,
  async count(api) {
    const state = (await api.state()) as unknown as { periods: { startDate: string }[] };
    return state.periods.filter((period) => period.startDate === "2026-10-01").length;
  },
};

const CONTROLS: readonly Control[] = [
  documentAction(
    "payment",
    "payment",
    postedSale,
    async (document, api) =>
      (await api.state()).payments.filter((p) => p.documentId === document.id).length,
    { "erp-action-amount": "1000" },
  ),
  documentAction(
    "confirm",
    "confirm",
    (api) => sale(api),
    async (d) => (d.status === "CONFIRMED" ? 1 : 0),
  ),
  documentAction(
    "post",
    "postDraft",
    (api) => sale(api),
    async (d) => (d.status === "POSTED" ? 1 : 0),
  ),
  documentAction("cancel", "cancel", postedSale, async (d) => (d.status === "CANCELLED" ? 1 : 0), {
    "erp-action-reason": "Ошибка в документе",
  }),
  masterForm(
    "product",
    async (form, _page, name) => {
      await field(form, "Name").fill(name);
      await field(form, "SKU").fill(name.replace(/\s+/g, "-"));
      await field(form, "Sale price, UZS").fill("100");
    },
    (state, name) => state.products.filter((p) => p.name.startsWith(name)).length,
  ),
  masterForm(
    "warehouse",
    async (form, _page, name) => field(form, "Name").fill(name),
    (state, name) => state.warehouses.filter((w) => w.name.startsWith(name)).length,
  ),
  masterForm(
    "counterparty",
    async (form, _page, name) => field(form, "Name").fill(name),
    (state, name) => state.counterparties.filter((c) => c.name.startsWith(name)).length,
  ),
  masterForm(
    "contract",
    async (form, _page, name) => field(form, "Contract number").fill(name.replace(/\s+/g, "-")),
    (state, name) =>
      state.contracts.filter((c) => c.number.startsWith(name.replace(/\s+/g, "-"))).length,
  ),
  deleteDraft,
  companySettings,
  saleEditor("post"),
  saleEditor("draft"),
  reserve,
  release,
  bankImport,
  bankMatch,
  periodClose,
  addMember,
];

// ---- the run ------------------------------------------------------------------------------------

interface Report {
  exact: boolean;
  keyless: boolean;
  control: string;
  fault: Fault;
  retry: string;
  intents: number;
  recorded: number;
  said: string[];
}

/**
 * Plays one planned fault on a signed-in page at the home, and leaves it signed in as the owner.
 * Gives how many intents the user had and what each answer on screen said.
 */
async function playOut(
  page: Page,
  { control, fault, retry }: Planned<Control>,
  ctx: Ctx,
): Promise<Omit<Report, "control" | "fault" | "retry" | "recorded">> {
  const said: string[] = [];
  let intents = 1;
  await control.open(page, ctx);
  const armed = await armFault(page, harness.server, fault, control.target(ctx));
  await control.press(page, ctx);
  if (fault === "held") {
    await armed.arrived;
    // A second press while the first waits for its reply.
    await control.press(page, ctx, true).catch(() => undefined);
    armed.release?.();
    said.push(await control.outcome(page, ctx));
    return { intents, said, exact: true, keyless: control.keyless === true };
  }
  said.push(await control.outcome(page, ctx));
  const applied = APPLIED_UNHEARD.has(fault);
  const fresh = (control.freshAfter ?? []).includes(retry);
  if (applied && control.shownMade) {
    // The console may still be reloading after the failure.
    await settled(page);
    if (await control.shownMade(page, ctx)) return { intents, said, exact: false, keyless: false };
  }
  if (fault === "401-sign-in" || fault === "other-user") {
    await control.close(page);
    await signOut(page);
    if (fault === "other-user") {
      await signIn(page, "accountant");
      ctx.actor = "accountant";
      await control.open(page, ctx);
      await control.press(page, ctx);
      said.push(await control.outcome(page, ctx));
      delete ctx.actor;
      intents += 1;
      if (said.at(-1) === "refused") await control.close(page);
      await signOut(page);
    }
    await signIn(page, "owner");
  } else if (retry !== "same-dialog") {
    await control.close(page);
    if (fresh && applied && control.listed) {
      await control.listed(page, ctx);
      if (control.listedEndsIntent) return { intents, said, exact: false, keyless: false };
    }
    if (retry === "left-screen") await page.getByTestId("erp-tab-home").click();
  }
  if (retry === "reopened" && control.reopen && fault !== "401-sign-in") {
    await control.reopen(page, ctx);
  } else if (retry !== "same-dialog") await control.open(page, ctx);
  if (fresh && applied) intents += 1;
  await control.press(page, ctx);
  said.push(await control.outcome(page, ctx));
  return { intents, said, exact: !fresh, keyless: control.keyless === true };
}

/** Back at the home with no dialog or form open, as the next control's run starts. */
async function backHome(page: Page): Promise<void> {
  while (!(await noDialog(page))) await page.keyboard.press("Escape");
  if (await shown(page.getByTestId("erp-back"))) await page.getByTestId("erp-back").click();
  await page.getByTestId("erp-tab-home").click();
  await page.getByTestId("erp-home").waitFor();
}

/**
 * Runs a seed's schedule on one signed-in page: every control's records are made before the
 * sign-in, so the first workspace load shows them all. A run that breaks is shot and reported,
 * and the rest go on in a fresh page.
 */
async function runSchedule(seed: number, plan: Planned<Control>[]): Promise<string[]> {
  await harness.server.reset();
  const api = await ownerApi();
  const contexts: Ctx[] = [];
  for (const planned of plan) contexts.push(await planned.control.setup(api));
  const failures: string[] = [];
  let context = await newPhoneContext(harness.browser);
  let page: Page | null = null;
  try {
    for (const [index, planned] of plan.entries()) {
      const { control, fault, retry } = planned;
      const ctx = contexts[index] as Ctx;
      const line = `${control.name} · ${fault} · ${retry}`;
      try {
        if (!page) {
          page = (await signInAsOwner(context, { lang: "EN" })).page;
          await page.getByTestId("erp-home").waitFor();
        }
        const played = await playOut(page, planned, ctx);
        const { intents, said } = played;
        const recorded = await control.count(api, ctx);
        const faults = judge({ ...played, recorded });
        const figures = `${intents} intent(s), ${recorded} recorded; screens said ${said.join(", ")}`;
        console.log(
          `  seed ${seed}: ${line}: ${figures}${faults.length ? ` — ${faults.join("; ")}` : ""}`,
        );
        if (faults.length) failures.push(`${line}: ${faults.join("; ")}`);
        await backHome(page);
      } catch (error) {
        const text =
          error instanceof Error ? error.message.split("\n").slice(0, 3).join(" ") : String(error);
        console.log(`  seed ${seed}: ${line}: broke — ${text}`);
        failures.push(`${line}: ${text}`);
        if (page) {
          // What the screen showed when the run broke, for the one who reads the failure.
          const name = `${seed}-${control.name}-${fault}-${retry}`.replace(/\W+/g, "-");
          await screenshot(page, `fault-schedule/${name}`).catch(() => undefined);
        }
        await context.close();
        context = await newPhoneContext(harness.browser);
        page = null;
      }
    }
  } finally {
    await context.close();
  }
  return failures;
}

/**
 * What the server holds against what the user meant: none lost, none made twice, no screen
 * saying done for a change it lacks; with one key throughout (`exact`), exactly one per intent.
 */
function judge(report: Omit<Report, "control" | "fault" | "retry">): string[] {
  const faults: string[] = [];
  const done = report.said.filter((s) => s === "done").length;
  if (report.recorded === 0) faults.push("the change was lost");
  if (report.recorded > report.intents) faults.push("an intent was made twice");
  if (report.exact && report.recorded !== report.intents) {
    faults.push(`${report.intents} intent(s), ${report.recorded} change(s)`);
  }
  if (done > report.recorded) faults.push("the screen said done for a change the server lacks");
  if (report.exact && report.said.at(-1) !== "done")
    faults.push("the last attempt did not end done");
  return faults;
}

// Seeds whose schedules meet an applied change left unanswered on the forms that start afresh.
const SEEDS = runSeeds([3, 112, 135]);

describe("the schedule's plan", () => {
  it("is the same for a seed, gives each fault only the retries it allows, and reads the seeds", () => {
    const plan = (seed: number) =>
      planSchedule(seed, CONTROLS).map(({ control, fault, retry }) => [control.name, fault, retry]);
    assert.deepEqual(plan(7), plan(7));
    assert.notDeepEqual(plan(7), plan(8));
    for (const { control, fault, retry } of planSchedule(3, CONTROLS)) {
      assert.ok((control.faults ?? FAULTS).includes(fault), `${control.name}: ${fault}`);
      assert.ok(retriesAfter(fault).includes(retry), `${fault}: ${retry}`);
    }
    assert.deepEqual(runSeeds([1, 2], {}), [1, 2]);
    assert.deepEqual(runSeeds([1, 2], { SEEDS: "2" }), [1, 2, 1000, 1001]);
    assert.deepEqual(runSeeds([1, 2], { SEED: "1001", SEEDS: "2" }), [1001]);
  });
});

describe("fault schedule", () => {
  for (const seed of SEEDS) {
    it(`seed ${seed}: every change control under one fault and one retry`, async () => {
      const failures = await runSchedule(seed, planSchedule(seed, CONTROLS));
      assert.deepEqual(failures, [], `seed ${seed} failed; rerun with SEED=${seed}`);
    });
  }
});
