/*
 * Exercises session storage, origin changes, sign-out, the step queue and the HTTP helper of the
 * ERP client against scripted storage and a test server. Most tests follow one path: plant items
 * in the secure and key-value stores, call one function, then compare everything that is stored
 * and every request the server received. Comparing whole stores, not single keys, also catches
 * items that were wrongly deleted or left behind. The store and server variables are shared by the
 * tests and replaced before each one, so nothing planted in one test is meant to reach the next.
 */
import { getFetch, setFetch } from "@/platform/http";
import {
  createFaultyKeyValueStore,
  KeyValueFaultError,
  setKeyValueStore,
} from "@/platform/key-value";
import { fetchVia, type TestServer } from "@/test-support/http-server";
import {
  ACCESS,
  ENABLED,
  futureInstant,
  LOCAL,
  OTHER_ORIGIN,
  plant,
  PROTECTED,
  SecureStoreFaultError,
  serverToken,
  SESSION,
  startSessionHarness,
  storedItems,
  TEST_ORIGIN,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

import {
  authRequest,
  DEVICE_SESSION_EXPIRES_AT,
  DEVICE_SESSION_ORIGIN,
  DEVICE_SESSION_TOKEN,
  ErpSessionError,
  getErpOrigin,
  getErpSession,
  isErpBiometricLocked,
  isValidDeviceSession,
  isValidServerSession,
  runExclusive,
  saveSession,
  setErpOrigin,
  signOutErp,
  startAuthEpoch,
  type ErpSession,
} from "../erp-session";

// Jest hoists this call above the imports, so the built-in origin is already in place when the
// session module first loads. The tests that store no origin depend on it: getErpOrigin then has
// to give TEST_ORIGIN.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://erp.test" } } },
}));

/**
 * Both keys are spelled out here, not imported, so renaming one in the session code makes tests
 * fail. Such a rename would also lose what devices have already stored under the old key.
 */
const WORKSPACES = "orvane.erp.workspaces.v1";
const ORIGIN = "orvane.erp.origin.v1";

const NOW = Date.parse("2026-12-26T12:00:00.000Z");

/**
 * Builds a valid server session and lets a test spoil single fields. Values are unknown so that
 * wrong types can be passed, which is why the result needs a cast. An override of undefined
 * replaces the default instead of being skipped, and that is how the missing user id case works.
 */
function serverSession(overrides: Partial<Record<keyof ErpSession, unknown>> = {}): ErpSession {
  return {
    token: serverToken("abc"),
    userId: "user-1",
    organizationId: "org-1",
    role: "admin",
    expiresAt: futureInstant(),
    origin: TEST_ORIGIN,
    mode: "WORKSPACE",
    ...overrides,
  } as ErpSession;
}

const deviceSession: ErpSession = {
  token: DEVICE_SESSION_TOKEN,
  userId: "local-user",
  organizationId: "local-organization",
  role: "owner",
  expiresAt: DEVICE_SESSION_EXPIRES_AT,
  origin: DEVICE_SESSION_ORIGIN,
  mode: "LOCAL",
};

let store: ScriptedSecureStore;
let server: TestServer;

