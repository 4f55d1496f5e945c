/*
 * Exercises erpRequest from end to end: it reads the stored session, then either sends an HTTP
 * request to the ERP server or, for a LOCAL session, calls the engine on the device. On both roads
 * refusals have to come out as ErpApiError with a code, a status and a message in the current
 * language. The server tests run against a local HTTP server reached through a replaced fetch that
 * counts its calls, while many device tests ask the engine directly and compare. Session and
 * language are shared state, so each test signs in and sets the language before its request.
 */
import {
  LOCAL_ORGANIZATION_ID,
  LOCAL_STORAGE_KEY,
  LOCAL_USER_ID,
  LocalErpError,
  initializeLocalWorkspace,
  localErpRequest,
} from "@/erp-engine";
import { setFetch } from "@/platform/http";
import { getKeyValueStore } from "@/platform/key-value";
import { getSecureStore } from "@/platform/secure-store";
import { fetchVia, startTestServer, type TestServer } from "@/test-support/http-server";

import { ERP_ERROR_COPY } from "../erp-error-copy";
import { ErpApiError, erpRequest, type ErpRequestOptions } from "../erp-request";
import * as sessionLayer from "../erp-session";
import {
  DEVICE_SESSION_EXPIRES_AT,
  DEVICE_SESSION_ORIGIN,
  DEVICE_SESSION_TOKEN,
  ERP_BIOMETRIC_ENABLED_KEY,
  currentAuthEpoch,
  resetErpSessionMemory,
  saveSession,
  sessionScope,
  setErpOrigin,
  type ErpSession,
} from "../erp-session";
import { resetLanguageStoreForTests, setLanguage, type LanguageCode } from "../language";

// Device sessions are usable only in builds of the "qa" channel.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa" } } },
}));

const ORIGIN = "https://erp.test";
const TOKEN = "tok_0123456789-abcdefghijklmnopqrstuvwxyzAB";

/**
 * Expected text for codes outside the table. There is no Russian entry because Russian readers get
 * the server's or the engine's own message.
 */
const GENERIC = {
  UZ: (code: string) =>
    `Amal tasdiqlanmadi. Ma’lumotlarni yangilang va qayta urinib ko‘ring. (${code})`,
  EN: (code: string) => `The operation is unconfirmed. Refresh records and try again. (${code})`,
};

/**
 * A session valid for one hour (3,600,000 ms) from the moment of the call. Overrides are spread
 * last, so a test can make it expired or foreign by replacing one field.
 */
function serverSession(overrides: Partial<ErpSession> = {}): ErpSession {
  return {
    token: TOKEN,
    userId: "user-1",
    organizationId: "org-1",
    role: "owner",
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    origin: ORIGIN,
    mode: "WORKSPACE",
    ...overrides,
  };
}

async function signInServer(overrides: Partial<ErpSession> = {}): Promise<void> {
  // The configured origin stays ORIGIN even when the overrides name another one, which is how a
  // session issued elsewhere is arranged. The epoch is read after this step, when the session is
  // saved.
  await setErpOrigin(ORIGIN);
  await saveSession(serverSession(overrides), currentAuthEpoch());
}

/**
 * Sets no server origin: the device session carries an origin of its own and has to work without a
 * configured server.
 */
async function signInDevice(): Promise<void> {
  await saveSession(
    {
      token: DEVICE_SESSION_TOKEN,
      userId: LOCAL_USER_ID,
      organizationId: LOCAL_ORGANIZATION_ID,
      role: "owner",
      expiresAt: DEVICE_SESSION_EXPIRES_AT,
      origin: DEVICE_SESSION_ORIGIN,
      mode: "LOCAL",
    },
    currentAuthEpoch(),
  );
}

