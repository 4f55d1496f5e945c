/*
 * Sends requests through the engine's entry point, mostly by way of the shared call helper, and
 * compares the reply, the refusal and the stored text with what is expected. Apart from the cases
 * about a missing document, a test first seeds the workspace, because routes are reached only once
 * a document is stored. Expected errors go through failure, so that their code, status, message
 * and details can be compared as plain data. Reading storedItem before and after a request shows
 * whether anything was written, and a swapped-in key-value store counts the reads and writes. The
 * last groups cover request order, detached replies, malformed input and the document kept in
 * memory between requests.
 */
import { call, failure, saleBody, storedItem } from "@/test-support/engine-requests";
import { fixClock, freshKey, type Body } from "@/test-support/erp-workspace";
import { LAPTOP, SUPPLIER } from "@/test-support/seed-ids";
import { createFaultyKeyValueStore, setKeyValueStore } from "@/platform/key-value";

import { setEngineClock } from "../database";
import { LOCAL_UNAVAILABLE_MESSAGE } from "../errors";
import {
  initializeLocalWorkspace,
  LOCAL_ORGANIZATION_ID,
  LOCAL_STORAGE_KEY,
  LOCAL_USER_ID,
  LocalErpError,
  localErpRequest,
} from "../index";

beforeEach(() => fixClock());
// The clock override outlives a single test, so it is dropped here; a fixed time left behind would
// leak into whatever runs next.
afterEach(() => setEngineClock(null));

/**
 * These three refusals are compared whole with toEqual, so an error that also carried a defined
 * extra member, such as details, would fail the comparison.
 */
const NOT_INITIALIZED = {
  code: "LOCAL_NOT_INITIALIZED",
  status: 401,
  message: "Откройте локальную базу с экрана входа",
};
/**
 * Status 409 belongs to routes the engine does not serve at all. An unknown path below /assistant/
 * has the same code but status 501, which is why that test does not use this constant.
 */
const UNAVAILABLE = { code: "LOCAL_UNAVAILABLE", status: 409, message: LOCAL_UNAVAILABLE_MESSAGE };
const ABORTED = { code: "ABORTED", status: 499, message: "Операция отменена" };

/**
 * Only the parts of a /state reply that these tests read; the real reply holds more, such as mode.
 */
interface Page {
  pagination: { limit: number; offset: number };
  documents: { id: string; number: string }[];
}

describe("the engine's public surface", () => {
  it("offers the two entries, the error type and the three constants", () => {
    // The key is written out instead of compared with itself: a changed key would leave workspaces
    // already saved under the old one unfound.
    expect(LOCAL_STORAGE_KEY).toBe("orvane.erp.local.v1");
    expect(LOCAL_ORGANIZATION_ID).toMatch(/^[a-z-]+$/);
    expect(LOCAL_USER_ID).toMatch(/^[a-z-]+$/);
    expect(new LocalErpError("X", "y")).toBeInstanceOf(Error);
  });
});

describe("initializeLocalWorkspace", () => {
  // The second call comes after a sale was stored, so seeding again would wipe that sale.
  // Comparing the stored text before and after shows that the call left it exactly as it was.
  it("seeds once and gives the device identity each time", async () => {
    const identity = {
      organizationId: LOCAL_ORGANIZATION_ID,
      userId: LOCAL_USER_ID,
      role: "owner",
    };
    expect(await initializeLocalWorkspace()).toEqual(identity);
    await call("/documents", "POST", saleBody("1"));
    const afterChange = storedItem();
    expect(await initializeLocalWorkspace()).toEqual(identity);
    expect(storedItem()).toBe(afterChange);
  });
});

