// The test ERP server's contract: every route answers in the shapes the app reads, keyed changes
// replay, and everything but the public routes wants a valid bearer token.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";

import { CUSTOMER, LAPTOP, MAIN, OPENING_PURCHASE, SUPPLIER } from "@/test-support/seed-ids";

import { isDeleteResult, isPasswordChangeResult } from "@/services/erp-server-types";

import { DEFAULT_REGISTRATION_CODE, TEST_ACCOUNTS } from "../test-servers/erp/accounts";
import { startTestErpServer, type ApiReply, type TestErpServer } from "../test-servers/erp/server";

/**
 * Field access is untyped, so a misspelt reply field still compiles and shows up only as
 * `undefined` in an assertion. Compare against concrete values where you can.
 */
type Json = Record<string, any>;

/**
 * One server is shared by the whole suite. It starts once, and its data is put back before each
 * test, so a test may change records freely without undoing them.
 */
let server: TestErpServer;
/**
 * The owner's token for the running test. It is replaced before each test, so don't copy it at
 * load time or carry it from one test to another.
 */
let token: string;
/**
 * Temporary folder standing in for the exported web app. The extra servers some tests start are
 * given the same folder.
 */
let webRoot: string;

// Builds a two-file web export and starts the server on it. The `<title>app</title>` page and the
// exact script text are what the static-file tests at the end look for, so change them together.
before(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), "orvane-web-"));
  writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>app</title>");
  mkdirSync(path.join(webRoot, "_expo"));
  writeFileSync(path.join(webRoot, "_expo", "app.js"), "console.log(1)");
  // The clock is fixed because several tests compare `createdAt` and `verifiedAt` with this very
  // instant. The sales made below are dated the same day.
  server = await startTestErpServer({ webRoot, clock: "2026-12-17T17:00:00.000Z" });
});

// Closes the server before removing the folder it was started on. `force` keeps a folder that is
// already gone from failing the teardown.
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// The order matters: a reset ends the existing sessions, so a token taken before it would be
// refused with 401. The sign-in is itself recorded in `server.requests`, which the reset test
// counts.
beforeEach(async () => {
  await server.reset();
  token = (await server.signIn("owner")).token;
});

/**
 * The default for `as` is evaluated at each call, so it picks up the current test's token. Passing
 * `undefined` therefore means the owner, not an anonymous caller; a request without a token has to
 * go through `server.call`.
 */
const api = (method: string, apiPath: string, body?: unknown, as = token) =>
  server.call(method, apiPath, { body, token: as });

function body(reply: ApiReply): Json {
  return reply.body as Json;
}

/**
 * Checks the status first and prints the reply's body if it differs, so an unexpected success or
 * another refusal can be read from the failure. The error code is compared exactly, while the
 * message only has to be a string.
 */
function assertRefusal(reply: ApiReply, status: number, code: string): void {
  assert.equal(reply.status, status, JSON.stringify(reply.body));
  const error = body(reply).error;
  assert.equal(error.code, code);
  assert.equal(typeof error.message, "string");
  assert.ok("details" in error || error.details === undefined);
}

/**
 * Counts on through the whole run and isn't set back between tests, so no two calls of `key()`
 * give the same idempotency key. The first call gives `k-1`, the next `k-2`.
 */
let keys = 0;
const key = () => `k-${(keys += 1)}`;

/**
 * Exactly 43 URL-safe characters. The anchors make a longer token or one with `=` padding fail.
 * The demo workspace key has to fit the same form.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * A valid sale of one laptop for 5000000, with amounts and quantities sent as strings. Without
 * `post` it stays a draft. `extra` is spread last, so it can add fields or replace one whole:
 * passing `lines` drops the default line rather than adding to it.
 */
const saleInput = (idempotencyKey: string, extra: Json = {}) => ({
  idempotencyKey,
  kind: "SALE",
  date: "2026-12-17",
  counterpartyId: CUSTOMER,
  lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "5000000" }],
  ...extra,
});

/**
 * Takes a fresh key at each call, so two calls make two separate sales. The status is asserted
 * here so that a failed preparation is reported with the server's answer, not as a missing
 * `document` later on.
 */
async function postedSale(extra: Json = {}): Promise<Json> {
  const reply = await api("POST", "/documents", saleInput(key(), { post: true, ...extra }));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return body(reply).document;
}

/**
 * Sends no `post` flag, which leaves the sale editable: the edit, confirm, post and delete tests
 * need a document in that state.
 */
async function draftSale(): Promise<Json> {
  const reply = await api("POST", "/documents", saleInput(key()));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return body(reply).document;
}