/** The request's failure; fails the test when it succeeds or fails with another type. */
async function failure(path: string, options?: ErpRequestOptions): Promise<ErpApiError> {
  // Wrapping both outcomes keeps them apart whatever the values are, so a reply of null is not
  // mistaken for a failure.
  const outcome = await erpRequest(path, options).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!("error" in outcome)) throw new Error(`expected a failure, got ${JSON.stringify(outcome)}`);
  expect(outcome.error).toBeInstanceOf(ErpApiError);
  return outcome.error as ErpApiError;
}

let server: TestServer;
/**
 * Counts calls to the transport itself. A call that fails before reaching the server would be
 * absent from server.requests but still shows here.
 */
let fetches = 0;

beforeEach(async () => {
  await resetLanguageStoreForTests();
  resetErpSessionMemory();
  server = await startTestServer();
  fetches = 0;
  const via = fetchVia(server, ["erp.test"]);
  setFetch((input, init) => {
    fetches += 1;
    return via(input, init);
  });
});

afterEach(async () => {
  // Tests that fake the clock do not restore it themselves, so the real timers return here, before
  // the server is closed and the next test begins.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

describe("erpRequest on the server road", () => {
  it("sends the method, token, JSON body and path with its query, and gives the JSON reply", async () => {
    await signInServer();
    server.route("POST /api/erp/documents", (request) => ({
      status: 201,
      body: { id: "d1", echo: JSON.parse(request.body) },
    }));
    const caller = new AbortController();
    // Both listener calls are recorded so that the removal can be matched with the very function
    // that was added; removing a different function would leave the first one attached to the
    // caller's signal.
    const added = jest.spyOn(caller.signal, "addEventListener");
    const removed = jest.spyOn(caller.signal, "removeEventListener");

    const reply = await erpRequest("/documents?post=true&x=%20", {
      method: "POST",
      body: { amount: "12.50", lines: [] },
      signal: caller.signal,
    });

    expect(reply).toEqual({ id: "d1", echo: { amount: "12.50", lines: [] } });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: "POST", url: "/api/erp/documents?post=true&x=%20" });
    expect(request?.headers).toMatchObject({
      accept: "application/json",
      authorization: `Bearer ${TOKEN}`,
      "content-type": "application/json",
    });
    // The caller's signal is let go once the request is over.
    expect(removed).toHaveBeenCalledWith("abort", added.mock.calls[0]?.[1]);
  });

  // An empty method counts as a missing one. The undefined row passes no options at all, so the
  // defaults for a bare call are covered as well.
  it.each([
    [undefined, "GET"],
    ["", "GET"],
    ["PATCH", "PATCH"],
    ["DELETE", "DELETE"],
  ])("sends method %j as %s, without a body or content type", async (method, sent) => {
    await signInServer();
    server.route(`${sent} /api/erp/state`, { body: { ok: true } });
    expect(await erpRequest("/state", method === undefined ? undefined : { method })).toEqual({
      ok: true,
    });
    expect(server.requests[0]?.method).toBe(sent);
    expect(server.requests[0]?.body).toBe("");
    // No body means no content type either; the header goes with the body, not with the method.
    expect(server.requests[0]?.headers["content-type"]).toBeUndefined();
  });

  // Null is a body of its own here, unlike a body left out, which sends nothing.
  it("sends a null body as JSON null with its content type", async () => {
    await signInServer();
    server.route("POST /api/erp/periods/close", { body: { done: true } });
    await erpRequest("/periods/close", { method: "POST", body: null });
    expect(server.requests[0]?.body).toBe("null");
    expect(server.requests[0]?.headers["content-type"]).toBe("application/json");
  });

  // A successful status without readable JSON is still a success, so callers have to expect null.
  // The text "ok" of the second row is dropped.
  it.each([
    ["an empty 204", { status: 204 }],
    [
      "a 200 that is not JSON",
      { status: 200, headers: { "content-type": "text/plain" }, body: "ok" },
    ],
  ])("gives null for %s", async (_, reply) => {
    await signInServer();
    server.route("POST /api/erp/settings", reply);
    await expect(erpRequest("/settings", { method: "POST", body: {} })).resolves.toBeNull();
  });

  // Each row gives one server reply and the expected texts. A row without uz skips Uzbek, and one
  // without details requires that the error has no such property. Precedence differs by member:
  // with both forms present, code "A" and "верх" come from the top level but details come from
  // "nested". Empty values are passed over, so "", null, 0 and false at the top or nested level
  // yield code "B", "вложено" and no details.
  const shapes: {
    name: string;
    status: number;
    body: unknown;
    contentType?: string;
    code: string;
    ru: string;
    uz?: string;
    en: string;
    details?: unknown;
  }[] = [
    {
      name: "a table code at the top level, whatever the server says",
      status: 409,
      body: { code: "PERIOD_CLOSED", message: "Period closed on server" },
      code: "PERIOD_CLOSED",
      ru: ERP_ERROR_COPY.PERIOD_CLOSED.RU,
      uz: ERP_ERROR_COPY.PERIOD_CLOSED.UZ,
      en: ERP_ERROR_COPY.PERIOD_CLOSED.EN,
    },
    {
      name: "an envelope inside error",
      status: 422,
      body: { error: { code: "CREDIT_LIMIT", message: "Превышен лимит", details: { limit: "5" } } },
      code: "CREDIT_LIMIT",
      ru: "Превышен лимит",
      uz: GENERIC.UZ("CREDIT_LIMIT"),
      en: GENERIC.EN("CREDIT_LIMIT"),
      details: { limit: "5" },
    },
    {
      name: "a text error",
      status: 403,
      body: { error: "Доступ закрыт" },
      code: "REQUEST_FAILED",
      ru: "Доступ закрыт",
      en: GENERIC.EN("REQUEST_FAILED"),
    },
    {
      name: "a body that is not JSON",
      status: 500,
      body: "<html>bad gateway</html>",
      contentType: "text/html",
      code: "REQUEST_FAILED",
      ru: "Ошибка сервера (500)",
      uz: GENERIC.UZ("REQUEST_FAILED"),
      en: GENERIC.EN("REQUEST_FAILED"),
    },
    {
      name: "both forms: top-level code and message win, nested details win",
      status: 400,
      body: {
        code: "A",
        message: "верх",
        details: "top",
        error: { code: "B", message: "вложено", details: "nested" },
      },
      code: "A",
      ru: "верх",
      en: GENERIC.EN("A"),
      details: "nested",
    },
    {
      name: "empty members passed over",
      status: 400,
      body: {
        code: "",
        message: null,
        details: 0,
        error: { code: "B", message: "вложено", details: false },
      },
      code: "B",
      ru: "вложено",
      en: GENERIC.EN("B"),
    },
    {
      name: "a JSON body that is not an object",
      status: 502,
      body: ["code", "X"],
      code: "REQUEST_FAILED",
      ru: "Ошибка сервера (502)",
      en: GENERIC.EN("REQUEST_FAILED"),
    },
    {
      name: "an empty error body",
      status: 401,
      body: undefined,
      code: "REQUEST_FAILED",
      ru: "Ошибка сервера (401)",
      en: GENERIC.EN("REQUEST_FAILED"),
    },
  ];

  it.each(shapes)("decodes $name", async (shape) => {
    await signInServer();
    server.route("GET /api/erp/state", {
      status: shape.status,
      body: shape.body,
      headers: shape.contentType ? { "content-type": shape.contentType } : undefined,
    });
    const byLanguage: [LanguageCode, string | undefined][] = [
      ["RU", shape.ru],
      ["UZ", shape.uz],
      ["EN", shape.en],
    ];
    // The request is repeated for each language after setLanguage, because the text depends on the
    // language set at that time. Code, status and details must stay the same in all of them.
    for (const [lang, message] of byLanguage) {
      if (message === undefined) continue;
      setLanguage(lang);
      const error = await failure("/state");
      expect(error).toMatchObject({ name: "ErpApiError", code: shape.code, status: shape.status });
      expect(error.message).toBe(message);
      // The in operator tells a missing property from one that is present but undefined, which a
      // plain comparison with undefined would not.
      if (shape.details === undefined) expect("details" in error).toBe(false);
      else expect(error.details).toEqual(shape.details);
    }
  });

  it("times out after 25 seconds with TIMEOUT, status 0", async () => {
    // Fakes setTimeout and its kin but leaves the listed functions real: the exchange with the
    // test server needs a running event loop, and the session's expiry is compared with the real
    // date.
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate", "Date"] });
    await signInServer();
    const held = server.hold("GET /api/erp/state");
    const pending = failure("/state");
    // The clock may move only after the request is under way; advanced earlier, it would pass
    // before the time-out had been set.
    await held.arrived;
    jest.advanceTimersByTime(24_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // One real turn of the event loop lets a failure that came too early reach the callback above.
    // Then 24,999 + 1 ms brings the clock to exactly 25,000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toMatchObject({ code: "TIMEOUT", status: 0 });
    held.release();
  });

  it("counts a time-out while a 2xx body is still arriving as TIMEOUT, not as an empty reply", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate", "Date"] });
    await signInServer();
    // The server sends its headers, then holds the body back past the time-out.
    server.route("GET /api/erp/state", { status: 200, body: { late: true }, bodyDelayMs: 60_000 });
    // The promise's executor runs at once, so the function is assigned before the transport can
    // call it; the exclamation mark tells TypeScript so.
    let headersArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (headersArrived = resolve));
    const via = fetchVia(server, ["erp.test"]);
    // Replaces the counting transport for this test. The fetch resolves when the headers are in,
    // so headersArrived marks the moment when just the body is outstanding.
    setFetch(async (input, init) => {
      const response = await via(input, init);
      headersArrived();
      return response;
    });
    const pending = failure("/state");
    await arrived;
    // Reaches the 25,000 ms limit well short of the 60,000 ms body delay, so the time-out falls
    // while the body is being read. Treating that as unreadable JSON would give null and report a
    // success.
    jest.advanceTimersByTime(25_000);
    expect(await pending).toMatchObject({ code: "TIMEOUT", status: 0 });
  });

  it("stops its timer once the reply is read", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate", "Date"] });
    await signInServer();
    server.route("GET /api/erp/state", { body: { ok: true } });
    await erpRequest("/state");
    // A timer that was not cleared would be counted here, since the fake clock has not been
    // advanced to fire it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails at once with TIMEOUT when the caller aborts mid-flight", async () => {
    await signInServer();
    const held = server.hold("GET /api/erp/state");
    const caller = new AbortController();
    const pending = failure("/state", { signal: caller.signal });
    await held.arrived;
    // The caller's abort shares the code of the time-out, so a screen cannot tell the two apart by
    // code. No clock is advanced here: the failure has to come from the signal alone.
    caller.abort();
    expect(await pending).toMatchObject({ code: "TIMEOUT", status: 0 });
    expect(await pending).toHaveProperty("message", ERP_ERROR_COPY.TIMEOUT.RU);
    held.release();
  });

  it("fails with TIMEOUT for a signal that is already aborted", async () => {
    await signInServer();
    server.route("POST /api/erp/payments", { status: 201, body: {} });
    const caller = new AbortController();
    // An aborted signal fires no further abort event, so a listener added later would wait for the
    // full time-out. The state of the signal has to be looked at as well.
    caller.abort();
    const error = await failure("/payments", { method: "POST", body: {}, signal: caller.signal });
    expect(error).toMatchObject({ code: "TIMEOUT", status: 0 });
  });

  it("fails with OFFLINE when the connection is refused", async () => {
    await signInServer();
    // Closing the server after sign-in leaves its port refusing connections. The hook after the
    // test calls close again, so close has to accept a second call.
    await server.close();
    setLanguage("EN");
    const error = await failure("/state");
    expect(error).toMatchObject({ code: "OFFLINE", status: 0, message: ERP_ERROR_COPY.OFFLINE.EN });
  });

  it("uses the token and origin of each request's own session", async () => {
    await signInServer();
    server.route("GET /api/erp/state", { body: {} });
    await erpRequest("/state");
    const other = "B".repeat(43);
    // The second session replaces the first without a sign-out, so the next request has to read
    // the session anew instead of reusing the earlier token.
    await saveSession(serverSession({ token: other }), currentAuthEpoch());
    await erpRequest("/state");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${other}`,
    ]);
  });
});

describe("erpRequest of a change that belongs to one session", () => {
  // Built while the tests are being collected, so its expiry differs from that of the sessions
  // saved later. The "sent" rows can match because the scope leaves the expiry out.
  const mine = sessionScope(serverSession());
  // The scope names the session under which a change was made. A null scope means that nobody was
  // signed in then, and it is held back; that differs from leaving scope out, as the other tests
  // do, where no such comparison stops the request.
  it.each<[string, () => Promise<void>, string | null, "sent" | "held back"]>([
    ["its own session", () => signInServer(), mine, "sent"],
    ["the same user signed in again", () => signInServer({ token: "C".repeat(43) }), mine, "sent"],
    ["another user", () => signInServer({ userId: "user-2" }), mine, "held back"],
    ["another organisation", () => signInServer({ organizationId: "org-2" }), mine, "held back"],
    ["no one signed in when it was made", () => signInServer(), null, "held back"],
  ])("under %s is %s", async (_who, arrange, scope, expected) => {
    await arrange();
    server.route("POST /api/erp/payments", { body: { ok: true } });
    const outcome = await erpRequest("/payments", { method: "POST", body: {}, scope }).then(
      () => "sent",
      (error: unknown) => {
        expect(error).toMatchObject({ code: "UNAUTHORIZED", status: 401 });
        return "held back";
      },
    );
    // Checking the count with the outcome proves that a change held back was refused before the
    // transport was called, not by a reply.
    expect([outcome, fetches]).toEqual([expected, expected === "sent" ? 1 : 0]);
  });

  it("names the server, organisation and user, not the token", () => {
    const scopes = [
      serverSession(),
      serverSession({ token: "D".repeat(43), role: "accountant" }),
      serverSession({ origin: "https://other.test" }),
      serverSession({ organizationId: "org-2" }),
      serverSession({ userId: "user-2" }),
    ].map(sessionScope);
    // Five sessions give four scopes: the second differs from the first in token and role alone
    // and has to share its scope, while a change of origin, organisation or user makes a new one.
    expect(new Set(scopes).size).toBe(4);
    expect(scopes[1]).toBe(scopes[0]);
  });
});

describe("erpRequest without a usable session", () => {
  // The expired row ends one second before now. In the last row the configured origin is still
  // ORIGIN, so the session's own origin is what rules it out.
  it.each<[string, () => Promise<void>]>([
    ["none stored", async () => {}],
    ["expired", () => signInServer({ expiresAt: new Date(Date.now() - 1000).toISOString() })],
    ["issued by another origin", () => signInServer({ origin: "https://other.test" })],
  ])("fails with UNAUTHORIZED 401 when %s, and sends nothing", async (_, arrange) => {
    await arrange();
    setLanguage("UZ");
    const error = await failure("/state");
    expect(error).toMatchObject({ code: "UNAUTHORIZED", status: 401 });
    expect(error.message).toBe(ERP_ERROR_COPY.UNAUTHORIZED.UZ);
    expect(fetches).toBe(0);
  });

  it("fails with BIOMETRIC_LOCKED 423 while protection is on and locked", async () => {
    await signInServer();
    // The flag is written straight to storage and nothing in the test unlocks the session, so a
    // valid session exists but may not be used.
    await getSecureStore().setItem(ERP_BIOMETRIC_ENABLED_KEY, "1");
    const error = await failure("/state");
    expect(error).toMatchObject({
      code: "BIOMETRIC_LOCKED",
      status: 423,
      message: ERP_ERROR_COPY.BIOMETRIC_LOCKED.RU,
    });
    expect(fetches).toBe(0);
  });

  it("fails with SERVER_NOT_CONFIGURED, not UNAUTHORIZED, when no origin is set or built in", async () => {
    // No session is stored here either, so both refusals would fit. The missing origin has to be
    // reported first, or the user would be asked to sign in with no server to sign in to.
    jest.spyOn(sessionLayer, "getErpOrigin").mockResolvedValue(null);
    setLanguage("EN");
    const error = await failure("/state");
    expect(error).toMatchObject({
      code: "SERVER_NOT_CONFIGURED",
      status: 0,
      message: ERP_ERROR_COPY.SERVER_NOT_CONFIGURED.EN,
    });
  });
});

describe("erpRequest on the device road", () => {
  // Asks the engine directly for the same request, so that the tests compare erpRequest with the
  // engine's actual refusal instead of a copied code and text.
  async function engineFailure(path: string, options?: ErpRequestOptions): Promise<LocalErpError> {
    const error = await localErpRequest(path, options).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocalErpError);
    return error as LocalErpError;
  }

  it.each(["RU", "UZ", "EN"] as const)(
    "brings an engine refusal with its code, status and details, in %s",
    async (lang) => {
      await signInDevice();
      setLanguage(lang);
      const options = { method: "DELETE" };
      const engine = await engineFailure("/documents/d-1", options);
      const error = await failure("/documents/d-1", options);
      expect(error).toMatchObject({ code: engine.code, status: engine.status });
      expect(error.details).toEqual(engine.details);
      // An own-property check, so that a name inherited from Object.prototype would not count as a
      // row of the table.
      const inTable = Object.prototype.hasOwnProperty.call(ERP_ERROR_COPY, engine.code);
      // The order of the choice matters: a table code wins in all three languages, then Russian
      // takes the engine's message, and Uzbek or English take the generic line with the code.
      const expected = inTable
        ? ERP_ERROR_COPY[engine.code as keyof typeof ERP_ERROR_COPY][lang]
        : lang === "RU"
          ? engine.message
          : GENERIC[lang](engine.code);
      expect(error.message).toBe(expected);
      expect(fetches).toBe(0);
    },
  );

  it("reaches the engine without an ERP server origin", async () => {
    await signInDevice();
    const origin = jest.spyOn(sessionLayer, "getErpOrigin").mockResolvedValue(null);
    const error = await failure("/state");
    expect(error.code).not.toBe("SERVER_NOT_CONFIGURED");
    expect(error.code).toBe((await engineFailure("/state")).code);
    // The device road must not even ask for the origin. A null answer that was merely ignored
    // would pass the code checks above but fail here.
    expect(origin).not.toHaveBeenCalled();
    expect(fetches).toBe(0);
  });

  it("hands the path and options over unchanged and lets other engine faults through", async () => {
    await signInDevice();
    const router = require("@/erp-engine/router") as typeof import("@/erp-engine/router");
    const fault = new RangeError("engine fault");
    // The replacement sits on the router module, so this test also relies on erpRequest reaching
    // the engine's function through that module at the time of the call.
    const spy = jest.spyOn(router, "localErpRequest").mockRejectedValue(fault);
    const options = { method: "post", body: { q: 1 }, signal: new AbortController().signal };
    // The very same object has to come out. Engine refusals are turned into ErpApiError, but a
    // fault of another type must keep its identity and must not look like an ordinary refusal.
    await expect(erpRequest("/assistant/ask?x=1", options)).rejects.toBe(fault);
    expect(spy).toHaveBeenCalledWith("/assistant/ask?x=1", options);
  });

  it("fails with LOCAL_NOT_INITIALIZED 401 before the device workspace exists, seeding nothing", async () => {
    await signInDevice();
    const error = await failure("/state");
    expect(error).toMatchObject({
      code: "LOCAL_NOT_INITIALIZED",
      status: 401,
      message: "Откройте локальную базу с экрана входа",
    });
    setLanguage("EN");
    expect((await failure("/state")).message).toBe(GENERIC.EN("LOCAL_NOT_INITIALIZED"));
    // Read after two failed requests: asking for the state must not create the workspace, which is
    // left to initializeLocalWorkspace.
    expect(await getKeyValueStore().getItem(LOCAL_STORAGE_KEY)).toBeNull();
  });

  it("answers from the device workspace with no server origin", async () => {
    // The workspace has to exist before the request; without this step the same call fails with
    // LOCAL_NOT_INITIALIZED. The expected counts of 1 document, 4 products and 3 audit entries are
    // what it is seeded with.
    await initializeLocalWorkspace();
    await signInDevice();
    jest.spyOn(sessionLayer, "getErpOrigin").mockResolvedValue(null);
    // The query reaches the engine along with the path: limit=5 comes back in the pagination, and
    // the offset that was left out comes back as 0.
    const snapshot = await erpRequest("/state?limit=5");
    expect(snapshot).toMatchObject({
      organization: { id: LOCAL_ORGANIZATION_ID, mode: "LOCAL" },
      role: "owner",
      permissions: ["*"],
      mode: "LOCAL",
      pagination: { limit: 5, offset: 0, counts: { documents: 1, products: 4, audit: 3 } },
    });
    expect(fetches).toBe(0);
  });

  it("shows the table's text for an engine code of the table, Russian included", async () => {
    await initializeLocalWorkspace();
    await signInDevice();
    for (const lang of ["RU", "UZ", "EN"] as const) {
      setLanguage(lang);
      const error = await failure("/documents/no-such-id");
      expect(error).toMatchObject({ code: "NOT_FOUND", status: 404 });
      expect(error.message).toBe(ERP_ERROR_COPY.NOT_FOUND[lang]);
    }
  });

  it("brings a VALIDATION refusal with the engine's details and first message", async () => {
    await initializeLocalWorkspace();
    await signInDevice();
    // The lines are given as text instead of a list, which the engine refuses before any
    // calculation.
    const options = { method: "POST", body: { kind: "SALE", lines: "none" } };
    const engine = await engineFailure("/preview", options);
    const error = await failure("/preview", options);
    expect(error).toMatchObject({ code: "VALIDATION", status: 400, message: engine.message });
    // Guards the comparisons around it: two missing details would be equal to each other, and an
    // empty list would have no first message to compare.
    expect(Array.isArray(error.details) && error.details.length > 0).toBe(true);
    expect(error.details).toEqual(engine.details);
    // Russian readers see the first issue's own words.
    expect(error.message).toBe((error.details as { message: string }[])[0]?.message);
    setLanguage("UZ");
    // VALIDATION is not a table code, though VALIDATION_ERROR is, so Uzbek gets the generic line
    // and the engine's wording is shown in Russian alone.
    expect((await failure("/preview", options)).message).toBe(GENERIC.UZ("VALIDATION"));
  });

  // The abort has to be noticed before the workspace is looked up; otherwise the second row would
  // give LOCAL_NOT_INITIALIZED with 401. The result also differs from the server road, where an
  // aborted signal gives TIMEOUT with status 0, so callers that handle aborts have to know both
  // codes.
  it.each([
    ["with a device workspace", true],
    ["before the device workspace exists", false],
  ])("fails with ABORTED 499 for a signal aborted before its turn, %s", async (_, seeded) => {
    if (seeded) await initializeLocalWorkspace();
    await signInDevice();
    const caller = new AbortController();
    caller.abort();
    const error = await failure("/state", { signal: caller.signal });
    expect(error).toMatchObject({ code: "ABORTED", status: 499 });
    setLanguage("EN");
    expect((await failure("/state", { signal: caller.signal })).message).toBe(
      GENERIC.EN("ABORTED"),
    );
  });
});