describe("localErpRequest without a stored document", () => {
  // The table mixes served, server-only and unknown routes on purpose. All give the same refusal,
  // so the missing document is noticed before the route is judged; otherwise /nowhere/at/all would
  // answer LOCAL_UNAVAILABLE.
  it.each([
    ["GET", "/state"],
    ["DELETE", "/documents/local-doc-11"],
    ["GET", "/nowhere/at/all"],
    ["POST", "/documents"],
    ["POST", "/bank/import"],
  ])("%s %s fails with LOCAL_NOT_INITIALIZED", async (method, path) => {
    expect(await failure(call(path, method, { idempotencyKey: "k" }))).toEqual(NOT_INITIALIZED);
    // A refused request must not seed the workspace as a side effect; only
    // initializeLocalWorkspace does that.
    expect(storedItem()).toBeUndefined();
  });

  it("fails an already aborted request with ABORTED before reading anything", async () => {
    // The store is empty, so a request that read it first would fail with LOCAL_NOT_INITIALIZED.
    // The ABORTED error and the zero read count together prove that the signal is checked before
    // storage.
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    expect(await failure(call("/state", "GET", undefined, { aborted: true }))).toEqual(ABORTED);
    expect(store.calls.getItem).toBe(0);
  });
});

describe("localErpRequest routing", () => {
  // Runs after the file-level hook, so the workspace is seeded with the clock already fixed.
  beforeEach(async () => {
    await initializeLocalWorkspace();
  });

  describe("numeric query parameters", () => {
    // Fractions are cut off and the result is clamped: limit to 1..500, offset to 0 and up. Text
    // that gives no finite number falls back to the default, so abc and Infinity both mean 100 and
    // not 500. Empty text counts as 0 and is then raised to 1. A plus sign or %20 decodes to a
    // space, which is ignored, so "+7" gives 7. Of a repeated parameter the first one counts.
    it.each([
      ["", 100, 0],
      ["?limit=0", 1, 0],
      ["?limit=", 1, 0],
      ["?limit=abc", 100, 0],
      ["?limit=2.9", 2, 0],
      ["?limit=999", 500, 0],
      ["?limit=Infinity", 100, 0],
      ["?limit=%201e1%20", 10, 0],
      ["?limit=+7", 7, 0],
      ["?limit=-5&offset=-3", 1, 0],
      ["?offset=2.5", 100, 2],
      ["?offset=1e300", 100, Number.MAX_SAFE_INTEGER],
      ["?limit=3&limit=9", 3, 0],
      // Only the text between the first and a second "?" is the query.
      ["?limit=5?offset=3", 5, 0],
    ])("GET /state%s pages by limit %d and offset %d", async (query, limit, offset) => {
      const page = await call<Page>(`/state${query}`);
      expect(page.pagination).toMatchObject({ limit, offset });
    });

    // Without a limit, search must not inherit the 100 of /state; the negative offset is raised to
    // 0 just as there.
    it("gives search its own default of 50 and clamps the page", async () => {
      const found = await call<{ limit: number; offset: number }>("/search?q=a&offset=-3");
      expect(found).toMatchObject({ limit: 50, offset: 0 });
    });
  });

  describe("served on the device", () => {
    // The table below calls this while the tests are being collected, before any hook has run, so
    // the body cannot depend on a seeded workspace. The key comes after the spread and therefore
    // replaces one set by saleBody.
    const sale = () => ({ ...saleBody("1"), idempotencyKey: "preview-key" });
    // Each row gives a name, a method, a path, a body and a check on the reply. The first four
    // rows show that the method ignores case and that a missing or empty one means GET.
    it.each<[string, string | undefined, string, unknown, (reply: Body) => void]>([
      ["GET", "GET", "/state", undefined, (r) => expect(r.mode).toBe("LOCAL")],
      ["lower-case get", "get", "/state", undefined, (r) => expect(r.mode).toBe("LOCAL")],
      ["no method", undefined, "/state", undefined, (r) => expect(r.mode).toBe("LOCAL")],
      ["an empty method text", "", "/state", undefined, (r) => expect(r.mode).toBe("LOCAL")],
      [
        "settings",
        "GET",
        "/settings",
        undefined,
        (r) => expect(r).toMatchObject({ organization: { id: LOCAL_ORGANIZATION_ID } }),
      ],
      [
        "a document by id",
        "GET",
        "/documents/local-doc-11",
        undefined,
        (r) => expect(r).toMatchObject({ document: { id: "local-doc-11" } }),
      ],
      [
        "reports",
        "GET",
        "/reports?from=&to=",
        undefined,
        (r) => expect(r).toHaveProperty("period"),
      ],
      [
        "search",
        "GET",
        "/search?q=ORIENT+TRADE",
        undefined,
        (r) => expect(r).toHaveProperty("records"),
      ],
      [
        "a preview",
        "post",
        "/preview",
        sale(),
        (r) => expect(r).toMatchObject({ total: "5600000.00", lines: [expect.any(Object)] }),
      ],
      [
        "assistant by POST",
        "POST",
        "/assistant/insights",
        { question: "Какие долги?" },
        (r) => expect(r).toHaveProperty("answer"),
      ],
      [
        "assistant by GET",
        "GET",
        "/assistant/insights",
        undefined,
        (r) => expect(r).toHaveProperty("answer"),
      ],
      [
        // A GET has no body: whatever the caller passed is not checked as a question.
        "assistant by GET with a stray body",
        "GET",
        "/assistant/insights",
        { question: 42, extra: true },
        (r) => expect(r).toHaveProperty("answer"),
      ],
    ])("%s: %s %s", async (_name, method, path, body, check) => {
      check(await call(path, method, body));
    });

    // The prefix alone decides who answers here: a trailing slash after insights is still served,
    // and chat is refused by the assistant with its own 501. The bare path /assistant lacks the
    // slash and falls under the 409 refusals further down.
    it("hands every path below /assistant/ to the assistant, which serves only insights", async () => {
      await expect(call("/assistant/insights/", "POST", {})).resolves.toHaveProperty("answer");
      expect(await failure(call("/assistant/chat", "POST", {}))).toMatchObject({
        code: "LOCAL_UNAVAILABLE",
        status: 501,
      });
    });

    // %2D stands for a hyphen, so a decoded segment would name local-doc-11, which exists and
    // would be found. The 404 proves that the raw text is what gets looked up.
    it("serves a document id as the raw segment, without percent decoding", async () => {
      expect(await failure(call("/documents/local%2Ddoc%2D11"))).toMatchObject({
        code: "NOT_FOUND",
        status: 404,
      });
    });

    // The query is dropped when a mutation is matched, so post=true there has no effect: posting
    // is asked for in the body, and the new document stays a DRAFT.
    it("serves POST /documents with a query as the mutation path /documents", async () => {
      const reply = await call<{ document: { kind: string }; replayed: boolean }>(
        "/documents?post=true&x=1",
        "POST",
        saleBody("1"),
      );
      expect(reply).toMatchObject({ document: { kind: "SALE", status: "DRAFT" }, replayed: false });
    });
  });

  describe("served by the ERP server only", () => {
    // Many rows are near misses of served routes: a trailing slash, a wrong method, or one segment
    // too many. They fail if matching ever becomes looser than the exact method and path shape.
    it.each([
      ["DELETE", "/documents/local-doc-11"],
      ["POST", "/bank/import"],
      ["GET", "/bank/rows"],
      ["GET", "/members"],
      ["POST", "/integrations"],
      ["GET", "/integrations/didox/status"],
      ["POST", "/auth/login"],
      ["GET", "/session"],
      ["GET", "/state/"],
      ["POST", "/state"],
      ["PUT", "/documents"],
      ["GET", "/documents/local-doc-11/lines"],
      ["POST", "/documents/local-doc-11/archive"],
      ["GET", "/preview"],
      ["DELETE", "/assistant/insights"],
      ["GET", "/assistant"],
    ])("%s %s fails with LOCAL_UNAVAILABLE", async (method, path) => {
      const before = storedItem();
      // A fresh key goes with each request, so the refusal cannot be put down to a missing or
      // reused idempotency key.
      expect(await failure(call(path, method, { idempotencyKey: freshKey() }))).toEqual(
        UNAVAILABLE,
      );
      expect(storedItem()).toBe(before);
    });
  });

  describe("storing", () => {
    it.each([
      ["GET", "/state?limit=500", undefined],
      ["GET", "/reports", undefined],
      ["GET", "/search?q=laptop", undefined],
      ["GET", "/settings", undefined],
      ["GET", "/documents/local-doc-11", undefined],
      // Planning a product in a warehouse without a row makes an empty row in memory only.
      [
        "POST",
        "/preview",
        {
          ...saleBody("1"),
          kind: "PURCHASE",
          counterpartyId: SUPPLIER,
          lines: [{ productId: LAPTOP, warehouseId: "local-warehouse-3", quantity: "1" }],
        },
      ],
      ["POST", "/assistant/insights", { question: "остатки" }],
    ])("%s %s never writes the document", async (method, path, body) => {
      // The replacement store starts with the seeded item, because an empty one would end in
      // LOCAL_NOT_INITIALIZED. Its counter also starts from zero, so the write made by seeding is
      // not counted.
      const store = createFaultyKeyValueStore({ [LOCAL_STORAGE_KEY]: storedItem() as string });
      setKeyValueStore(store);
      await call(path, method, body);
      expect(store.calls.setItem).toBe(0);
    });

    // The reply of the first request alone would not prove storage; the second request has to find
    // the document by the id it was given.
    it("stores an applied change, which the next request reads", async () => {
      const { document } = await call<{ document: { id: string } }>(
        "/documents",
        "POST",
        saleBody("1"),
      );
      const detail = await call<{ document: { id: string; status: string } }>(
        `/documents/${document.id}`,
      );
      expect(detail.document).toMatchObject({ id: document.id, status: "DRAFT" });
    });
  });

  describe("validation", () => {
    it("reports a refused preview with the first issue's message and every issue", async () => {
      const before = storedItem();
      // Three faults in one body: a well-formed date that does not exist, an empty list of lines
      // and an unknown member. The date issue must come first, since the top-level message is
      // taken from it.
      const refused = await failure(
        call("/preview", "POST", { ...saleBody("1"), date: "2025-02-30", lines: [], extra: 1 }),
      );
      expect(refused).toMatchObject({ code: "VALIDATION", status: 400, message: "Неверная дата" });
      const details = refused.details as { path: (string | number)[]; message: string }[];
      expect(details[0]).toMatchObject({ path: ["date"], message: "Неверная дата" });
      expect(details.map((issue) => issue.path[0])).toEqual(
        expect.arrayContaining(["date", "lines"]),
      );
      // The unknown member is only counted, not located, so the test does not depend on the path
      // reported for it.
      expect(details.length).toBeGreaterThanOrEqual(3);
      expect(storedItem()).toBe(before);
    });

    // Each row checks just a fragment of the message, leaving the rest of the wording free. In the
    // payment row the other fields are filled in properly, so that the refusal is about the
    // amount.
    it.each<[string, string, string, unknown, string]>([
      ["a mutation without a body", "POST", "/documents", undefined, "Обязательное поле"],
      ["a body that is a list", "POST", "/payments", [], "Ожидается объект"],
      ["a key with a dot", "POST", "/products", { idempotencyKey: "a.b" }, "Допустимы"],
      [
        "a payment amount of 0",
        "POST",
        "/payments",
        {
          idempotencyKey: freshKey(),
          documentId: "local-doc-11",
          date: "2026-12-17",
          amount: "0",
          method: "CASH",
        },
        "больше 0",
      ],
    ])("refuses %s with VALIDATION", async (_name, method, path, body, fragment) => {
      const refused = await failure(call(path, method, body));
      expect(refused).toMatchObject({ code: "VALIDATION", status: 400 });
      expect(refused.message).toContain(fragment);
      expect(Array.isArray(refused.details)).toBe(true);
    });
  });

  describe("abort signals", () => {
    // All three requests are started before the abort, so the second is still queued behind the
    // first when its signal fires. Awaiting the first before aborting could let the second run to
    // its end. The third shows that a request dropped from the queue does not block those after
    // it.
    it("fails a request aborted while it waits for its turn, and runs the others", async () => {
      const controller = new AbortController();
      const first = call("/documents", "POST", saleBody("1"));
      const second = call("/documents", "POST", saleBody("1"), controller.signal);
      const third = call<Page>("/state");
      controller.abort();
      await first;
      expect(await failure(second)).toEqual(ABORTED);
      expect((await third).pagination).toBeDefined();
    });

    it("checks once more just before a change is applied, and then stores nothing", async () => {
      const before = storedItem();
      let reads = 0;
      // The getter answers false on the first read and true from the second on, which imitates an
      // abort arriving between the start of the request and the change. Exactly two reads are
      // expected: one at the start, one just before applying.
      const signal = {
        get aborted() {
          reads += 1;
          return reads > 1;
        },
      };
      expect(await failure(call("/documents", "POST", saleBody("1"), signal))).toEqual(ABORTED);
      expect(reads).toBe(2);
      expect(storedItem()).toBe(before);
    });

    it("reads the signal only once for a route that changes nothing", async () => {
      let reads = 0;
      // The same trick as above: a second read would report an abort, so both the resolved call
      // and the count of 1 show that a read-only route looks at the flag once.
      const signal = {
        get aborted() {
          reads += 1;
          return reads > 1;
        },
      };
      await call("/state", "GET", undefined, signal);
      expect(reads).toBe(1);
    });
  });

  describe("one request at a time", () => {
    it("completes requests in start order; the second sees the first one's change", async () => {
      const finished: string[] = [];
      // Records the name when the promise settles, whether it succeeds or fails, and then passes
      // the outcome on unchanged. Rethrowing matters: otherwise the refused request would look
      // fulfilled.
      const note = <T>(name: string, promise: Promise<T>) =>
        promise.then(
          (value) => {
            finished.push(name);
            return value;
          },
          (error: unknown) => {
            finished.push(name);
            throw error;
          },
        );
      const created = note(
        "create",
        call<{ document: { id: string } }>("/documents", "POST", saleBody("1")),
      );
      // An incomplete payment that is refused. It has little to do, yet must still finish after
      // the create, and its failure must not stop the read behind it.
      const refused = note("refused", call("/payments", "POST", { idempotencyKey: "k" }));
      const read = note("read", call<Page>("/state?limit=500"));
      // allSettled is used because the middle request is meant to fail; its place becomes null and
      // is skipped. If the create failed, its null would break the destructuring and so the test.
      const [{ document }, , page] = await Promise.allSettled([created, refused, read]).then(
        (results) =>
          results.map((result) => (result.status === "fulfilled" ? result.value : null)) as [
            { document: { id: string } },
            null,
            Page,
          ],
      );
      expect(finished).toEqual(["create", "refused", "read"]);
      expect(page.documents.map((d) => d.id)).toContain(document.id);
    });
  });

  describe("replies", () => {
    it("never share objects with the engine's document or with later replies", async () => {
      // Replies are changed on purpose and then requested again. If one shared an object with the
      // document kept in memory, the edit would show up in the next reply without ever having been
      // stored.
      const first = await call<Page>("/state");
      const firstNumber = first.documents[0]!.number;
      first.documents[0]!.number = "CHANGED";
      first.pagination.limit = -1;
      const second = await call<Page>("/state");
      expect(second.documents[0]!.number).toBe(firstNumber);
      expect(second.pagination.limit).toBe(100);

      // The reply to a change needs the same detachment as a read, since it describes a document
      // that was only just put into the database. Quantity "3" comes back as "3.000", not as the
      // edited value.
      const created = await call<{ document: { id: string; lines: { quantity: string }[] } }>(
        "/documents",
        "POST",
        saleBody("3"),
      );
      created.document.lines[0]!.quantity = "999.000";
      const detail = await call<{ document: { lines: { quantity: string }[] } }>(
        `/documents/${created.document.id}`,
      );
      expect(detail.document.lines[0]!.quantity).toBe("3.000");

      const settings = await call<{ organization: { name: string } }>("/settings");
      settings.organization.name = "Другое";
      expect(
        (await call<{ organization: { name: string } }>("/settings")).organization.name,
      ).not.toBe("Другое");
    });
  });
});