describe("sign-in routes", () => {
  it("reports a compatible server", async () => {
    const reply = await server.call("GET", "/status");
    assert.equal(reply.status, 200);
    assert.equal(body(reply).sourceOfTruth, "POSTGRESQL");
    assert.equal(body(reply).demoEnabled, true);
    assert.equal(body(reply).emailRegistrationAvailable, true);
  });

  it("grants every test account a workspace session of the token form", async () => {
    for (const [name, account] of Object.entries(TEST_ACCOUNTS)) {
      // The name is sent in capitals with spaces around it, so sign-in has to trim it and ignore
      // its case. The password goes exactly as stored.
      const reply = await server.call("POST", "/auth/login", {
        body: { username: ` ${account.username.toUpperCase()} `, password: account.password },
      });
      assert.equal(reply.status, 200, name);
      const grant = body(reply);
      assert.match(grant.token, TOKEN_FORM);
      assert.equal(grant.mode, "WORKSPACE");
      assert.equal(grant.role, account.role);
      assert.equal(typeof grant.userId, "string");
      assert.equal(grant.organizationId, "org-test-company");
      // Compared with the machine's real time, not with the fixed clock the server was started on.
      assert.ok(Date.parse(grant.expiresAt) > Date.now());
    }
  });

  it("refuses a wrong password without saying which part was wrong", async () => {
    const reply = await server.call("POST", "/auth/login", {
      body: { username: "owner", password: "nope" },
    });
    assertRefusal(reply, 401, "INVALID_CREDENTIALS");
    assert.doesNotMatch(JSON.stringify(reply.body), /owner-pass/);
  });

  it("answers the session check and ends the token at sign-out", async () => {
    const check = await api("GET", "/session");
    assert.equal(check.status, 200);
    // The key list is compared whole, so a field added to the session reply fails here as well as
    // a missing one.
    assert.deepEqual(Object.keys(body(check).session).sort(), [
      "expiresAt",
      "mode",
      "organizationId",
      "role",
      "userId",
    ]);
    assert.equal(body(check).session.role, "owner");
    assert.equal((await api("POST", "/logout", {})).status, 200);
    // Uses the same token that worked a few lines above, which shows that it was the sign-out that
    // ended it.
    assertRefusal(await api("GET", "/session"), 401, "UNAUTHORIZED");
  });

  it("registers by e-mail code, then signs the new owner in to a workspace of its own", async () => {
    // The mixed-case name is deliberate: the verification further down has to answer with
    // `new.owner`.
    const input = {
      username: "New.Owner",
      password: "a-long-password",
      displayName: "Нодира",
      organizationName: "ООО «Новая»",
      email: "Nodira@Example.uz",
    };
    const start = await server.call("POST", "/auth/email-registration/start", { body: input });
    assert.equal(start.status, 200);
    const { registrationId, resendAfterSeconds, expiresInSeconds } = body(start);
    assert.equal(typeof registrationId, "string");
    assert.equal(resendAfterSeconds, 60);
    assert.equal(expiresInSeconds, 600);

    // Sent straight after the start, well within the 60 seconds announced by `resendAfterSeconds`,
    // so the cooldown has to refuse it.
    const resend = await server.call("POST", "/auth/email-registration/resend", {
      body: { registrationId },
    });
    assertRefusal(resend, 429, "RESEND_COOLDOWN");

    // A wrong code must not use the registration up: the right code is accepted for the same
    // `registrationId` just below.
    const wrong = await server.call("POST", "/auth/email-registration/verify", {
      body: { registrationId, code: "000000" },
    });
    assertRefusal(wrong, 400, "OTP_INVALID_OR_EXPIRED");

    const verify = () =>
      server.call("POST", "/auth/email-registration/verify", {
        body: { registrationId, code: DEFAULT_REGISTRATION_CODE },
      });
    const verified = await verify();
    assert.deepEqual(body(verified), {
      verified: true,
      requiresLogin: true,
      username: "new.owner",
    });
    // A lost reply repeated: the same answer, no second account.
    assert.deepEqual(body(await verify()), body(verified));

    // Signing in with the lower-case name proves that the account was stored under the form the
    // verification returned.
    const grant = await server.signIn({ username: "new.owner", password: input.password });
    assert.equal(grant.mode, "WORKSPACE");
    assert.notEqual(grant.organizationId, "org-test-company");
    // The new owner's token is passed explicitly. Left out, the call would read the test company's
    // state as its own owner.
    const state = body(await api("GET", "/state", undefined, grant.token));
    assert.equal(state.organization.name, "ООО «Новая»");
    assert.equal(state.role, "owner");
  });

  it("opens one demo workspace per workspace key", async () => {
    assertRefusal(
      await server.call("POST", "/demo/login", { body: { username: "demo", password: "demo" } }),
      401,
      "INVALID_CREDENTIALS",
    );
    // The first login sends no workspace key and receives one. The second sends that key back and
    // must land in the same organisation, though the name is typed with spaces only the first
    // time.
    const first = body(
      await server.call("POST", "/demo/login", {
        body: { username: " pleto ", password: "pleto" },
      }),
    );
    assert.equal(first.mode, "DEMO");
    assert.match(first.workspaceKey, TOKEN_FORM);
    assert.match(first.token, TOKEN_FORM);
    const again = body(
      await server.call("POST", "/demo/login", {
        body: { username: "pleto", password: "pleto", workspaceKey: first.workspaceKey },
      }),
    );
    assert.equal(again.organizationId, first.organizationId);
    const state = body(await api("GET", "/state", undefined, again.token));
    assert.equal(state.mode, "DEMO");
  });
});

describe("bearer token", () => {
  // Method and path of each route that wants a token. Ids such as `r-1` and `row-1` needn't exist,
  // because the token is checked before the record is looked up. The list is kept by hand, so a
  // new guarded route is covered only once it is added here.
  const guarded: [string, string][] = [
    ["GET", "/session"],
    ["POST", "/logout"],
    ["GET", "/state?limit=500"],
    ["GET", `/documents/${OPENING_PURCHASE}`],
    ["GET", "/search?q=laptop"],
    ["GET", "/reports"],
    ["GET", "/settings"],
    ["PATCH", "/settings"],
    ["POST", "/preview"],
    ["POST", "/documents"],
    ["PATCH", `/documents/${OPENING_PURCHASE}`],
    ["POST", `/documents/${OPENING_PURCHASE}/confirm`],
    ["POST", `/documents/${OPENING_PURCHASE}/post`],
    ["POST", `/documents/${OPENING_PURCHASE}/cancel`],
    ["POST", "/payments"],
    ["POST", "/products"],
    ["POST", "/warehouses"],
    ["POST", "/counterparties"],
    ["POST", "/contracts"],
    ["POST", "/reservations"],
    ["POST", "/reservations/r-1/release"],
    ["POST", "/periods/close"],
    ["POST", "/assistant/insights"],
    ["DELETE", `/documents/${OPENING_PURCHASE}`],
    ["DELETE", `/counterparties/${CUSTOMER}`],
    ["POST", "/bank/import"],
    ["POST", "/bank/row-1/match"],
    ["GET", "/integrations"],
    ["POST", "/integrations/didox/simulate"],
    ["GET", "/integrations/didox/company/status"],
    ["POST", "/integrations/didox/company/lookup"],
    ["GET", "/members"],
    ["POST", "/members"],
    ["PATCH", "/members/user-2"],
    ["POST", "/auth/password"],
    ["GET", "/no-such-route"],
  ];

  it("is required on every route but the public ones", async () => {
    // Makes a token that was once valid by signing a viewer in and out. Along with no token and an
    // unknown one, it gives the three ways a caller can lack a session.
    const revoked = (await server.signIn("viewer")).token;
    await api("POST", "/logout", {}, revoked);
    // Has the length and alphabet of a real token, so it is turned away for being unknown and not
    // for its form.
    const wrong = "x".repeat(43);
    for (const [method, route] of guarded) {
      const changeBody = method === "GET" ? undefined : { idempotencyKey: key() };
      for (const sent of [undefined, wrong, revoked]) {
        // Goes through `server.call` because `api` would replace the `undefined` token with the
        // owner's, and the case without a token would pass as signed in. Even `/no-such-route`
        // must answer 401 here; with a valid token it answers 404.
        const reply = await server.call(method, route, { body: changeBody, token: sent });
        assert.equal(reply.status, 401, `${method} ${route} with ${sent ? "a bad" : "no"} token`);
        assert.equal(body(reply).error.code, "UNAUTHORIZED");
      }
    }
  });

  it("is not asked for by the public routes", async () => {
    assert.equal((await server.call("GET", "/status")).status, 200);
    const login = await server.call("POST", "/auth/login", {
      body: { username: "x", password: "y" },
    });
    // A failed login is a 401 too, so the status alone can't tell it from a missing token. The
    // code does: `INVALID_CREDENTIALS` here, `UNAUTHORIZED` on a guarded route.
    assert.equal(login.status, 401);
    assert.equal(body(login).error.code, "INVALID_CREDENTIALS");
  });

  it("turns an expired session away", async () => {
    // Sessions last 1 ms on this server, and the 5 ms wait below is real time, so the token has
    // run out before it is used.
    const short = await startTestErpServerAside({ sessionTtlMs: 1 });
    try {
      const grant = await short.signIn("owner");
      await new Promise((resolve) => setTimeout(resolve, 5));
      assertRefusal(await short.call("GET", "/state", { token: grant.token }), 401, "UNAUTHORIZED");
    } finally {
      // Done in `finally` so that a failed assertion leaves neither a second server running nor
      // the main one without its reset.
      await short.close();
      await server.reset();
    }
  });
});