// The parentheses are required: a statement that begins with a brace would be parsed as a block,
// not as a destructuring assignment.
beforeEach(async () => {
  ({ store, server } = await startSessionHarness());
});
afterEach(async () => {
  // Real timers return before the server closes, because the time-out tests leave setTimeout faked
  // and closing should not run under a stopped clock. Restoring the mocks also gives Date.now back
  // after the validity tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Turns an expected rejection into a value, so that a test can make several checks on the same
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This throw stands outside the try block. Inside it, the catch would hand the message back as
  // if it were the awaited failure, and a call that wrongly succeeded could go unnoticed.
  throw new Error("expected a failure");
}

describe("session validity", () => {
  beforeEach(() => {
    // Pins the clock so that the expiry limit can be tested to the millisecond. With a moving
    // clock, an expiry of NOW + 1 could already have passed when the check runs.
    jest.spyOn(Date, "now").mockReturnValue(NOW);
  });

  // Each row changes one aspect of a valid session. Tokens must have exactly 43 characters: "a-_"
  // repeated 14 times gives 42, and the final Z makes 43. Expiry must lie strictly after the
  // current time, so NOW fails and NOW + 1 passes. The rows are built while tests are collected,
  // before the clock is pinned, so they count from the NOW constant and not from Date.now().
  it.each<[string, Partial<Record<keyof ErpSession, unknown>>, boolean]>([
    ["a complete session", {}, true],
    ["a demo session", { mode: "DEMO" }, true],
    ["empty ids and role", { userId: "", organizationId: "", role: "" }, true],
    ["a token with '-' and '_'", { token: `${"a-_".repeat(14)}Z` }, true],
    ["a token of 42 characters", { token: serverToken("abc").slice(1) }, false],
    ["a token of 44 characters", { token: `${serverToken("abc")}x` }, false],
    ["a token with '+'", { token: `+${serverToken("abc").slice(1)}` }, false],
    ["a token with '/'", { token: `/${serverToken("abc").slice(1)}` }, false],
    ["another origin", { origin: OTHER_ORIGIN }, false],
    ["expiry at this instant", { expiresAt: new Date(NOW).toISOString() }, false],
    ["expiry one millisecond ahead", { expiresAt: new Date(NOW + 1).toISOString() }, true],
    ["expiry in the past", { expiresAt: "2026-12-26T11:59:59.000Z" }, false],
    ["an expiry that is no date", { expiresAt: "soon" }, false],
    ["a numeric expiry", { expiresAt: NOW + 1000 }, false],
    ["the device mode", { mode: "LOCAL" }, false],
    ["an unknown mode", { mode: "workspace" }, false],
    ["a numeric role", { role: 1 }, false],
    ["a missing user id", { userId: undefined }, false],
  ])("%s: valid %s", (_name, overrides, valid) => {
    expect(isValidServerSession(serverSession(overrides), TEST_ORIGIN)).toBe(valid);
  });

  // The session's own origin is passed as the expected one, so a mismatch of origins cannot be the
  // reason for the refusal. The second check uses an expiry long past to show that the device
  // session stays valid whatever its date.
  it("the device session is never a server session, and has no expiry test", () => {
    expect(isValidServerSession(deviceSession, DEVICE_SESSION_ORIGIN)).toBe(false);
    expect(isValidDeviceSession({ ...deviceSession, expiresAt: "2000-01-01T00:00:00.000Z" })).toBe(
      true,
    );
  });

  // Token, origin, role and mode must all match the device session. One changed field is enough to
  // refuse it, so each row replaces just one.
  it.each<[string, Partial<ErpSession>]>([
    ["another token", { token: serverToken("abc") }],
    ["another origin", { origin: TEST_ORIGIN }],
    ["another role", { role: "admin" }],
    ["a server mode", { mode: "WORKSPACE" }],
  ])("a device session with %s is invalid", (_name, overrides) => {
    expect(isValidDeviceSession({ ...deviceSession, ...overrides })).toBe(false);
  });
});

describe("getErpOrigin and getErpSession", () => {
  // plant adds to what is stored, so each call here overwrites the previous origin. The plain http
  // address is refused on reading as well as on entry, and a bad stored value therefore leads back
  // to the built-in origin instead of an error.
  it("take the stored origin, falling back to the built-in one when none or a refused one is stored", async () => {
    expect(await getErpOrigin()).toBe(TEST_ORIGIN);
    plant({}, { [ORIGIN]: "http://erp.test" });
    expect(await getErpOrigin()).toBe(TEST_ORIGIN);
    plant({}, { [ORIGIN]: OTHER_ORIGIN });
    expect(await getErpOrigin()).toBe(OTHER_ORIGIN);
  });

  it("give a valid stored server session, and stop giving an expired one without deleting it", async () => {
    const session = serverSession();
    plant({ [SESSION]: session });
    expect(await getErpSession()).toEqual(session);

    // One millisecond before the current time is enough to count as expired. The stored text must
    // come through unchanged, because reading a session has no right to delete it; that is left to
    // signOutErp.
    const expired = serverSession({ expiresAt: new Date(Date.now() - 1).toISOString() });
    plant({ [SESSION]: expired });
    expect(await getErpSession()).toBeNull();
    expect(storedItems().secure[SESSION]).toBe(JSON.stringify(expired));
  });

  // The stored session carries TEST_ORIGIN while the origin in use is now OTHER_ORIGIN. The
  // comparison happens on reading, so the token is withheld even if nobody has deleted the old
  // item.
  it("stop giving a session of the old origin as soon as another origin is stored", async () => {
    plant({ [SESSION]: serverSession() }, { [ORIGIN]: OTHER_ORIGIN });
    expect(await getErpSession()).toBeNull();
  });

  // The cases cover text that does not parse and JSON that parses to something other than a
  // session object. Both the server item and the device item must give null instead of throwing,
  // so the second plant switches the access mode to reach the other branch.
  it.each([["not json"], ["null"], ["[1]"], ['"text"']])(
    "give null for a stored item %j",
    async (text) => {
      plant({ [SESSION]: text });
      expect(await getErpSession()).toBeNull();
      plant({ [LOCAL]: text }, { [ACCESS]: "LOCAL" });
      expect(await getErpSession()).toBeNull();
    },
  );

  it("the access mode decides which stored session is current", async () => {
    const session = serverSession();
    plant({ [SESSION]: session, [LOCAL]: deviceSession }, { [ACCESS]: "LOCAL" });
    expect(await getErpSession()).toEqual(deviceSession);
    // Only the access mode changes here; both sessions planted above are still stored. Switching
    // modes therefore brings the other session back without a new sign-in.
    plant({}, { [ACCESS]: "SERVER" });
    expect(await getErpSession()).toEqual(session);
  });

  // The plain item is a fully valid session, so null can only come from the protection flag.
  // Returning the item would let a leftover copy bypass the biometric lock.
  it("with protection on, the plain item is ignored and the app is locked", async () => {
    plant({ [SESSION]: serverSession(), [ENABLED]: "1" });
    // The flag is not known until something reads it.
    expect(isErpBiometricLocked()).toBe(false);
    expect(await getErpSession()).toBeNull();
    expect(isErpBiometricLocked()).toBe(true);
  });

  // A storage fault must not be reported as null, since a caller would take that for being signed
  // out. The key-value fault is used up by the first call, so the second gets past the key-value
  // reads and meets the secure-store fault.
  it("storage failures pass unchanged", async () => {
    const keyValue = createFaultyKeyValueStore();
    setKeyValueStore(keyValue);
    keyValue.failNext("read");
    await expect(getErpSession()).rejects.toBeInstanceOf(KeyValueFaultError);
    store.fail("getItem", SESSION, "once");
    await expect(getErpSession()).rejects.toBeInstanceOf(SecureStoreFaultError);
  });
});

describe("setErpOrigin", () => {
  // A valid session is planted first, so a version that cleared data before checking the address
  // would be caught by the comparison with the earlier contents.
  it.each([["http://erp.test"], ["https://localhost"], ["erp.test"], [""]])(
    "refuses %j with INVALID_ORIGIN and changes nothing",
    async (address) => {
      plant({ [SESSION]: serverSession() });
      const before = storedItems();
      await expect(setErpOrigin(address)).rejects.toMatchObject({
        name: "ErpSessionError",
        code: "INVALID_ORIGIN",
        message: "Укажите адрес сервера вида https://…",
      });
      expect(storedItems()).toEqual(before);
    },
  );

  it("with the origin in use stores it and deletes nothing", async () => {
    const session = serverSession();
    plant({ [SESSION]: session, [ENABLED]: "1", [PROTECTED]: session });
    expect(await setErpOrigin(" HTTPS://ERP.TEST/api ")).toBe(TEST_ORIGIN);
    expect(storedItems()).toEqual({
      secure: {
        [SESSION]: JSON.stringify(session),
        [ENABLED]: "1",
        [PROTECTED]: JSON.stringify(session),
      },
      keyValue: { [ORIGIN]: TEST_ORIGIN },
    });
  });

  // The plain session, the protection flag and the protected session belong to the old server and
  // must go. The workspace entry is filed under its own origin, so it can stay for a later return
  // to that server, and the device session depends on no server at all.
  it("with a new origin ends protection and the server session but keeps the device session", async () => {
    const session = serverSession();
    plant(
      {
        [SESSION]: session,
        [ENABLED]: "1",
        [PROTECTED]: session,
        [LOCAL]: deviceSession,
        [WORKSPACES]: { [TEST_ORIGIN]: serverToken("k") },
      },
      { [ACCESS]: "SERVER" },
    );
    expect(await setErpOrigin(OTHER_ORIGIN)).toBe(OTHER_ORIGIN);
    expect(storedItems()).toEqual({
      secure: {
        [LOCAL]: JSON.stringify(deviceSession),
        [WORKSPACES]: JSON.stringify({ [TEST_ORIGIN]: serverToken("k") }),
      },
      keyValue: { [ACCESS]: "SERVER", [ORIGIN]: OTHER_ORIGIN },
    });
    // The protected item is written to its own keychain service, so the deletion has to name the
    // same service. Checking the recorded call is needed because the final store contents alone do
    // not show which options were passed.
    expect(store.calls).toContainEqual({
      method: "deleteItem",
      key: PROTECTED,
      options: { requireAuthentication: true, keychainService: "orvane.erp.biometric.v1" },
    });
    expect(isErpBiometricLocked()).toBe(false);
  });
});

describe("signOutErp", () => {
  // The access mode and the origin survive a sign-out, so the next sign-in starts with the same
  // server. The token must be read before its item is deleted, because the logout request still
  // has to carry it.
  it("deletes the server session, keeps the rest and sends one logout with the token", async () => {
    const session = serverSession();
    plant(
      { [SESSION]: session, [LOCAL]: deviceSession, [WORKSPACES]: "{}" },
      { [ACCESS]: "SERVER", [ORIGIN]: TEST_ORIGIN },
    );
    server.route("POST /api/erp/logout", { status: 204 });
    await signOutErp();
    expect(storedItems()).toEqual({
      secure: { [LOCAL]: JSON.stringify(deviceSession), [WORKSPACES]: "{}" },
      keyValue: { [ACCESS]: "SERVER", [ORIGIN]: TEST_ORIGIN },
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: "POST",
      url: "/api/erp/logout",
      body: "{}",
    });
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${session.token}`);
  });

  // The server session beside it is valid, yet it is neither deleted nor revoked: signing out
  // concerns the current mode alone.
  it("in device mode deletes only the device session and sends nothing", async () => {
    const session = serverSession();
    plant({ [SESSION]: session, [LOCAL]: deviceSession }, { [ACCESS]: "LOCAL" });
    await signOutErp();
    expect(storedItems()).toEqual({
      secure: { [SESSION]: JSON.stringify(session) },
      keyValue: { [ACCESS]: "LOCAL" },
    });
    expect(server.requests).toHaveLength(0);
  });

  // The plain session has expired, so there is no token to revoke. The protected item holds a
  // session that would be valid, but it is removed without being used for a logout request.
  it("with no usable session clears protection and the item, and sends nothing", async () => {
    const expired = serverSession({ expiresAt: "2000-01-01T00:00:00.000Z" });
    plant({ [SESSION]: expired, [ENABLED]: "1", [PROTECTED]: serverSession() });
    await signOutErp();
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
    expect(server.requests).toHaveLength(0);
    expect(isErpBiometricLocked()).toBe(false);
  });

  // Local sign-out must not depend on the server. A rejected fetch and a 500 reply both end in a
  // normal return with the session gone, so a user who is offline can still leave.
  it("completes when the server cannot be reached or refuses", async () => {
    plant({ [SESSION]: serverSession() });
    setFetch(() => Promise.reject(new TypeError("offline")));
    await expect(signOutErp()).resolves.toBeUndefined();
    expect(storedItems().secure).toEqual({});

    // The rejecting fetch stays installed until it is replaced, so the second half has to put the
    // test server back before it can receive a 500.
    setFetch(fetchVia(server, ["erp.test"]));
    plant({ [SESSION]: serverSession() });
    server.route("POST /api/erp/logout", { status: 500, body: { error: { code: "BOOM" } } });
    await expect(signOutErp()).resolves.toBeUndefined();
    expect(storedItems().secure).toEqual({});
  });

  it("when a delete fails, still removes what it can, revokes the token and reports the failure", async () => {
    const session = serverSession();
    plant({ [SESSION]: session });
    // The failing key was never planted, so an empty secure store at the end proves that SESSION
    // was deleted despite the error. The failure is reported only after the remaining deletions
    // and the logout request were attempted.
    store.fail("deleteItem", ENABLED);
    const error = await failure(signOutErp());
    expect(error).toBeInstanceOf(SecureStoreFaultError);
    expect(storedItems().secure).toEqual({});
    expect(server.requests.map((r) => r.url)).toEqual(["/api/erp/logout"]);
  });
});

describe("saveSession", () => {
  it("stores a server session and its access mode, and ends protection", async () => {
    plant({ [ENABLED]: "1", [PROTECTED]: serverSession(), [LOCAL]: deviceSession });
    // The viewer role tells the new session apart from the protected one planted above, so the
    // comparison shows which of the two was kept.
    const session = serverSession({ role: "viewer" });
    await saveSession(session, startAuthEpoch());
    expect(storedItems()).toEqual({
      secure: { [SESSION]: JSON.stringify(session), [LOCAL]: JSON.stringify(deviceSession) },
      keyValue: { [ACCESS]: "SERVER" },
    });
  });

  it("refuses a stale epoch before touching anything", async () => {
    const epoch = startAuthEpoch();
    // Starting a second epoch makes the first one stale, as when the user begins another sign-in
    // before the earlier one has finished. The planted flag must survive, which shows that the
    // epoch is checked before protection is ended.
    startAuthEpoch();
    plant({ [ENABLED]: "1" });
    await expect(saveSession(serverSession(), epoch)).rejects.toMatchObject({
      code: "AUTH_CHANGED",
      message: "Способ входа изменён. Повторите вход в выбранный режим.",
    });
    expect(storedItems()).toEqual({ secure: { [ENABLED]: "1" }, keyValue: {} });
  });

  // Each function arms one fault at a different point of the save. They read the store variable
  // only when called inside the test; while this table is built it has not been assigned yet.
  it.each<[string, (keyValue: ReturnType<typeof createFaultyKeyValueStore>) => void]>([
    ["the session write fails", () => store.fail("setItem", LOCAL, "once")],
    ["the access mode write fails", (kv) => kv.failNext("write")],
    ["the access mode is stored but not acknowledged", (kv) => kv.failNext("write-after-store")],
  ])("when %s, removes the new item and keeps the other mode's", async (_name, arm) => {
    const keyValue = createFaultyKeyValueStore();
    setKeyValueStore(keyValue);
    const kept = serverSession();
    plant({ [SESSION]: kept });
    arm(keyValue);
    const error = await failure(saveSession(deviceSession, startAuthEpoch()));
    // The storage error must reach the caller as it is, not wrapped as an ErpSessionError.
    expect(error).not.toBeInstanceOf(ErpSessionError);
    const left = storedItems();
    expect(left.secure).toEqual({ [SESSION]: JSON.stringify(kept) });
    // A write that was stored but not acknowledged can leave the access mode at LOCAL. The device
    // item has been removed by then, so there is no current session. In the other cases the mode
    // was not changed and the kept server session is still given. Either way, the failed save
    // never shows up as a sign-in.
    expect(await getErpSession()).toEqual(left.keyValue[ACCESS] === "LOCAL" ? null : kept);
  });

  // Checking the epoch once at the start is not enough, because the secure write takes time. The
  // save has to check again after writing and take back its own item if another sign-in has begun.
  it("a sign-in that starts while the session is written makes the write fail and vanish", async () => {
    let overtake!: () => void;
    const writing = new Promise<void>((resolve) => (overtake = resolve));
    // The method is bound because it is later called without its object. The wrapper writes first
    // and starts the new epoch afterwards, which places the overtaking exactly between the stored
    // item and the next step of the save.
    const original = store.setItem.bind(store);
    store.setItem = async (key, value, options) => {
      await original(key, value, options);
      if (key === SESSION) {
        startAuthEpoch();
        overtake();
      }
    };
    const saving = saveSession(serverSession(), startAuthEpoch());
    await writing;
    await expect(saving).rejects.toMatchObject({ code: "AUTH_CHANGED" });
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });
});

describe("runExclusive", () => {
  it("runs steps one at a time in order, and a failed step does not stop the queue", async () => {
    const log: string[] = [];
    let releaseFirst!: () => void;
    const first = runExclusive(async () => {
      log.push("first:start");
      // The first step stops here until the test releases it. The release function exists only
      // once the step has started, so it must not be called before the wait below.
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      log.push("first:end");
      throw new Error("first failed");
    });
    const second = runExclusive(() => {
      log.push("second");
      return 2;
    });
    // One setImmediate turn lets all pending promise callbacks run. If the second step did not
    // wait for the first, it would have logged by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(["first:start"]);
    releaseFirst();
    await expect(first).rejects.toThrow("first failed");
    // The second step is a plain function that returns a number, so steps need not be async. It
    // gets its result although the step before it failed.
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(["first:start", "first:end", "second"]);
  });
});

describe("authRequest", () => {
  // The presence of a body selects the method: without one the request is a GET and carries no
  // content type. Paths are given without the /api/erp prefix, which the helper adds.
  it("sends GET without a body and POST with JSON, the bearer token only when given", async () => {
    server.route("GET /api/erp/status", { body: { ok: 1 } });
    server.route("POST /api/erp/logout", { body: { ok: 2 } });
    expect(await authRequest(TEST_ORIGIN, "/status")).toEqual({ ok: 1 });
    expect(await authRequest(TEST_ORIGIN, "/logout", { a: "б" }, "tok")).toEqual({ ok: 2 });
    const [get, post] = server.requests;
    expect(get).toMatchObject({ method: "GET", body: "" });
    expect(get?.headers.accept).toBe("application/json");
    expect(get?.headers["content-type"]).toBeUndefined();
    expect(get?.headers.authorization).toBeUndefined();
    expect(post).toMatchObject({ method: "POST", body: '{"a":"б"}' });
    expect(post?.headers["content-type"]).toBe("application/json");
    expect(post?.headers.authorization).toBe("Bearer tok");
  });

  // A successful reply without usable JSON gives null instead of an error. JSON null gives the
  // same result, so a caller cannot tell the two apart.
  it.each<[string, { status?: number; body?: unknown; headers?: Record<string, string> }, unknown]>(
    [
      ["an empty 204", { status: 204 }, null],
      [
        "a 200 that is not JSON",
        { body: "<html>", headers: { "content-type": "text/html" } },
        null,
      ],
      [
        "a 200 with JSON null",
        { body: "null", headers: { "content-type": "application/json" } },
        null,
      ],
      ["a 201 with JSON", { status: 201, body: { id: "x" } }, { id: "x" }],
    ],
  )("gives the decoded body of %s", async (_name, reply, expected) => {
    server.route("GET /api/erp/x", reply);
    expect(await authRequest(TEST_ORIGIN, "/x")).toEqual(expected);
  });

  // Code and message are read only from the nested error object, and each falls back on its own. A
  // null code beside the message "m" gives AUTH_FAILED with "m", while RATE_LIMIT without a
  // message keeps its code and gets the general text. Fields at the top level are ignored.
  it.each<[string, number, unknown, string, string]>([
    [
      "a nested code alone",
      429,
      { error: { code: "RATE_LIMIT" } },
      "RATE_LIMIT",
      "Не удалось выполнить запрос.",
    ],
    [
      "a nested code and message",
      401,
      { error: { code: "UNAUTHENTICATED", message: "Сеанс истёк." } },
      "UNAUTHENTICATED",
      "Сеанс истёк.",
    ],
    [
      "a top-level code only",
      400,
      { code: "X", message: "top" },
      "AUTH_FAILED",
      "Не удалось выполнить запрос.",
    ],
    ["a nested null code", 500, { error: { code: null, message: "m" } }, "AUTH_FAILED", "m"],
    [
      "an error that is text",
      403,
      { error: "denied" },
      "AUTH_FAILED",
      "Не удалось выполнить запрос.",
    ],
    ["a body that is not JSON", 502, "<html>", "AUTH_FAILED", "Не удалось выполнить запрос."],
  ])("fails a non-2xx reply with %s", async (_name, status, body, code, message) => {
    server.route("POST /api/erp/x", {
      status,
      body,
      headers: typeof body === "string" ? { "content-type": "text/html" } : {},
    });
    // An empty object still counts as a body, so this goes out as a POST and meets the route
    // above.
    const error = await failure(authRequest(TEST_ORIGIN, "/x", {}));
    expect(error).toBeInstanceOf(ErpSessionError);
    expect(error).toMatchObject({ name: "ErpSessionError", code, message });
  });

  it("fails with NETWORK_ERROR when nothing answers", async () => {
    await expect(authRequest("https://unrouted.test", "/status")).rejects.toMatchObject({
      code: "NETWORK_ERROR",
      message: "Не удалось связаться с сервером.",
    });
  });

  describe("time-out", () => {
    // Records whether a promise has settled without awaiting it, which would block the test. Both
    // outcomes are handled, so the expected rejection does not surface as an unhandled one.
    const settledState = (promise: Promise<unknown>) => {
      const state = { settled: false };
      promise.then(
        () => (state.settled = true),
        () => (state.settled = true),
      );
      return state;
    };
    const turn = () => new Promise((resolve) => setImmediate(resolve));

    beforeEach(() => {
      // Only the timers that measure the time-out are faked. setImmediate has to stay real, or
      // turn() would never finish.
      jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date"] });
    });

    it("fails with TIMEOUT after 25 s without a reply", async () => {
      const held = server.hold("GET /api/erp/status");
      const pending = authRequest(TEST_ORIGIN, "/status");
      const state = settledState(pending);
      // Waiting until the request has arrived makes sure that it is under way before the clock
      // moves. The limit is then tested from both sides: nothing at 24,999 ms, failure one
      // millisecond later at 25,000.
      await held.arrived;
      jest.advanceTimersByTime(24_999);
      await turn();
      expect(state.settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).rejects.toMatchObject({
        code: "TIMEOUT",
        message: "Сервер не ответил вовремя.",
      });
      held.release();
    });

    it("fails with TIMEOUT, not success, when it fires while a 2xx body is read", async () => {
      // The body is delayed by 60,000 ms, far beyond the 25,000 the test advances, so it cannot
      // complete before the time-out fires.
      server.route("GET /api/erp/status", { body: { ok: true }, bodyDelayMs: 60_000 });
      let headersArrived!: () => void;
      const arrived = new Promise<void>((resolve) => (headersArrived = resolve));
      // The current fetch is fetched before it is replaced, so the wrapper calls it and not
      // itself. Its promise resolves when the headers are in, which gives the test a moment when
      // the status is known to be 2xx but the body is still missing.
      const via = getFetch();
      setFetch(async (input, init) => {
        const response = await via(input, init);
        headersArrived();
        return response;
      });
      const pending = authRequest(TEST_ORIGIN, "/status");
      await arrived;
      jest.advanceTimersByTime(25_000);
      await expect(pending).rejects.toMatchObject({ code: "TIMEOUT" });
    });
  });
});