describe("localErpRequest over the raw function", () => {
  // Leaving out the options altogether must work like a GET without a body.
  it("accepts a call without options", async () => {
    await initializeLocalWorkspace();
    await expect(localErpRequest("/settings")).resolves.toHaveProperty("organization");
  });
});

describe("hostile request shapes", () => {
  const MESSAGES = {
    options: "Неверные параметры запроса",
    depth: "Слишком глубокая вложенность данных запроса",
    list: "Слишком длинный список в данных запроса",
    circular: "Данные запроса ссылаются сами на себя",
    value: "Недопустимое значение в данных запроса",
    unreadable: "Не удалось прочитать данные запроса",
  };
  // The cast drops the parameter types, so that null, text and lists can be passed where the
  // compiler would refuse them.
  const raw = localErpRequest as (path: unknown, options?: unknown) => Promise<unknown>;

  /** A value nested `depth` levels deep, built without recursion. */
  function nested(depth: number): unknown {
    let value: unknown = "дно";
    // A recursive builder could overflow the stack in the test itself at 100000 levels, before the
    // engine had seen the body.
    for (let level = 0; level < depth; level += 1) value = { inner: value };
    return value;
  }
  // The comment member points back at the body, so a plain JSON.stringify would throw. The rows
  // below send it to a change, a preview and a question, because each of these must refuse it.
  const circular = () => {
    const body: Body = saleBody("1");
    body.comment = body;
    return body;
  };
  const saleLine = () => (saleBody("1").lines as Body[])[0]!;

  // The second element is a function so that the request starts inside the test, after seeding; a
  // promise made in the table would start during collection. A signal that throws counts as bad
  // options, while a throwing member of the body counts as unreadable data.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a body nested 100000 levels deep",
      () => call("/documents", "POST", { ...saleBody("1"), comment: nested(100_000) }),
      MESSAGES.depth,
    ],
    [
      "a BigInt member",
      () => call("/documents", "POST", saleBody("1", { lines: [{ ...saleLine(), quantity: 1n }] })),
      MESSAGES.value,
    ],
    ["a circular change", () => call("/documents", "POST", circular()), MESSAGES.circular],
    ["a circular preview", () => call("/preview", "POST", circular()), MESSAGES.circular],
    [
      "a circular question",
      () => call("/assistant/insights", "POST", circular()),
      MESSAGES.circular,
    ],
    ["options of null", () => raw("/documents", null), MESSAGES.options],
    ["options that are a text", () => raw("/state", "GET"), MESSAGES.options],
    ["a method that is a number", () => raw("/state", { method: 42 }), MESSAGES.options],
    ["a path that is not text", () => raw(["/state"]), MESSAGES.options],
    [
      "an abort signal whose flag throws",
      () =>
        call("/documents", "POST", saleBody("1"), {
          get aborted(): boolean {
            throw new Error("hostile signal");
          },
        }),
      MESSAGES.options,
    ],
    [
      "a member that throws when read",
      () =>
        call("/payments", "POST", {
          get idempotencyKey(): string {
            throw new Error("hostile getter");
          },
        }),
      MESSAGES.unreadable,
    ],
  ])("refuses %s with VALIDATION and writes nothing", async (_name, send, message) => {
    await initializeLocalWorkspace();
    // A sale is stored first, so the comparison runs against a document that differs from the
    // seed; a refusal that reset the workspace would be noticed.
    await call("/documents", "POST", saleBody("1"));
    const before = storedItem();
    const refused = await failure(send());
    expect(refused).toMatchObject({ code: "VALIDATION", status: 400, message });
    expect(refused.details).toEqual([expect.objectContaining({ message })]);
    expect(storedItem()).toBe(before);
  });

  it("refuses a body of a million lines before any per-line work", async () => {
    await initializeLocalWorkspace();
    const before = storedItem();
    // One line object fills every slot, so building the list is cheap and the time measured below
    // is mostly the engine's.
    const lines = new Array<Body>(1_000_000).fill(saleLine());
    const started = Date.now();
    const refused = await failure(call("/documents", "POST", saleBody("1", { lines })));
    expect(Date.now() - started).toBeLessThan(1000);
    expect(refused).toMatchObject({ code: "VALIDATION", message: MESSAGES.list });
    // The path names the list itself and not an index in it, which fits a refusal by length before
    // single lines are looked at.
    expect(refused.details).toEqual([expect.objectContaining({ path: ["lines"] })]);
    expect(storedItem()).toBe(before);
  });

  // The same object twice is repetition, not a cycle, so the circular check must not refuse
  // everything it has met before. With 101 lines the list passes the general length check and is
  // turned down later, with a different message.
  it("takes a body that uses one object twice; 101 lines get the schema's own refusal", async () => {
    await initializeLocalWorkspace();
    const line = saleLine();
    const preview = await call<{ lines: unknown[] }>(
      "/preview",
      "POST",
      saleBody("1", { lines: [line, line] }),
    );
    expect(preview.lines).toHaveLength(2);
    const many = await failure(
      call("/preview", "POST", saleBody("1", { lines: new Array<Body>(101).fill(line) })),
    );
    expect(many.code).toBe("VALIDATION");
    expect(many.message).not.toBe(MESSAGES.list);
  });
});