// A second server in the same process shares the engine's store switch; tests that need one
// run it alone and reset the main server afterwards.
function startTestErpServerAside(options: { sessionTtlMs: number }) {
  // Passes the shared web folder but no clock, so tests that compare exact dates should not use
  // this server.
  return startTestErpServer({ webRoot, ...options });
}

describe("engine routes", () => {
  it("gives the snapshot as the company's server does", async () => {
    const state = body(await api("GET", "/state?limit=500"));
    assert.equal(state.mode, "WORKSPACE");
    assert.equal(state.organization.mode, "WORKSPACE");
    assert.equal(state.organization.id, "org-test-company");
    assert.equal(state.organization.name, "ООО «Орвейн Тест»");
    assert.equal(typeof state.organization.version, "number");
    assert.equal(state.role, "owner");
    assert.deepEqual(state.permissions, ["*"]);
    // Each of these must be an array even when the seed has nothing for it, so that a reader can
    // loop over it without checking for null first.
    for (const name of [
      "products",
      "warehouses",
      "counterparties",
      "contracts",
      "documents",
      "payments",
      "bankRows",
      "stock",
      "stockMovements",
      "journal",
      "audit",
      "periods",
      "reservations",
      "chartOfAccounts",
    ]) {
      assert.ok(Array.isArray(state[name]), name);
    }
    // Money travels as a decimal string, not a number, which keeps large sums free of
    // floating-point rounding.
    assert.equal(typeof state.totals.payables, "string");
    assert.ok(state.pagination);
  });

  // A viewer may read the state and the settings but is told it has no rights. Its attempt to add
  // a document gets 403, not 401: the session is valid and the role is what falls short.
  it("names the caller's role and rights", async () => {
    const viewer = (await server.signIn("viewer")).token;
    const state = body(await api("GET", "/state", undefined, viewer));
    assert.equal(state.role, "viewer");
    assert.deepEqual(state.permissions, []);
    const settings = body(await api("GET", "/settings", undefined, viewer));
    assert.deepEqual(settings.permissions, { editOrganization: false, editTax: false });
    assertRefusal(
      await api("POST", "/documents", saleInput(key()), viewer),
      403,
      "PERMISSION_DENIED",
    );
  });

  it("answers the reading routes", async () => {
    const detail = body(await api("GET", `/documents/${OPENING_PURCHASE}`));
    assert.equal(detail.document.id, OPENING_PURCHASE);
    assert.equal(typeof detail.document.outstandingAmount, "string");

    // The query is percent-encoded UTF-8, so the route has to decode it. Only the shape of the
    // answer is checked here, not which records are found.
    const search = body(await api("GET", "/search?q=%D0%BD%D0%BE%D1%83%D1%82"));
    assert.ok(Array.isArray(search.records));
    assert.equal(typeof search.total, "string");

    const reports = body(await api("GET", "/reports"));
    for (const part of ["profitAndLoss", "balanceSheet", "trialBalance", "ledger", "cashFlow"]) {
      assert.ok(reports[part], part);
    }

    const settings = body(await api("GET", "/settings"));
    assert.equal(settings.organization.mode, "WORKSPACE");
    assert.equal(settings.organization.id, "org-test-company");
    assert.deepEqual(settings.permissions, { editOrganization: true, editTax: true });

    const preview = body(await api("POST", "/preview", saleInput(key())));
    assert.equal(typeof preview.total, "string");
    assert.ok(Array.isArray(preview.stockAfter));

    const insight = body(
      await api("POST", "/assistant/insights", { topic: "overview", lang: "EN" }),
    );
    assert.equal(insight.topic, "overview");
    assert.equal(typeof insight.answer, "string");
  });

  it("passes an engine refusal on with its status and an error envelope", async () => {
    assertRefusal(await api("GET", "/documents/missing-doc"), 404, "NOT_FOUND");
    // A sale without date, counterparty or lines. This refusal must carry a `details` array
    // besides its code and message.
    const invalid = await api("POST", "/documents", { idempotencyKey: key(), kind: "SALE" });
    assertRefusal(invalid, 400, "VALIDATION_ERROR");
    assert.ok(Array.isArray(body(invalid).error.details));
    // The input is valid in itself, so it passes validation and fails on the stock. The low unit
    // price plays no part: the quantity of 100000 is what exceeds the laptops on hand.
    const stock = await api(
      "POST",
      "/documents",
      saleInput(key(), {
        post: true,
        lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "100000", unitPrice: "1" }],
      }),
    );
    assertRefusal(stock, 409, "INSUFFICIENT_STOCK");
    assertRefusal(await api("GET", "/no-such-route"), 404, "NOT_FOUND");
    assertRefusal(
      await server.call("POST", "/documents", { rawBody: "{", token }),
      400,
      "VALIDATION_ERROR",
    );
  });

  // Every change the engine serves, with a body that succeeds on the seed and what its reply holds.
  const changes: {
    /**
     * Goes into the test's title. The loop below also compares it with `settings`, so renaming
     * that entry changes how its conflicting body is built.
     */
    name: string;
    method: string;
    /**
     * A function because the table is built while the file loads, before the server runs, and the
     * ids it needs come from `setup` inside the test.
     */
    path: (setup: Json) => string;
    /**
     * Called once per test. The loop keeps the result and sends it twice, since a second call
     * would take a new key and there would be nothing to replay.
     */
    body: (setup: Json) => Json;
    /**
     * Creates the records the change acts on. Entries that leave it out work on the seed alone,
     * and their `path` and `body` receive an empty object.
     */
    setup?: () => Promise<Json>;
    /**
     * Name of the reply's field that must hold the changed record, such as `document` for
     * `/documents` or `record` for `/products`.
     */
    holds: string;
  }[] = [
    {
      name: "sale",
      method: "POST",
      path: () => "/documents",
      body: () => saleInput(key()),
      holds: "document",
    },
    {
      name: "draft edit",
      method: "PATCH",
      setup: async () => ({ draft: await draftSale() }),
      path: (s) => `/documents/${s.draft.id}`,
      // An edit sends the whole sale again under its own key, not just the fields that differ.
      body: () => saleInput(key()),
      holds: "document",
    },
    {
      name: "confirm",
      method: "POST",
      setup: async () => ({ draft: await draftSale() }),
      path: (s) => `/documents/${s.draft.id}/confirm`,
      body: () => ({ idempotencyKey: key() }),
      holds: "document",
    },
    {
      name: "post",
      method: "POST",
      setup: async () => ({ draft: await draftSale() }),
      path: (s) => `/documents/${s.draft.id}/post`,
      body: () => ({ idempotencyKey: key() }),
      holds: "document",
    },
    {
      name: "cancel",
      method: "POST",
      // The sale is posted first, so this entry covers cancelling a document already in force, not
      // dropping a draft.
      setup: async () => ({ sale: await postedSale() }),
      path: (s) => `/documents/${s.sale.id}/cancel`,
      body: () => ({ idempotencyKey: key(), reason: "Ошибка ввода" }),
      holds: "document",
    },
    {
      name: "payment",
      method: "POST",
      setup: async () => ({ sale: await postedSale() }),
      path: () => "/payments",
      // Pays 1000 of a sale whose single line is priced at 5000000, so the payment is a partial
      // one.
      body: (s) => ({
        idempotencyKey: key(),
        documentId: s.sale.id,
        date: "2026-12-17",
        amount: "1000",
        method: "CASH",
      }),
      holds: "payment",
    },
    {
      name: "product",
      method: "POST",
      path: () => "/products",
      // Properties are evaluated in order, so `keys` is read after `key()` has raised it: with key
      // `k-7` the SKU is `SKU-7`. Moving `sku` above the key would give it the previous number.
      body: () => ({ idempotencyKey: key(), sku: `SKU-${keys}`, name: "Мышь", salePrice: "90000" }),
      holds: "record",
    },
    {
      name: "warehouse",
      method: "POST",
      path: () => "/warehouses",
      body: () => ({ idempotencyKey: key(), name: `Склад ${keys}` }),
      holds: "record",
    },
    {
      name: "counterparty",
      method: "POST",
      path: () => "/counterparties",
      body: () => ({ idempotencyKey: key(), name: "ООО «Ромашка»", type: "customer" }),
      holds: "record",
    },
    {
      name: "contract",
      method: "POST",
      path: () => "/contracts",
      body: () => ({
        idempotencyKey: key(),
        counterpartyId: CUSTOMER,
        number: `Д-${keys}`,
        date: "2026-12-01",
      }),
      holds: "record",
    },
    {
      name: "settings",
      method: "PATCH",
      path: () => "/settings",
      body: () => ({ idempotencyKey: key(), organization: { name: "ООО «Другое имя»" } }),
      holds: "organization",
    },
    {
      name: "reservation",
      method: "POST",
      path: () => "/reservations",
      body: () => ({ idempotencyKey: key(), productId: LAPTOP, warehouseId: MAIN, quantity: "2" }),
      holds: "reservation",
    },
    {
      name: "release",
      method: "POST",
      setup: async () => {
        // Reserves one laptop through the API so that there is something to release. This request
        // has a key of its own, apart from the release's.
        const made = await api("POST", "/reservations", {
          idempotencyKey: key(),
          productId: LAPTOP,
          warehouseId: MAIN,
          quantity: "1",
        });
        return { reservation: body(made).reservation };
      },
      path: (s) => `/reservations/${s.reservation.id}/release`,
      body: () => ({ idempotencyKey: key() }),
      holds: "reservation",
    },
    {
      name: "period close",
      method: "POST",
      path: () => "/periods/close",
      // Closes January 2025, far from the December 2026 dates the other requests use. The closed
      // period is gone again after the reset before the next test.
      body: () => ({ idempotencyKey: key(), startDate: "2025-01-01", endDate: "2025-01-31" }),
      holds: "period",
    },
  ];

  // Registers one test per entry while the file loads. Each sends the same request twice and then
  // a changed body under the same key, in that order, because the first request is the one that
  // ties the key to a body.
  for (const change of changes) {
    it(`replays the ${change.name} under its key and refuses the key with another body`, async () => {
      const setup = (await change.setup?.()) ?? {};
      const route = change.path(setup);
      const sent = change.body(setup);
      const first = await api(change.method, route, sent);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // Shows that the first answer comes from a real run. Without it, a key used earlier could
      // make the whole test pass on an old reply.
      assert.equal(body(first).replayed, false);
      assert.ok(body(first)[change.holds], `reply holds ${change.holds}`);
      const again = await api(change.method, route, sent);
      assert.equal(again.status, 200);
      assert.equal(body(again).replayed, true);
      // Sets the flag back to `false` before comparing, so the replay must equal the first reply
      // in everything but `replayed`.
      assert.deepEqual({ ...body(again), replayed: false }, body(first));
      // One added field is enough to make the body differ while the key stays the same. For the
      // settings entry the organisation's name is changed as well, so the difference also lies in
      // a field that request really sets.
      const other: Json = { ...sent, comment: "другое" };
      if (change.name === "settings") other.organization = { name: "Третье" };
      assertRefusal(await api(change.method, route, other), 409, "IDEMPOTENCY_CONFLICT");
    });
  }

  it("raises the organisation's version with a settings change", async () => {
    // Inside this test `before` is the version number and hides the hook imported from
    // `node:test`. Exactly one step is expected, so a change that raised the version twice would
    // fail.
    const before = body(await api("GET", "/state")).organization.version;
    await api("PATCH", "/settings", {
      idempotencyKey: key(),
      taxSettings: { defaultVatRate: "12" },
    });
    assert.equal(body(await api("GET", "/state")).organization.version, before + 1);
  });
});

