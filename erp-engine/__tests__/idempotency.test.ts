/*
 * Checks that a change sent twice under one idempotency key takes effect once. The first success
 * binds the key to its method, path and body; the same request then gets the first reply back, and
 * a different one is refused as a conflict. Failed requests bind nothing, so their key can be used
 * again. The later tests fix the order of checks before an operation runs: the key's form, then a
 * key already bound, then the path and the body. Every test gets a newly prepared workspace, and
 * most compare the stored text before and after.
 */
import { createFaultyKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import {
  call,
  failure,
  mutationCases,
  prepareWorkspace,
  saleBody,
  storedItem,
  type PreparedIds,
} from "@/test-support/engine-requests";
import { fixClock, freshKey, type Body } from "@/test-support/erp-workspace";
import { LAPTOP, MAIN, SEED_DAY } from "@/test-support/seed-ids";

import { setEngineClock } from "../database";
import { LOCAL_STORAGE_KEY } from "../index";

afterEach(() => setEngineClock(null));

const CONFLICT = {
  code: "IDEMPOTENCY_CONFLICT",
  status: 409,
  message: "Ключ операции уже использован с другими данными",
};

/**
 * Names just the members of the `/state` reply that these tests read.
 */
interface Audited {
  audit: { action: string; entityId: string }[];
  pagination: { counts: { audit: number } };
}

let ids: PreparedIds;
beforeEach(async () => {
  fixClock();
  ids = await prepareWorkspace();
});

/** Swaps in a store that counts writes, holding what is stored now. */
function countingStore() {
  // The current item is read as the argument, before the new store takes the place of the old one;
  // the other way round it would start empty.
  const store = createFaultyKeyValueStore({ [LOCAL_STORAGE_KEY]: storedItem() as string });
  setKeyValueStore(store);
  return store;
}

describe("a repeated change", () => {
  // Built once for the table's names; every test rebuilds them on its own prepared workspace.
  const names = mutationCases({ draftId: "d", saleId: "s", reservationId: "r" }).map(
    (entry, index) => [entry.name, index] as const,
  );

  it.each(names)(
    "%s: the same key and body replay the first reply and store nothing",
    async (_name, index) => {
      // The ids of this test's workspace go in here; the cases built for the names carry
      // placeholder ids that match nothing stored.
      const entry = mutationCases(ids)[index]!;
      const body = entry.body(freshKey());
      const first = await call(entry.path, entry.method, body);
      expect(first.replayed).toBe(false);
      expect(first).toHaveProperty(entry.member);
      const stored = storedItem();
      const audited = (await call<Audited>("/state?limit=500")).pagination.counts.audit;

      const store = countingStore();
      // The clone is a different object with equal content, so the match cannot rest on object
      // identity.
      const again = await call(entry.path, entry.method, structuredClone(body));
      // Comparing texts also fixes the order of members. The spread leaves `replayed` where it
      // stood in the first reply and changes only its value.
      expect(JSON.stringify(again)).toBe(JSON.stringify({ ...first, replayed: true }));
      expect(store.calls.setItem).toBe(0);
      expect(storedItem()).toBe(stored);
      expect((await call<Audited>("/state?limit=500")).pagination.counts.audit).toBe(audited);
    },
  );

  it("matches a body whose members come in another order", async () => {
    const body = saleBody("1");
    const first = await call("/documents", "POST", body);
    // Reverses the outer members only; the values, including the list of lines, stay as they were.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    expect(await call("/documents", "POST", reordered)).toEqual({ ...first, replayed: true });
  });

  it("replays a creation as it was, after the document was posted and cancelled", async () => {
    const body = saleBody("1");
    const created = await call<{ document: { id: string; status: string } }>(
      "/documents",
      "POST",
      body,
    );
    const id = created.document.id;
    // Moves the document on twice, so a reply built from its current state could no longer say
    // DRAFT.
    await call(`/documents/${id}/post`, "POST", { idempotencyKey: freshKey() });
    await call(`/documents/${id}/cancel`, "POST", {
      idempotencyKey: freshKey(),
      reason: "Ошибка ввода",
    });
    const replay = await call<{ document: { status: string }; replayed: boolean }>(
      "/documents",
      "POST",
      body,
    );
    expect(replay).toEqual({ ...created, replayed: true });
    expect(replay.document.status).toBe("DRAFT");
  });

  it("replays a payment even though the same payment would now be refused", async () => {
    const body = {
      idempotencyKey: freshKey(),
      documentId: ids.saleId,
      date: SEED_DAY,
      amount: "11200000.00",
      method: "BANK",
    };
    const first = await call("/payments", "POST", body);
    expect(await call("/payments", "POST", body)).toEqual({ ...first, replayed: true });
    // The same body under a new key meets the rules for payments and fails. The replay above must
    // therefore come from the stored record, before those rules are applied.
    expect(
      await failure(call("/payments", "POST", { ...body, idempotencyKey: freshKey() })),
    ).toMatchObject({ status: 409 });
  });
});

describe("a key bound to another request", () => {
  // Builds a new body on every call, always with the same key, so a row differs from the first
  // request only in what `change`, the method or the path alters.
  const payment = (): Body => ({
    idempotencyKey: "bound-key",
    documentId: ids.saleId,
    date: SEED_DAY,
    amount: "1000.00",
    method: "CASH",
  });

  // Bodies are compared as sent, not by meaning: "1000" and "1000.00" are the same amount and
  // still conflict. The last three rows keep the body and vary method or path. POST /settings with
  // an unused key fails with LOCAL_UNAVAILABLE, so a conflict there shows that the key is looked
  // up first.
  it.each<[string, string, string, (body: Body) => Body]>([
    ["another amount", "POST", "/payments", (b) => ({ ...b, amount: "1000.01" })],
    ["the same amount written otherwise", "POST", "/payments", (b) => ({ ...b, amount: "1000" })],
    ["an added empty purpose", "POST", "/payments", (b) => ({ ...b, purpose: "" })],
    ["another path", "POST", "/documents", (b) => b],
    ["an unserved combination", "POST", "/settings", (b) => b],
    ["another method", "PATCH", "/payments", (b) => b],
  ])("fails with IDEMPOTENCY_CONFLICT for %s", async (_name, method, path, change) => {
    await call("/payments", "POST", payment());
    const stored = storedItem();
    expect(await failure(call(path, method, change(payment())))).toEqual(CONFLICT);
    expect(storedItem()).toBe(stored);
  });

  it("tells a quantity sent as a number from the same quantity as text", async () => {
    const body = {
      idempotencyKey: "quantity-key",
      productId: LAPTOP,
      warehouseId: MAIN,
      quantity: "1",
    };
    await call("/reservations", "POST", body);
    expect(await failure(call("/reservations", "POST", { ...body, quantity: 1 }))).toEqual(
      CONFLICT,
    );
  });
});

describe("a request that fails binds nothing", () => {
  // "abc" is no number and stops at validation, while "1000" is well formed and fails only inside
  // the operation. Neither may leave the key behind.
  it.each<[string, Body, string]>([
    ["validation", { quantity: "abc" }, "VALIDATION"],
    ["an operation's own rule", { quantity: "1000" }, "INSUFFICIENT_STOCK"],
  ])("after a failure of %s the key serves the corrected body", async (_name, wrong, code) => {
    const body = {
      idempotencyKey: "retry-key",
      productId: LAPTOP,
      warehouseId: MAIN,
      quantity: "1",
    };
    const stored = storedItem();
    expect(await failure(call("/reservations", "POST", { ...body, ...wrong }))).toMatchObject({
      code,
    });
    expect(storedItem()).toBe(stored);
    // Had the failed request bound the key, this different body would be refused with
    // IDEMPOTENCY_CONFLICT.
    const reply = await call<{ replayed: boolean }>("/reservations", "POST", body);
    expect(reply.replayed).toBe(false);
  });
});

describe("the key itself", () => {
  it.each<[string, unknown]>([
    ["no body", undefined],
    ["no key", { name: "Склад" }],
    ["an empty key", { idempotencyKey: "" }],
    ["a key of 101 characters", { idempotencyKey: "k".repeat(101) }],
    ["a key with a dot", { idempotencyKey: "a.b" }],
    ["a key that is a number", { idempotencyKey: 7 }],
  ])("is checked before anything else: %s fails VALIDATION", async (_name, body) => {
    // Given a good key, the second path is not served and the third names an unknown document,
    // each with its own error. Getting VALIDATION for all three shows that the key is checked
    // first.
    for (const [method, path] of [
      ["POST", "/warehouses"],
      ["POST", "/settings"],
      ["POST", "/documents/local-doc-unknown"],
    ] as const) {
      expect(await failure(call(path, method, body))).toMatchObject({
        code: "VALIDATION",
        status: 400,
      });
    }
  });

  it("accepts a key of 100 letters, digits, '_' and '-'", async () => {
    // Six characters repeated 16 times make 96, plus four makes 100: the longest key allowed, one
    // less than the 101 refused above.
    const idempotencyKey = `${"Az09_-".repeat(16)}abcd`;
    expect(idempotencyKey).toHaveLength(100);
    await expect(call("/warehouses", "POST", { idempotencyKey, name: "Склад" })).resolves.toEqual(
      expect.objectContaining({ replayed: false }),
    );
  });
});

describe("dispatch", () => {
  // The table is built before any workspace exists, so its paths hold placeholders that are filled
  // in once the ids are known.
  const resolve = (path: string) =>
    path.replace("{draft}", ids.draftId).replace("{sale}", ids.saleId);

  // An unknown id wins over an unserved path: POST /documents/nope gives NOT_FOUND, the same path
  // with a real draft LOCAL_UNAVAILABLE. Members an operation does not know, such as `note` for
  // confirm, fail validation, and so does a cancel without its reason.
  it.each<[string, Body, string, number]>([
    ["POST /settings", {}, "LOCAL_UNAVAILABLE", 409],
    ["PATCH /products", {}, "LOCAL_UNAVAILABLE", 409],
    ["PATCH /periods/close", {}, "LOCAL_UNAVAILABLE", 409],
    ["POST /documents/nope", {}, "NOT_FOUND", 404],
    ["POST /documents/nope/post", {}, "NOT_FOUND", 404],
    ["POST /documents/{draft}", {}, "LOCAL_UNAVAILABLE", 409],
    ["PATCH /documents/{draft}/post", {}, "LOCAL_UNAVAILABLE", 409],
    ["POST /documents/{draft}/confirm", { note: "x" }, "VALIDATION", 400],
    ["POST /documents/{draft}/post", { post: true }, "VALIDATION", 400],
    ["POST /documents/{sale}/cancel", {}, "VALIDATION", 400],
    ["POST /reservations/nope/release", {}, "NOT_FOUND", 404],
  ])("%s with %j fails with %s %d", async (request, extra, code, status) => {
    const [method, path] = request.split(" ") as [string, string];
    const stored = storedItem();
    const refused = await failure(
      call(resolve(path), method, { idempotencyKey: freshKey(), ...extra }),
    );
    expect(refused).toMatchObject({ code, status });
    expect(storedItem()).toBe(stored);
  });

  it("writes one audit record per operation: create-and-post gives two", async () => {
    const { document } = await call<{ document: { id: string } }>(
      "/documents",
      "POST",
      saleBody("1", { post: true }),
    );
    const { audit } = await call<Audited>("/state?limit=500");
    // Filtering by the document's id leaves out the records of the prepared workspace. The actions
    // are sorted because only their set matters here, not the order in which the reply lists them.
    const mine = audit.filter((record) => record.entityId === document.id).map((r) => r.action);
    expect(mine.sort()).toEqual(["DOCUMENT_CREATED", "DOCUMENT_POSTED"]);
  });
});