describe("the document kept between requests", () => {
  // A function, so that each purchase gets a fresh key. The line order matters for the failure
  // below: the routers stand first and the laptop second.
  const purchase = (): Body => ({
    idempotencyKey: freshKey("purchase"),
    kind: "PURCHASE",
    date: "2026-12-17",
    counterpartyId: SUPPLIER,
    post: true,
    lines: [
      { productId: "local-product-8", warehouseId: "local-warehouse-1", quantity: "4" },
      { productId: LAPTOP, warehouseId: "local-warehouse-1", quantity: "1" },
    ],
  });

  // The 4 purchased routers cannot be taken back when only 2 are left. By then the laptop has
  // already been undone in memory, and that edit must be thrown away together with the failed
  // change.
  it("keeps none of the edits of a change that failed half way", async () => {
    await initializeLocalWorkspace();
    const { document } = await call<{ document: { id: string } }>("/documents", "POST", purchase());
    // Sells all but two routers: cancelling the purchase gives the laptop back, then fails.
    await call("/documents", "POST", {
      ...saleBody("20"),
      lines: [{ productId: "local-product-8", warehouseId: "local-warehouse-1", quantity: "20" }],
      post: true,
    });
    const before = await call("/state?limit=500");
    const stored = storedItem();
    const refused = await failure(
      call(`/documents/${document.id}/cancel`, "POST", {
        idempotencyKey: freshKey(),
        reason: "abc",
      }),
    );
    expect(refused.code).toBe("CANNOT_REVERSE_STOCK");
    expect(storedItem()).toBe(stored);
    // The stored text alone could be right while the copy in memory was half edited; reading the
    // state again covers that copy too.
    expect(await call("/state?limit=500")).toEqual(before);
  });

  it("is not parsed again while the stored text stays the same", async () => {
    await initializeLocalWorkspace();
    await call("/documents", "POST", saleBody("1"));
    const item = storedItem()!;
    // The stored item is JSON whose payload member is again JSON text. It is taken apart before
    // the spy is set, so this parse is not counted.
    const { payload } = JSON.parse(item) as { payload: string };
    const parse = jest.spyOn(JSON, "parse");
    await call("/state?limit=5");
    await call("/reports");
    // Only the replies' own detaching copies are parsed, never the stored item or its payload.
    const parsed = parse.mock.calls.map(([text]) => text);
    // Restoring also clears the recorded calls, which is why the texts were copied out first. It
    // comes before the assertions so that a failing one does not leave JSON.parse spied on.
    parse.mockRestore();
    // Two requests, two replies, so two parses; a third would mean that the document itself was
    // read in again.
    expect(parsed).toHaveLength(2);
    expect(parsed.filter((text) => text === item || text === payload)).toEqual([]);
  });
});