describe("operations only the server has", () => {
  // Reads the state anew at each call as the current test's owner. Keep the result only while
  // nothing changes, and call it again after each request whose effect you want to see.
  async function snapshot(): Promise<Json> {
    return body(await api("GET", "/state?limit=500"));
  }

  it("deletes a draft once, audits it and replays the confirmation", async () => {
    const draft = await draftSale();
    // Kept in a variable because both deletions have to carry the same key. The second one finds
    // the draft already gone and still answers `deleted: true`, from the stored reply.
    const sent = { idempotencyKey: key() };
    const first = await api("DELETE", `/documents/${encodeURIComponent(draft.id)}`, sent);
    assert.equal(first.status, 200);
    assert.ok(isDeleteResult(first.body, draft.id));
    const again = await api("DELETE", `/documents/${draft.id}`, sent);
    assert.equal(body(again).deleted, true);
    assert.equal(body(again).replayed, true);
    const state = await snapshot();
    // Checks both sides of the deletion: the document has left the list, while the audit still
    // names it by its id.
    assert.ok(!state.documents.some((d: Json) => d.id === draft.id));
    assert.ok(
      state.audit.some((a: Json) => a.action === "DRAFT_DELETED" && a.entityId === draft.id),
    );
    // With a new key this is a fresh request and not a repeat, so the missing document is reported
    // as 404.
    assertRefusal(
      await api("DELETE", `/documents/${draft.id}`, { idempotencyKey: key() }),
      404,
      "NOT_FOUND",
    );
  });

  it("keeps posted and linked documents", async () => {
    assertRefusal(
      await api("DELETE", `/documents/${OPENING_PURCHASE}`, { idempotencyKey: key() }),
      409,
      "IMMUTABLE_DOCUMENT",
    );
    const draft = await draftSale();
    // Ties a reservation to the draft through `documentId`. A draft can otherwise be deleted, so
    // this link is the sole reason for the 409 that follows.
    await api("POST", "/reservations", {
      idempotencyKey: key(),
      productId: LAPTOP,
      warehouseId: MAIN,
      documentId: draft.id,
      quantity: "1",
    });
    assertRefusal(
      await api("DELETE", `/documents/${draft.id}`, { idempotencyKey: key() }),
      409,
      "DOCUMENT_IN_USE",
    );
    // The draft is still in use at this point, so a 400 instead of the 409 shows that the missing
    // key is noticed before the document's links are examined.
    assertRefusal(await api("DELETE", `/documents/${draft.id}`, {}), 400, "VALIDATION_ERROR");
  });

  it("deletes an unused counterparty and keeps one in use", async () => {
    const made = await api("POST", "/counterparties", {
      idempotencyKey: key(),
      name: "Временный",
      type: "supplier",
    });
    const id = body(made).record.id;
    const reply = await api("DELETE", `/counterparties/${id}`, { idempotencyKey: key() });
    // The whole reply is compared, so a further field in the confirmation would fail here.
    assert.deepEqual(body(reply), { deleted: true, id, replayed: false });
    const state = await snapshot();
    assert.ok(!state.counterparties.some((c: Json) => c.id === id));
    assert.ok(state.audit.some((a: Json) => a.action === "COUNTERPARTY_DELETED"));
    // Nothing was posted in this test, so it is the seed's own records that keep these two from
    // being deleted.
    for (const used of [CUSTOMER, SUPPLIER]) {
      assertRefusal(
        await api("DELETE", `/counterparties/${used}`, { idempotencyKey: key() }),
        409,
        "COUNTERPARTY_IN_USE",
      );
    }
  });

  it("imports statement rows, pays the sure ones and queues the rest with suggestions", async () => {
    // Two sales for two outcomes: the first is named by a statement row's invoice number with its
    // exact total, the second only mentioned in a row's purpose text.
    const sale = await postedSale();
    const other = await postedSale();
    // The rows go from sure to unknown. `st-1` has the invoice number and the full total, so it is
    // paid at once. `st-2` names its sale in free text with an amount of 123.45, so it waits with
    // a suggestion. `st-3` fits nothing and waits without one.
    const rows = [
      {
        externalId: "st-1",
        date: "2026-12-17",
        amount: sale.total,
        direction: "IN",
        invoiceNumber: sale.number,
      },
      {
        externalId: "st-2",
        date: "2026-12-17",
        amount: "123.45",
        direction: "IN",
        purpose: `Оплата ${other.number}`,
      },
      {
        externalId: "st-3",
        date: "2026-12-17",
        amount: "10",
        direction: "OUT",
        counterpartyName: "Кто-то",
      },
    ];
    const sent = { idempotencyKey: key(), rows };
    const first = await api("POST", "/bank/import", sent);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(body(await api("POST", "/bank/import", sent)).replayed, true);

    const state = await snapshot();
    // Looked up by the statement's own id, so the test doesn't depend on the order in which the
    // rows come back.
    const byId = new Map(state.bankRows.map((r: Json) => [r.externalId, r]));
    assert.equal(state.bankRows.length, 3);
    const sure = byId.get("st-1") as Json;
    assert.equal(sure.status, "MATCHED");
    assert.equal(typeof sure.paymentId, "string");
    const review = byId.get("st-2") as Json;
    assert.equal(review.status, "REVIEW");
    assert.equal(review.paymentId, null);
    // The suggestion gives its reason. The number was found in the purpose text, so `PURPOSE`
    // stands alone: the amount doesn't equal the sale's total.
    assert.deepEqual(review.suggestions, [{ documentId: other.id, reasons: ["PURPOSE"] }]);
    assert.deepEqual((byId.get("st-3") as Json).suggestions, []);
    // Three rows came in and one was matched, which leaves two: the one with a suggestion and the
    // one without.
    assert.equal(state.totals.unmatchedPayments, 2);
    assert.ok(state.payments.some((p: Json) => p.id === sure.paymentId && p.method === "BANK"));

    // The same row again changes nothing; the same id with other data is refused whole.
    await api("POST", "/bank/import", { idempotencyKey: key(), rows: [rows[0]] });
    assert.equal((await snapshot()).bankRows.length, 3);
    // Sends `st-3` again under a new key with 11 in place of 10. The key can't cause this refusal,
    // so the row's `externalId` is what recognises the clash.
    assertRefusal(
      await api("POST", "/bank/import", {
        idempotencyKey: key(),
        rows: [{ ...rows[2], amount: "11" }],
      }),
      409,
      "BANK_ROW_CONFLICT",
    );
    assertRefusal(
      await api("POST", "/bank/import", { idempotencyKey: key(), rows: [] }),
      400,
      "VALIDATION_ERROR",
    );
  });

  it("matches a row under review once, to a document of its direction", async () => {
    const sale = await postedSale();
    // A purchase is paid with outgoing money, so it serves as the wrong partner for the incoming
    // row imported below.
    const purchase = body(
      await api("POST", "/documents", {
        idempotencyKey: key(),
        kind: "PURCHASE",
        date: "2026-12-17",
        counterpartyId: SUPPLIER,
        post: true,
        lines: [
          {
            productId: LAPTOP,
            warehouseId: MAIN,
            quantity: "1",
            unitPrice: "4000000",
            direction: "IN",
          },
        ],
      }),
    ).document;
    // Carries no invoice number and no purpose, so nothing pays it on import and it is left to be
    // matched by hand.
    await api("POST", "/bank/import", {
      idempotencyKey: key(),
      rows: [{ externalId: "st-9", date: "2026-12-17", amount: "1000", direction: "IN" }],
    });
    // Index 0 is enough because the reset leaves no bank rows and this test imports a single one.
    const row = (await snapshot()).bankRows[0];
    // The refusal must leave the row open: the match with the sale just below has to succeed on
    // the same row.
    assertRefusal(
      await api("POST", `/bank/${row.id}/match`, {
        idempotencyKey: key(),
        documentId: purchase.id,
      }),
      409,
      "BANK_DIRECTION",
    );
    const sent = { idempotencyKey: key(), documentId: sale.id };
    const first = await api("POST", `/bank/${row.id}/match`, sent);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(body(await api("POST", `/bank/${row.id}/match`, sent)).replayed, true);
    const matched = (await snapshot()).bankRows[0];
    assert.equal(matched.status, "MATCHED");
    assert.equal(typeof matched.paymentId, "string");
    const detail = body(await api("GET", `/documents/${sale.id}`)).document;
    // The payment was sent as `1000` and comes back as `1000.00`: paid amounts are written with
    // two decimals.
    assert.equal(detail.paidAmount, "1000.00");
    // Same row and same document but a new key. Under the earlier key it would count as a repeat
    // and be replayed instead of refused.
    assertRefusal(
      await api("POST", `/bank/${row.id}/match`, { idempotencyKey: key(), documentId: sale.id }),
      409,
      "BANK_ALREADY_MATCHED",
    );
  });

  it("serves the integration catalogue and moves a demo workflow on, once per key", async () => {
    const catalogue = body(await api("GET", "/integrations"));
    assert.equal(catalogue.canSimulate, true);
    assert.ok(Array.isArray(catalogue.logs));
    const stir = catalogue.providers.find((p: Json) => p.id === "stir");
    assert.ok(stir);
    // Each of these has to be a string, so a provider that has never synced gives its date as text
    // and not as null.
    for (const field of ["icon", "name", "mode", "lastSyncAt", "lastDemoAt", "error"]) {
      assert.equal(typeof stir[field], "string", field);
    }
    // Texts shown to users come in exactly these three languages. Leaving one out, or adding a
    // fourth, fails here.
    for (const field of ["summary", "capabilities", "limitation", "prerequisites"]) {
      assert.deepEqual(Object.keys(stir[field]).sort(), ["EN", "RU", "UZ"], field);
    }
    assert.ok(Array.isArray(stir.stages) && stir.stages.length > 1);
    assert.ok(Array.isArray(stir.officialUrls) && stir.officialUrls[0].startsWith("https://"));

    // The preview opens a job at stage 0. Its repeat under the same key is answered from the first
    // run and must not open another.
    const start = { action: "preview", idempotencyKey: key() };
    assert.equal((await api("POST", "/integrations/stir/simulate", start)).status, 200);
    assert.equal(body(await api("POST", "/integrations/stir/simulate", start)).replayed, true);
    let job = body(await api("GET", "/integrations")).providers.find(
      (p: Json) => p.id === "stir",
    ).latestJob;
    assert.equal(job.stage, 0);
    // `expectedStage` tells the server which stage the caller last saw, and `requestId` which job
    // it means. Here the job moves from 0 to 1.
    const step = { action: "advance", requestId: job.id, expectedStage: 0, idempotencyKey: key() };
    assert.equal((await api("POST", "/integrations/stir/simulate", step)).status, 200);
    const next = body(await api("GET", "/integrations"));
    // Reads the job again, because the object fetched earlier is a copy of the reply and stays at
    // stage 0.
    job = next.providers.find((p: Json) => p.id === "stir").latestJob;
    assert.equal(job.stage, 1);
    // One entry for the preview and one for the advance. The replayed preview adds none, otherwise
    // there would be three.
    assert.equal(next.logs.length, 2);
    assert.deepEqual(Object.keys(next.logs[0]).sort(), [
      "afterStage",
      "createdAt",
      "id",
      "jobId",
      "mode",
      "providerId",
    ]);

    const viewer = (await server.signIn("viewer")).token;
    assert.equal(body(await api("GET", "/integrations", undefined, viewer)).canSimulate, false);
  });

  it("checks a company through the lookup only where access is set up", async () => {
    assert.deepEqual(body(await api("GET", "/integrations/didox/company/status")), {
      canLookup: true,
      status: "READY",
      mode: "sandbox",
    });
    // The number is sent with spaces around it and must come back trimmed in `company.tin`.
    const found = body(
      await api("POST", "/integrations/didox/company/lookup", { stir: " 301234567 " }),
    );
    assert.equal(found.provider, "didox");
    assert.equal(found.officialResponse, true);
    assert.equal(found.mode, "sandbox");
    assert.equal(found.company.tin, "301234567");
    assert.ok(found.company.name);
    // Stamped by the server's fixed clock, which is why an exact instant can be expected.
    assert.equal(found.verifiedAt, "2026-12-17T17:00:00.000Z");

    // Takes the token as a second argument so that the viewer's refusal can use the same helper.
    // Left out, it falls back to the current owner.
    const lookup = (stir: string, as = token) =>
      api("POST", "/integrations/didox/company/lookup", { stir }, as);
    // Two different failures: five digits are refused as malformed, while nine digits of the right
    // form that belong to no known company give 404.
    assertRefusal(await lookup("12345"), 400, "INVALID_STIR");
    assertRefusal(await lookup("999999999"), 404, "COMPANY_NOT_FOUND");
    assertRefusal(
      await lookup("301234567", (await server.signIn("viewer")).token),
      403,
      "INTEGRATION_FORBIDDEN",
    );
    // Has to follow the lookups above, which need the access in place. Afterwards even the number
    // found earlier is refused, with 409.
    server.configure({ companyCheck: { configured: false } });
    assert.equal(
      body(await api("GET", "/integrations/didox/company/status")).status,
      "NOT_CONFIGURED",
    );
    assertRefusal(await lookup("301234567"), 409, "NOT_CONFIGURED");
  });

  it("lists, adds and changes members, ending a changed member's sessions", async () => {
    const list = body(await api("GET", "/members"));
    // The three members are the seeded test accounts. Adding one to the seed changes this number
    // and the 4 expected further down.
    assert.equal(list.members.length, 3);
    assert.deepEqual(Object.keys(list.members[0]).sort(), [
      "active",
      "displayName",
      "id",
      "role",
      "username",
    ]);
    const added = await api("POST", "/members", {
      username: "cashier1",
      password: "cashier-pass",
      displayName: "Кассир",
      role: "cashier",
    });
    assert.equal(added.status, 200);
    const member = body(added).member;
    assert.equal(body(await api("GET", "/members")).members.length, 4);

    // The new member signs in before being changed, so that there is a live session for the change
    // to end.
    const cashier = await server.signIn({ username: "cashier1", password: "cashier-pass" });
    assert.equal(cashier.role, "cashier");
    const patched = await api("PATCH", `/members/${member.id}`, { role: "viewer", active: false });
    assert.equal(patched.status, 200);
    assert.deepEqual(
      { role: body(patched).member.role, active: body(patched).member.active },
      { role: "viewer", active: false },
    );
    assertRefusal(await api("GET", "/state", undefined, cashier.token), 401, "UNAUTHORIZED");
    // The change has two effects, the new role and the ended session, and each must leave its own
    // audit entry.
    const audit = (await snapshot()).audit.map((a: Json) => a.action);
    assert.ok(audit.includes("ROLE_CHANGED") && audit.includes("SESSION_REVOKED"));

    const viewer = (await server.signIn("viewer")).token;
    assertRefusal(await api("GET", "/members", undefined, viewer), 403, "PERMISSION_DENIED");
    // Uses the list read at the start of the test. Even the owner may not lower the owner's role,
    // so this request is refused although the caller's rights are the highest.
    const owner = list.members.find((m: Json) => m.role === "owner");
    assertRefusal(
      await api("PATCH", `/members/${owner.id}`, { role: "admin", active: true }),
      403,
      "PERMISSION_DENIED",
    );
  });

  it("changes the password and ends every session of the account", async () => {
    // A second session of the same account, to show that the change reaches sessions other than
    // the one that asked for it.
    const other = (await server.signIn("owner")).token;
    // Answers 400 where a failed login with the same code gives 401. The caller's session is still
    // good, as the accepted change right after shows.
    assertRefusal(
      await api("POST", "/auth/password", {
        currentPassword: "wrong",
        newPassword: "a-new-long-pass",
      }),
      400,
      "INVALID_CREDENTIALS",
    );
    const changed = await api("POST", "/auth/password", {
      currentPassword: TEST_ACCOUNTS.owner.password,
      newPassword: "a-new-long-pass",
    });
    assert.ok(isPasswordChangeResult(changed.body));
    // Both tokens are refused, including the one that made the change. The code is
    // `PASSWORD_CHANGED` and not the general `UNAUTHORIZED`, so a client can tell why it was
    // signed out.
    for (const ended of [token, other]) {
      assertRefusal(await api("GET", "/state", undefined, ended), 401, "PASSWORD_CHANGED");
    }
    const fresh = await server.signIn({ username: "owner", password: "a-new-long-pass" });
    assert.equal(fresh.role, "owner");
  });

  it("limits wrong current passwords", async () => {
    const wrong = { currentPassword: "wrong", newPassword: "a-new-long-pass" };
    // Five wrong attempts use the allowance up, and the sixth gets 429. Their own answers aren't
    // checked here.
    for (let i = 0; i < 5; i += 1) await api("POST", "/auth/password", wrong);
    assertRefusal(await api("POST", "/auth/password", wrong), 429, "RATE_LIMIT");
  });
});

