// The test application server against the app's own client: every operation answers with the
// record the client's callers read, keyed operations replay, and a bad token is refused.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import * as client from "@/services/api-client";
import { ApiError, setAuthTokenGetter, setBaseUrl } from "@/services/api-client";

import { TRAINING_ACCOUNTS, totpCode, type AppServer } from "../test-servers/app/app-server";
import { startAppServer, type RunningAppServer } from "../test-servers/app/node";

// A field's expected JSON type; "int" is a whole-number text, "?" marks a field that may be absent.
type Shape = "string" | "number" | "boolean" | "int" | Shape[] | { [field: string]: Shape };

/**
 * Walks the shape and the value together, building the path in `where`, so a failure names the
 * exact spot, such as "reply.documents[0].costMinor". Only the fields named in the shape are
 * looked at; extra fields in a reply pass unnoticed.
 */
function check(value: unknown, shape: Shape, where = "reply"): void {
  // The list case has to come before the object case, because typeof gives "object" for an array
  // as well.
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} is a list`);
    // A list shape holds one element, and every item is held to it. An empty list passes, so
    // callers that want an item checked must make one exist first.
    value.forEach((item, index) => check(item, shape[0] as Shape, `${where}[${index}]`));
    return;
  }
  if (typeof shape === "object") {
    assert.ok(value !== null && typeof value === "object", `${where} is an object`);
    for (const [name, inner] of Object.entries(shape)) {
      // The marker is part of the key text: "productId?" is read as the field "productId" and is
      // free to be missing.
      const optional = name.endsWith("?");
      const field = optional ? name.slice(0, -1) : name;
      const member = (value as Record<string, unknown>)[field];
      // Only undefined counts as absent. An optional field sent as null still goes through the
      // check and fails it.
      if (optional && member === undefined) continue;
      check(member, inner, `${where}.${field}`);
    }
    return;
  }
  // "int" is handled apart since typeof never returns it. The pattern accepts "-5" and "0" but not
  // "1.5" or an empty text.
  if (shape === "int") {
    assert.match(String(value), /^-?\d+$/, `${where} is a whole-number text`);
    // The match above converts its input, so the JSON number 5 would get through it; this line
    // insists that the amount travels as text.
    assert.equal(typeof value, "string", `${where} is a text`);
    return;
  }
  // A required field that is missing arrives here as undefined, so it fails under its own path.
  assert.equal(typeof value, shape, `${where} is a ${shape}`);
}

const USER: Shape = { id: "string", username: "string" };
const ORGANIZATION: Shape = { id: "string", name: "string", role: "string" };
const MEMBER: Shape = { userId: "string", username: "string", role: "string", active: "boolean" };
const REPORT: Shape = {
  version: "number",
  inventoryQuantityMilli: "int",
  inventoryValueMinor: "int",
  grossRevenueMinor: "int",
  salesReturnsMinor: "int",
  netRevenueMinor: "int",
  cogsMinor: "int",
  grossProfitMinor: "int",
  receivableMinor: "int",
  cashMinor: "int",
  payableMinor: "int",
  journalDebitsMinor: "int",
  journalCreditsMinor: "int",
  balanced: "boolean",
};
/**
 * Product and quantity are optional because a PAYMENT request names neither. The journal is a list
 * of lines, each with a debit and a credit amount in text.
 */
const DOCUMENT: Shape = {
  id: "string",
  kind: "string",
  status: "string",
  operationDate: "string",
  amountMinor: "int",
  costMinor: "int",
  "productId?": "string",
  "quantityMilli?": "int",
  authorId: "string",
  version: "number",
  registeredAt: "string",
  linkedDocumentIds: ["string"],
  journal: [{ account: "string", debitMinor: "int", creditMinor: "int" }],
};
/**
 * The empty shape for `data` accepts any object that is not null; tests that care about its
 * contents compare them with deepEqual.
 */
const RECORD: Shape = { id: "string", version: "number", data: {} };
const FIGURES: Shape = {
  incomeMinor: "int",
  expenseMinor: "int",
  orders: "number",
  customers: "number",
  financeRecords: "number",
  start: "string",
  end: "string",
};

let server: RunningAppServer;
let app: AppServer;
/**
 * The getter registered in `before` reads this variable on each call, so a test changes who is
 * calling by assigning it, with no need to register anything again.
 */
let token: string | null = null;

before(async () => {
  server = await startAppServer();
  app = server.app;
  // The base URL and the token getter are set on the client module, not passed per call, which is
  // why `after` puts both back to null.
  setBaseUrl(server.origin);
  setAuthTokenGetter(() => token);
});

after(async () => {
  setAuthTokenGetter(null);
  setBaseUrl(null);
  // The optional call covers a server that failed to start; without it the cleanup would throw a
  // second error over the first.
  await server?.close();
});

beforeEach(() => {
  // The token is drawn after the reset so that it belongs to the state the test starts from.
  app.reset();
  token = app.tokenFor("trainee1");
});

/**
 * Builds a receipt of 10000 thousandths, that is 10 units, at 10000000 each, worth 100000000 in
 * total. The document id is derived from the key, so the same key and version give an identical
 * body, and a new key gives a new document.
 */
function purchase(version: number, key: string) {
  return {
    idempotencyKey: key,
    documentId: `doc_${key}`,
    expectedVersion: version,
    operationDate: "2025-03-01",
    productId: "product_23",
    quantityMilli: "10000",
    kind: "PURCHASE_RECEIPT" as const,
    unitCostMinor: "10000000",
  };
}

/**
 * Turns an expected failure into a value that deepEqual can compare. An error of another class
 * fails the assertion, so a network fault or a bug in the test is not taken for a refusal.
 */
async function refusal(run: () => Promise<unknown>): Promise<{ status: number; code: unknown }> {
  try {
    await run();
  } catch (error) {
    assert.ok(error instanceof ApiError, `an ApiError, got ${String(error)}`);
    // Reads the code defensively: when the error body is null or has no `error` object, the code
    // is undefined and the status is still returned.
    const code = (error.data as { error?: { code?: unknown } } | null)?.error?.code;
    return { status: error.status, code };
  }
  // Stands outside the try, so a request that succeeds reaches the test as a failure and is not
  // caught by the block above.
  throw new Error("the request was not refused");
}

describe("each client operation gets its record", () => {
  it("answers the account, organisation, ledger and member operations", async () => {
    assert.deepEqual(await client.healthCheck(), { status: "ok" });
    check(await client.trainingStatus(), { localAuthEnabled: "boolean" });

    // The returned token is not stored in `token`, so the calls that follow still act as trainee1,
    // as the username assertion below confirms.
    const registered = (await client.trainingRegister({
      username: "newbie",
      password: "a-long-enough-password",
    })) as { token: string; recoveryCodes: string[] };
    check(registered, { token: "string", user: USER, recoveryCodes: ["string"] });
    const login = await client.trainingLogin(TRAINING_ACCOUNTS.trainee1);
    check(login, { token: "string", user: USER });

    const me = await client.trainingMe();
    check(me, { user: USER });
    assert.equal(me.user.username, "trainee1");

    // The name is sent with spaces on both sides to show that they are gone from the stored
    // record.
    const created = await client.trainingCreateOrganization({ name: "  Учебная  " });
    check(created, { organization: ORGANIZATION });
    assert.equal(created.organization.name, "Учебная");
    const orgId = created.organization.id;
    const list = await client.trainingOrganizations();
    check(list, { organizations: [ORGANIZATION] });
    // The exact comparison also shows that the creator becomes the owner and that nothing else is
    // listed.
    assert.deepEqual(list.organizations, [{ id: orgId, name: "Учебная", role: "owner" }]);

    await client.trainingGrantMember(orgId, { username: "trainee2", role: "seller" });
    const members = await client.trainingMembers(orgId);
    check(members, { members: [MEMBER] });
    const seller = members.members.find((member) => member.username === "trainee2");
    // When the member is missing, `seller` is undefined and the comparison fails here, which is
    // what lets the code below use its userId.
    assert.deepEqual(seller && { role: seller.role, active: seller.active }, {
      role: "seller",
      active: true,
    });
    await client.trainingRevokeMember(orgId, seller?.userId as string);
    // Revoking keeps the member in the list and only turns `active` to false. The local name hides
    // the imported `after` hook inside this test.
    const after = await client.trainingMembers(orgId);
    assert.equal(after.members.find((m) => m.username === "trainee2")?.active, false);

    const report = await client.trainingReport(orgId);
    check(report, { report: REPORT });
    // The version comes from the report just read, because a post must name the ledger's current
    // version. Posting before the document list is fetched also gives DOCUMENT an item to be
    // checked against.
    const posted = await client.trainingPostOperation(
      orgId,
      purchase(report.report.version, "1_a"),
    );
    check(posted, { replayed: "boolean", document: DOCUMENT });
    check(await client.trainingDocuments(orgId), { documents: [DOCUMENT] });

    await client.trainingLogout();
    // The variable still holds the same token after the logout, so the 401 shows that the session
    // behind it has ended.
    assert.equal((await refusal(() => client.trainingMe())).status, 401);
  });

  it("answers the engagement and business operations", async () => {
    const orgId = app.createOrganization("trainee1", "Магазин");
    await client.trainingSaveLesson(orgId, "lesson-1", { status: "in_progress" });
    const saved = await client.trainingSendSupport(orgId, {
      name: " Ali ",
      contact: "ali@example.uz",
      subject: " Счёт ",
      description: "Не сходится",
      category: "data",
    });
    check(saved, { status: "string", request: { id: "string", subject: "string" } });
    assert.equal(saved.status, "saved_not_sent");
    // The notification is marked read under the support request's own id, and that id is then
    // expected in `readIds`.
    await client.trainingReadNotification(orgId, saved.request?.id as string);
    await client.trainingAskAi(orgId, { prompt: "Как дела?", locale: "ru", mode: "director" });
    const engagement = await client.trainingEngagement(orgId);
    check(engagement, {
      history: [{ id: "string", role: "string", content: "string" }],
      progress: [{ lessonId: "string", status: "string" }],
      requests: [{ id: "string", subject: "string" }],
      readIds: ["string"],
    });
    // A single question leaves two history entries, the user's first and the assistant's after it.
    assert.deepEqual(
      engagement.history.map((item) => item.role),
      ["user", "assistant"],
    );
    assert.deepEqual(engagement.readIds, [saved.request?.id]);
    assert.deepEqual(engagement.progress, [{ lessonId: "lesson-1", status: "in_progress" }]);

    const data = {
      name: "Чай",
      sku: "TEA-1",
      unit: "шт",
      priceMinor: "150000",
      purchasePriceMinor: "100000",
      minimumQuantityMilli: "0",
      category: "Напитки",
    };
    const made = (await client.businessCreate(orgId, "products", { data })) as {
      record: { id: string; version: number };
    };
    // The name is "Чай", so the lower-case search can only match the sku "TEA-1": the search
    // covers the sku and ignores case.
    const found = await client.businessList(orgId, "products", { search: "tea" });
    check(found, { records: [RECORD] });
    assert.deepEqual(found.records, [{ id: made.record.id, version: 1, data }]);
    // Naming version 1 succeeds and moves the record to version 2.
    await client.businessUpdate(orgId, "products", made.record.id, {
      data: { ...data, name: "Зелёный чай" },
      expectedVersion: 1,
    });
    // Repeating version 1 is now out of date and is refused. The delete further down names version
    // 2, so it also shows that this refusal did not advance the record.
    const stale = await refusal(() =>
      client.businessUpdate(orgId, "products", made.record.id, { data, expectedVersion: 1 }),
    );
    assert.deepEqual(stale, { status: 409, code: "VERSION_CONFLICT" });

    check(await client.businessActual(orgId, { period: "2025-03" }), {
      postedPeriod: { documents: "number", salesMinor: "int", purchasesMinor: "int" },
      manualFinance: { incomeMinor: "int", expenseMinor: "int" },
      inventory: [{ id: "string", name: "string", sku: "string", quantityMilli: "int" }],
    });
    check(await client.businessPeriod(orgId, { days: 30 }), {
      current: FIGURES,
      previous: FIGURES,
      totals: { customers: "number", orders: "number" },
      trainingLedger: {
        documents: "number",
        salesMinor: "int",
        purchasesMinor: "int",
        returnsMinor: "int",
      },
    });
    await client.businessDelete(orgId, "products", made.record.id, { expectedVersion: 2 });
    assert.deepEqual((await client.businessList(orgId, "products")).records, []);
  });

  it("answers the security operations, enrolment included", async () => {
    const { password } = TRAINING_ACCOUNTS.trainee1;
    check(await client.trainingSecurityState(), {
      twoFactorEnabled: "boolean",
      recoveryCodesRemaining: "number",
      backupCodesRemaining: "number",
    });
    const started = await client.trainingStartTotp({ password });
    check(started, { ticket: "string", secret: "string" });
    // The code is computed from the new secret at the server's own clock, `app.now()`, so that
    // both sides work with the same time.
    const code = totpCode(started.secret, app.now());
    // Enrolment takes two steps: the ticket from the first call ties this code to the secret that
    // was issued with it, and the password is asked for again.
    const confirmed = await client.trainingConfirmTotp({ ticket: started.ticket, code, password });
    check(confirmed, { backupCodes: ["string"] });
    assert.equal((await client.trainingSecurityState()).twoFactorEnabled, true);

    // With the second factor on, the right password yields a ticket in place of a session, hence
    // the cast to the challenge form of the reply.
    const challenge = (await client.trainingLogin(TRAINING_ACCOUNTS.trainee1)) as {
      twoFactorRequired: boolean;
      ticket: string;
    };
    assert.equal(challenge.twoFactorRequired, true);
    const backup = confirmed.backupCodes[0] as string;
    check(await client.trainingVerifyChallenge({ ticket: challenge.ticket, code: backup }), {
      token: "string",
      user: USER,
    });
    // The challenge was answered with a backup code, which is spent by that use and leaves 7.
    assert.equal((await client.trainingSecurityState()).backupCodesRemaining, 7);

    await client.trainingDisableTotp({ password, code: totpCode(started.secret, app.now()) });
    assert.equal((await client.trainingSecurityState()).twoFactorEnabled, false);

    // A wrong current password gives 403 and not 401: the session stays valid, and the next call
    // changes the password with the same token.
    const wrong = await refusal(() =>
      client.trainingChangePassword({ password: "wrong", newPassword: "another-long-pass" }),
    );
    assert.equal(wrong.status, 403);
    await client.trainingChangePassword({ password, newPassword: "another-long-pass" });
    // A password change ends every session of the account, this one included.
    assert.equal((await refusal(() => client.trainingMe())).status, 401);

    // A fresh account is used from here on, since trainee1's session has just ended. Its recovery
    // codes come with the registration reply.
    const registered = (await client.trainingRegister({
      username: "recovering",
      password: "first-password-1",
    })) as { token: string; recoveryCodes: string[] };
    token = registered.token;
    // Ends the new account's sessions, so the recovery below runs while the held token is already
    // refused.
    await client.trainingRevokeSessions({ password: "first-password-1" });
    assert.equal((await refusal(() => client.trainingMe())).status, 401);
    // Recovery also goes by ticket: a recovery code is exchanged for one, and the ticket allows a
    // new password without the old one. The final login proves that the new password took effect.
    const recovery = (await client.trainingConfirmRecovery({
      username: "recovering",
      recoveryCode: registered.recoveryCodes[0],
    })) as { ticket: string };
    await client.trainingResetPassword({ ticket: recovery.ticket, newPassword: "second-password" });
    check(await client.trainingLogin({ username: "recovering", password: "second-password" }), {
      token: "string",
      user: USER,
    });
  });
});

describe("keyed operations", () => {
  it("replays a repeated key with the first document and changes nothing", async () => {
    const orgId = app.createOrganization("trainee1", "Книга");
    const body = purchase(0, "1700000000000_abc");
    const first = await client.trainingPostOperation(orgId, body);
    // The second post still names version 0 although the ledger has moved to 1. It replays instead
    // of failing, so a known key takes precedence over the version check.
    const again = await client.trainingPostOperation(orgId, body);
    assert.equal(first.replayed, false);
    assert.equal(again.replayed, true);
    assert.deepEqual(again.document, first.document);
    const { report } = await client.trainingReport(orgId);
    assert.equal(report.version, 1);
    // A receipt booked twice would show "20000" here, with version 2 and two documents.
    assert.equal(report.inventoryQuantityMilli, "10000");
    assert.equal((await client.trainingDocuments(orgId)).documents.length, 1);

    // The same key with a different body is a conflict of its own. Version 0 is stale here too,
    // yet the answer is about the key.
    const conflict = await refusal(() =>
      client.trainingPostOperation(orgId, { ...body, quantityMilli: "1" }),
    );
    assert.deepEqual(conflict, { status: 409, code: "IDEMPOTENCY_CONFLICT" });
  });

  it("answers a stale version with VERSION_CONFLICT", async () => {
    const orgId = app.createOrganization("trainee1", "Книга");
    await client.trainingPostOperation(orgId, purchase(0, "1_a"));
    // A new key rules out a replay, so the outdated version alone decides the outcome.
    const stale = await refusal(() => client.trainingPostOperation(orgId, purchase(0, "1_b")));
    assert.deepEqual(stale, { status: 409, code: "VERSION_CONFLICT" });
  });
});

describe("tokens", () => {
  // The calls are wrapped in functions because this table is built while the suite is being
  // declared; each request must wait until its test has set the token.
  const calls: [string, () => Promise<unknown>][] = [
    ["me", () => client.trainingMe()],
    ["organisations", () => client.trainingOrganizations()],
    ["security state", () => client.trainingSecurityState()],
    ["report", () => client.trainingReport("org_1")],
    ["business list", () => client.businessList("org_1", "customers")],
  ];
  for (const [name, run] of calls) {
    it(`refuses ${name} with a bad token, and without one, with 401`, async () => {
      app.createOrganization("trainee1", "Книга");
      token = "not-a-real-token";
      // The full comparison pins the code as well as the status, and the same call is made again
      // with no token to show that both cases get one answer.
      assert.deepEqual(await refusal(run), { status: 401, code: "UNAUTHENTICATED" });
      token = null;
      assert.deepEqual(await refusal(run), { status: 401, code: "UNAUTHENTICATED" });
    });
  }

  it("keeps the status and the health check open without a token", async () => {
    token = null;
    assert.deepEqual(await client.trainingStatus(), { localAuthEnabled: true });
    assert.deepEqual(await client.healthCheck(), { status: "ok" });
  });

  it("refuses a member of another organisation", async () => {
    // The caller is trainee1, who is signed in but has no place in this organisation, so the
    // answer is 403 and not 401.
    const orgId = app.createOrganization("trainee2", "Чужая");
    assert.deepEqual(await refusal(() => client.trainingReport(orgId)), {
      status: 403,
      code: "MEMBERSHIP_REQUIRED",
    });
  });
});

describe("the ledger", () => {
  let orgId: string;
  // The test's own copy of the ledger version. It must advance exactly when the server's does, or
  // the next post is refused as stale.
  let version: number;
  let counter: number;

  // Runs after the file's own beforeEach has reset the app, so each test gets an empty ledger at
  // version 0.
  beforeEach(() => {
    orgId = app.createOrganization("trainee1", "Книга");
    version = 0;
    counter = 0;
  });

  // Posts with a fresh key and the tracked version. `fields` is spread last so a case can override
  // any default, such as the date or the expected version, and the cast to never lets deliberately
  // invalid bodies past the type checker.
  async function post(fields: Record<string, unknown>) {
    counter += 1;
    const reply = await client.trainingPostOperation(orgId, {
      idempotencyKey: `k_${counter}`,
      documentId: `doc_${counter}`,
      expectedVersion: version,
      operationDate: "2025-03-01",
      ...fields,
    } as never);
    // Reached only when the post succeeds. A refusal throws above, leaving `version` in step with
    // the server while `counter` has already moved on, so no key is reused.
    version += 1;
    return reply.document;
  }

  // 10 units at 10000000 each put 100000000 into stock and into payables.
  const buy = () =>
    post({
      productId: "p1",
      quantityMilli: "10000",
      kind: "PURCHASE_RECEIPT",
      unitCostMinor: "10000000",
    });
  // 3 units at 15000000 bring in 45000000 and take 30000000 of cost out of stock.
  const sell = () =>
    post({ productId: "p1", quantityMilli: "3000", kind: "SALE", unitPriceMinor: "15000000" });

  async function figures() {
    const { report } = await client.trainingReport(orgId);
    // Drops the version and mode, leaving only the money, stock and balance fields to compare.
    const { version: _version, mode: _mode, ...rest } = report;
    return rest;
  }

  it("gives the reference chain's figures before and after the return", async () => {
    await buy();
    const sale = await sell();
    await post({ kind: "PAYMENT", saleDocumentId: sale.id, amountMinor: "30000000" });
    // Receivable is the sale less the payment: 45000000 - 30000000 = 15000000. The journal sums
    // the receipt 100000000, the sale 45000000, its cost 30000000 and the payment 30000000, giving
    // 205000000 on each side.
    assert.deepEqual(await figures(), {
      inventoryQuantityMilli: "7000",
      inventoryValueMinor: "70000000",
      grossRevenueMinor: "45000000",
      salesReturnsMinor: "0",
      netRevenueMinor: "45000000",
      cogsMinor: "30000000",
      grossProfitMinor: "15000000",
      receivableMinor: "15000000",
      cashMinor: "30000000",
      payableMinor: "100000000",
      journalDebitsMinor: "205000000",
      journalCreditsMinor: "205000000",
      balanced: true,
    });
    // Returning 1 of the 3 units takes back 15000000 of revenue, which clears the receivable, and
    // puts 10000000 of cost back into stock. Cash stays as it was, and both journal sides grow by
    // 25000000 to 230000000.
    const returned = await post({
      kind: "RETURN_OFFSET",
      saleDocumentId: sale.id,
      quantityMilli: "1000",
    });
    assert.deepEqual(returned.linkedDocumentIds, [sale.id]);
    assert.deepEqual(await figures(), {
      inventoryQuantityMilli: "8000",
      inventoryValueMinor: "80000000",
      grossRevenueMinor: "45000000",
      salesReturnsMinor: "15000000",
      netRevenueMinor: "30000000",
      cogsMinor: "20000000",
      grossProfitMinor: "10000000",
      receivableMinor: "0",
      cashMinor: "30000000",
      payableMinor: "100000000",
      journalDebitsMinor: "230000000",
      journalCreditsMinor: "230000000",
      balanced: true,
    });
  });

  // Each row holds the code, the status and a function that builds the body from the sale's id.
  // The limits follow from the buy and sell made first: 7000 is left in stock, so 8000 is too
  // much; 3001 is one over the 3000 sold; 45000001 is one over the amount owed; "doc_1" is the
  // receipt, which cannot be paid as a sale.
  const rejections: [string, number, (sale: string) => Record<string, unknown>][] = [
    [
      "VALIDATION_ERROR",
      400,
      () => ({ productId: "код", quantityMilli: "1", kind: "SALE", unitPriceMinor: "1" }),
    ],
    [
      "INVALID_DATE",
      422,
      () => ({
        operationDate: "2024-02-30",
        productId: "p1",
        quantityMilli: "1",
        kind: "SALE",
        unitPriceMinor: "1",
      }),
    ],
    [
      "INVALID_AMOUNT",
      422,
      (sale) => ({ kind: "PAYMENT", saleDocumentId: sale, amountMinor: "0" }),
    ],
    [
      "INVALID_QUANTITY",
      422,
      (sale) => ({ kind: "RETURN_OFFSET", saleDocumentId: sale, quantityMilli: "-1" }),
    ],
    [
      "NEGATIVE_STOCK",
      422,
      () => ({ productId: "p1", quantityMilli: "8000", kind: "SALE", unitPriceMinor: "1" }),
    ],
    [
      "DOCUMENT_NOT_FOUND",
      404,
      () => ({ kind: "PAYMENT", saleDocumentId: "doc_none", amountMinor: "1" }),
    ],
    [
      "DOCUMENT_KIND_MISMATCH",
      422,
      () => ({ kind: "PAYMENT", saleDocumentId: "doc_1", amountMinor: "1" }),
    ],
    [
      "RETURN_EXCEEDS_SALE",
      422,
      (sale) => ({ kind: "RETURN_OFFSET", saleDocumentId: sale, quantityMilli: "3001" }),
    ],
    [
      "PAYMENT_EXCEEDS_RECEIVABLE",
      422,
      (sale) => ({ kind: "PAYMENT", saleDocumentId: sale, amountMinor: "45000001" }),
    ],
    [
      "VERSION_CONFLICT",
      409,
      () => ({
        expectedVersion: 0,
        productId: "p1",
        quantityMilli: "1",
        kind: "SALE",
        unitPriceMinor: "1",
      }),
    ],
  ];
  for (const [code, status, fields] of rejections) {
    it(`refuses with ${code} and changes nothing`, async () => {
      await buy();
      // The sale is posted second, so it is "doc_2" and the ledger stands at version 2; this is
      // what makes the row with version 0 stale.
      const sale = await sell();
      const before = await figures();
      // The body is built inside the callback, once the sale id is known, and goes through `post`,
      // so a row supplies only the fields that matter to it.
      assert.deepEqual(await refusal(() => post(fields(sale.id))), { status, code });
      assert.deepEqual(await figures(), before);
    });
  }

  it("lets a seller post sales and payments only, and a viewer nothing", async () => {
    await buy();
    app.grant(orgId, "trainee2", "seller");
    app.grant(orgId, "trainee3", "viewer");
    token = app.tokenFor("trainee2");
    const sale = await sell();
    // The request carries no author, so the id must come from the token in use.
    assert.equal(sale.authorId, "usr_2");
    // The refused purchase leaves `version` untouched, so the viewer's attempt below still names
    // the current version and is turned down for its role alone.
    assert.deepEqual(await refusal(buy), { status: 403, code: "PERMISSION_DENIED" });
    token = app.tokenFor("trainee3");
    assert.deepEqual(await refusal(sell), { status: 403, code: "PERMISSION_DENIED" });
  });
});