describe("switches for tests", () => {
  it("applies a dropped change, so that its retry under the same key replays", async () => {
    // Has to be set before the request it is meant for. With no method in the filter, the path
    // alone picks the change to cut.
    server.dropNextChange({ path: "/documents" });
    const sent = saleInput(key(), { post: true });
    // A cut connection gives the caller no reply at all, so the call rejects instead of returning
    // an error status.
    await assert.rejects(api("POST", "/documents", sent));
    // Read before the retry, which would otherwise be the last recorded request.
    assert.equal(server.requests.at(-1)?.dropped, true);
    const retry = await api("POST", "/documents", sent);
    assert.equal(body(retry).replayed, true);
    const sales = (await api("GET", "/state")).body as Json;
    // The seed holds no sales, so a count of 1 shows that the lost attempt and its retry together
    // made a single document.
    assert.equal(sales.documents.filter((d: Json) => d.kind === "SALE").length, 1);
  });

  it("cuts a change before applying it, so that its retry under the same key is the first", async () => {
    server.dropNextRequest({ path: "/documents" });
    const sent = saleInput(key(), { post: true });
    await assert.rejects(api("POST", "/documents", sent));
    // `dropped` is set for both kinds of cut. `unapplied` is what marks the one that happened
    // before the change was made.
    assert.deepEqual(
      { dropped: server.requests.at(-1)?.dropped, unapplied: server.requests.at(-1)?.unapplied },
      { dropped: true, unapplied: true },
    );
    const retry = await api("POST", "/documents", sent);
    // The mirror of the test above: the server had stored nothing under this key, so the retry
    // does the work itself and isn't a replay.
    assert.equal(body(retry).replayed, false);
    const sales = (await api("GET", "/state")).body as Json;
    assert.equal(sales.documents.filter((d: Json) => d.kind === "SALE").length, 1);
  });

  it("lets reads through a drop meant for changes", async () => {
    server.dropNextChange();
    // The read gets through and leaves the drop waiting, so the `POST` after it is the request
    // that gets cut.
    assert.equal((await api("GET", "/state")).status, 200);
    await assert.rejects(api("POST", "/logout", {}));
  });

  it("holds a reply until released, or for a while", async () => {
    const held = server.holdNextReply({ method: "GET", path: "/state" });
    let answered = false;
    // Not awaited here: the reply comes only after `release()`, so waiting at this point would
    // hang the test. The flag records whether it came too early.
    const pending = api("GET", "/state").then((reply) => {
      answered = true;
      return reply;
    });
    // Waits until the request has reached the server, and then 50 ms more. Without the first wait,
    // an unanswered call might only mean that it hadn't arrived yet.
    await held.arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(answered, false);
    held.release();
    assert.equal((await pending).status, 200);

    // The second argument is the longest hold in milliseconds. Nobody calls `release()` here, so
    // the reply has to come by itself once the time is up.
    server.holdNextReply({ path: "/settings" }, 150);
    const started = Date.now();
    await api("GET", "/settings");
    // Asks for 140 ms and not the full 150, because timers and `Date.now()` round to whole
    // milliseconds and may differ slightly.
    assert.ok(Date.now() - started >= 140);
  });

  it("refuses the next matching request on demand, changing nothing", async () => {
    server.failNext({ method: "POST", path: "/documents" }, { status: 503, code: "UNAVAILABLE" });
    assertRefusal(await api("POST", "/documents", saleInput(key())), 503, "UNAVAILABLE");
    // The refusal is spent on one request. The next one, with a key of its own, goes through as
    // usual.
    assert.equal((await api("POST", "/documents", saleInput(key()))).status, 200);
  });

  it("resets to the seed, the test accounts and no sessions", async () => {
    // Changes three things the reset has to undo: a sale in the data, the owner's password and the
    // open session.
    await postedSale();
    await api("POST", "/auth/password", {
      currentPassword: TEST_ACCOUNTS.owner.password,
      newPassword: "a-new-long-pass",
    });
    await server.reset();
    // The code is `UNAUTHORIZED` and no longer `PASSWORD_CHANGED`: after the reset the server
    // doesn't remember the old session or why it ended.
    assertRefusal(await api("GET", "/state"), 401, "UNAUTHORIZED");
    // Signs in with the account's first password, so this fails if the reset kept the changed one.
    const fresh = (await server.signIn("owner")).token;
    const state = body(await api("GET", "/state", undefined, fresh));
    assert.ok(!state.documents.some((d: Json) => d.kind === "SALE"));
    // The refused read, the sign-in and the read after it.
    assert.equal(server.requests.length, 3);
  });

  it("dates records by the fixed clock", async () => {
    const sale = await postedSale();
    assert.equal(sale.createdAt, "2026-12-17T17:00:00.000Z");
    // Moves the clock without a restart. Records made from here on carry the new time.
    server.setClock("2027-01-05T09:30:00.000Z");
    const later = await draftSale();
    assert.equal(later.createdAt, "2027-01-05T09:30:00.000Z");
    // Puts the suite's usual time back by hand, since the server is shared with the tests that
    // follow.
    server.setClock("2026-12-17T17:00:00.000Z");
  });

  it("keeps passwords and bodies out of its log", async () => {
    const lines: string[] = [];
    // Starts a server of its own because the log function is given at start. Like the other extra
    // server, it calls for a reset of the main one afterwards.
    const quiet = await startTestErpServer({ webRoot, log: (line) => lines.push(line) });
    try {
      await quiet.signIn("owner");
      // The comparison is exact: one line per request with its method, path and status, and
      // nothing taken from the body.
      assert.deepEqual(lines, ["POST /auth/login 200"]);
      // The list of recorded requests is searched as well, since it is kept apart from the printed
      // log.
      assert.ok(!JSON.stringify(quiet.requests).includes(TEST_ACCOUNTS.owner.password));
    } finally {
      await quiet.close();
      await server.reset();
    }
  });
});

describe("the web app", () => {
  // Fetches one path over HTTPS from the local server. It connects by address, names `erp.test`
  // for the certificate check and trusts the test certificate for this request alone. The path is
  // sent exactly as written, whereas `fetch` would resolve `..` before sending and defeat the test
  // for files outside the export.
  async function fetchStatic(
    urlPath: string,
  ): Promise<{ status: number; text: string; type: string }> {
    const https = await import("node:https");
    return new Promise((resolve, reject) => {
      https
        .get(
          {
            host: "127.0.0.1",
            port: server.port,
            path: urlPath,
            servername: "erp.test",
            ca: server.certificate,
          },
          (response) => {
            let text = "";
            // Decodes across chunks, so a multi-byte character split between two of them isn't
            // garbled.
            response.setEncoding("utf8");
            response.on("data", (chunk: string) => (text += chunk));
            response.on("end", () =>
              resolve({
                status: response.statusCode ?? 0,
                text,
                type: String(response.headers["content-type"]),
              }),
            );
          },
        )
        .on("error", reject);
    });
  }

  it("serves files and falls back to the app for its routes", async () => {
    const script = await fetchStatic("/_expo/app.js");
    assert.equal(script.text, "console.log(1)");
    assert.match(script.type, /javascript/);
    // None of these exists as a file. The server still answers 200 with the app's page, even for
    // an unknown one, which leaves routing to the app.
    for (const route of ["/", "/sign-in", "/qa/", "/no/such/page"]) {
      const page = await fetchStatic(route);
      assert.equal(page.status, 200);
      assert.match(page.text, /<title>app<\/title>/);
    }
  });

  it("never serves a file outside the export", async () => {
    // Tries to climb out of the folder with plain dots, with percent-encoded dots and from inside
    // a subfolder. Each must come back as the app's page, not as a file from above the export.
    for (const route of ["/../package.json", "/%2e%2e/package.json", "/_expo/../../package.json"]) {
      const page = await fetchStatic(route);
      assert.match(page.text, /<title>app<\/title>/, route);
    }
  });

  it("answers unknown API families as JSON", async () => {
    // Paths under `/api/` are kept out of the fallback to the app's page. A client that expects
    // JSON gets a 404 it can parse, instead of HTML with status 200.
    const reply = await fetchStatic("/api/training/me");
    assert.equal(reply.status, 404);
    assert.match(reply.type, /application\/json/);
  });
});
