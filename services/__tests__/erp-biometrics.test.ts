/*
 * Drives biometric protection of a saved server session against a scripted secure store and a test
 * HTTP server, checking what is stored, what is sent and what callers can read. Tests plant items,
 * call the service, then mostly compare the complete stored contents, so leftovers fail as well as
 * losses. The session sits either in the plain item or in the protected item beside a flag, while
 * an unlocked copy in memory answers reads. Overlapping actions are ordered by holding the prompt
 * or the server reply, waiting until it is reached, acting, and then letting it go.
 */
import { setFetch } from "@/platform/http";
import type { TestServer } from "@/test-support/http-server";
import {
  ACCESS,
  ENABLED,
  grant,
  LOCAL,
  OTHER_ORIGIN,
  plant,
  PromptCancelledError,
  PROTECTED,
  SecureStoreFaultError,
  serverToken,
  SESSION,
  startSessionHarness,
  storedItems,
  TEST_ORIGIN,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

import { signInErpAccount } from "../erp-auth";
import {
  disableErpBiometrics,
  enableErpBiometrics,
  getErpBiometricState,
  isErpBiometricLocked,
  lockErpBiometrics,
  unlockErpBiometrics,
} from "../erp-biometrics";
import {
  currentAuthEpoch,
  ErpSessionError,
  getErpSession,
  resetErpSessionMemory,
  setErpOrigin,
  signOutErp,
  type ErpSession,
} from "../erp-session";

// Jest's transform lifts this call above the imports, so the service modules already see the
// mocked config when they load. With __esModule set, a default import receives the default member
// rather than the whole object.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://erp.test" } } },
}));

/**
 * Expected both on the protected item as written and on the read that unlocks it. The prompt text
 * is added in the assertions because the caller supplies it.
 */
const PROTECTED_OPTIONS = {
  requireAuthentication: true,
  keychainService: "orvane.erp.biometric.v1",
};
const PROMPT = "Подтвердите вход";

/**
 * Used with toMatchObject, so the code is fixed while the message stays open.
 */
const AUTH_CHANGED = { code: "AUTH_CHANGED" };

/**
 * Reassigned before each test. Functions in the it.each tables must read these variables when they
 * run, because the tables are built while both are still undefined.
 */
let store: ScriptedSecureStore;
let server: TestServer;

/**
 * Overriding a key after a spread keeps the key's earlier position. Taking mode out first lets it
 * land last in workspace, and JSON.stringify follows insertion order.
 */
const { mode: _mode, ...granted } = grant();
// Members in the order the session layer writes them, so stored JSON compares as text.
const workspace = { ...granted, origin: TEST_ORIGIN, mode: "WORKSPACE" } as unknown as ErpSession;

// The default session reply confirms the identity and role held in workspace, so an unlock returns
// an equal session unless a test registers another reply for the same route. The parentheses are
// needed because a statement starting with a brace would be parsed as a block.
beforeEach(async () => {
  ({ store, server } = await startSessionHarness());
  server.route("GET /api/erp/session", {
    body: { session: { userId: "user-1", organizationId: "org-1", role: "admin" } },
  });
  server.route("POST /api/erp/logout", { status: 204 });
});
afterEach(() => server.close());

/**
 * Ends with protection on and the session still unlocked. Enabling sends no request, so tests can
 * index server.requests from their own first call.
 */
async function enabled(): Promise<void> {
  plant({ [SESSION]: workspace }, { [ACCESS]: "SERVER" });
  await enableErpBiometrics(PROMPT);
}

/**
 * The lock is synchronous, so it holds as soon as this helper resolves, with nothing further to
 * await.
 */
async function lockedState(): Promise<void> {
  await enabled();
  lockErpBiometrics();
}

/**
 * The first two checks run at once and the session read finishes later, so callers must await the
 * returned promise or the null check could settle after the test ends. Locked means unreadable,
 * not erased: the protected text and the flag must both survive.
 */
function expectLockedWithItemsKept(): Promise<void> {
  expect(isErpBiometricLocked()).toBe(true);
  expect(storedItems().secure).toEqual({
    [PROTECTED]: JSON.stringify(workspace),
    [ENABLED]: "1",
  });
  return getErpSession().then((session) => expect(session).toBeNull());
}

describe("enableErpBiometrics", () => {
  it("moves the session into the protected item and stays unlocked", async () => {
    await enabled();
    // Equality over the whole record also proves that the plain item is gone, so the session that
    // is still readable below does not come from there.
    expect(storedItems().secure).toEqual({
      [PROTECTED]: JSON.stringify(workspace),
      [ENABLED]: "1",
    });
    expect(store.items.get(PROTECTED)?.options).toEqual({
      ...PROTECTED_OPTIONS,
      authenticationPrompt: PROMPT,
    });
    expect(await getErpSession()).toEqual(workspace);
    expect(isErpBiometricLocked()).toBe(false);
    expect(await getErpBiometricState()).toEqual({
      enabled: true,
      available: true,
      unlocked: true,
    });
  });

  it("on a phone without biometrics fails before the session is read", async () => {
    plant({ [SESSION]: workspace });
    store.biometricsAvailable = false;
    await expect(enableErpBiometrics(PROMPT)).rejects.toMatchObject({
      code: "BIOMETRIC_UNAVAILABLE",
      message: "Настройте защищённую биометрию в настройках телефона.",
    });
    // Planting is not recorded in store.calls, so an empty list means that enabling touched no
    // stored item before it gave up.
    expect(store.calls).toEqual([]);
  });

  // None of these rows holds a signed-in server session. The device row carries a far-future
  // expiry, so its refusal cannot be put down to an expired session; it lives in its own item and
  // is selected by the access value "LOCAL".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["no session", {}, {}],
    ["a demo session", { [SESSION]: { ...workspace, mode: "DEMO" } }, {}],
    [
      "a device session",
      {
        [LOCAL]: {
          token: "handset-only",
          userId: "u",
          organizationId: "o",
          role: "owner",
          expiresAt: "9999-12-31T23:59:59.000Z",
          origin: "device://orvane-erp",
          mode: "LOCAL",
        },
      },
      { [ACCESS]: "LOCAL" },
    ],
  ])("with %s fails UNAUTHORIZED and changes nothing", async (_name, secure, keyValue) => {
    plant(secure, keyValue);
    const before = storedItems();
    await expect(enableErpBiometrics(PROMPT)).rejects.toMatchObject({
      code: "UNAUTHORIZED",
      message: "Сначала войдите с паролем.",
    });
    expect(storedItems()).toEqual(before);
  });

  // The store's own error must reach the caller unwrapped, so that a cancelled prompt can be told
  // apart from a service error. Protection stays off and the session needs no new sign-in.
  it("a cancelled prompt passes its failure on and leaves the plain session in place", async () => {
    plant({ [SESSION]: workspace });
    store.promptAnswer = "cancel";
    await expect(enableErpBiometrics(PROMPT)).rejects.toBeInstanceOf(PromptCancelledError);
    expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(workspace) });
    expect(await getErpBiometricState()).toMatchObject({ enabled: false });
    expect(await getErpSession()).toEqual(workspace);
  });

  // Both rows must roll back to the same state: the plain item alone, with no flag and no
  // protected copy. The fault fires once, so the cleanup and the later read are not hit by it. The
  // const assertion keeps the method names as literal types.
  it.each([
    ["writing the flag", "setItem", ENABLED],
    ["deleting the plain item", "deleteItem", SESSION],
  ] as const)(
    "a failure %s removes the protected item and leaves protection off",
    async (_name, method, key) => {
      plant({ [SESSION]: workspace });
      store.fail(method, key, "once");
      await expect(enableErpBiometrics(PROMPT)).rejects.toBeInstanceOf(SecureStoreFaultError);
      expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(workspace) });
      expect(isErpBiometricLocked()).toBe(false);
      expect(await getErpSession()).toEqual(workspace);
    },
  );

  it("a sign-out during the prompt leaves nothing protected and sends exactly one logout", async () => {
    plant({ [SESSION]: workspace });
    // The hold must be armed before enabling starts, or the prompt would be answered before the
    // sign-out could overlap it. The sign-out is started without awaiting it, then the prompt is
    // confirmed, so a confirmed prompt still has to lose to the sign-out.
    const prompt = store.holdPrompt();
    const enabling = enableErpBiometrics(PROMPT);
    expect(await prompt.opened).toBe(PROMPT);
    const signingOut = signOutErp();
    prompt.confirm();
    await expect(enabling).rejects.toMatchObject(AUTH_CHANGED);
    await signingOut;
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
    // Comparing the full request list rules out a second logout from the abandoned enabling. The
    // bearer check shows that the token was still at hand for the logout although the stored items
    // end up empty.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["POST /api/erp/logout"]);
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${workspace.token}`);
    expect(await getErpSession()).toBeNull();
  });
});

describe("lockErpBiometrics", () => {
  it("makes every read give none and reports the lock, without a request", async () => {
    await lockedState();
    expect(await getErpSession()).toBeNull();
    expect(isErpBiometricLocked()).toBe(true);
    expect(await getErpBiometricState()).toEqual({
      enabled: true,
      available: true,
      unlocked: false,
    });
    expect(server.requests).toHaveLength(0);
  });

  // An epoch change makes pending work fail with AUTH_CHANGED, so a lock that has nothing to
  // protect must not cause one.
  it("with protection off starts no epoch", async () => {
    const before = currentAuthEpoch();
    lockErpBiometrics();
    expect(currentAuthEpoch()).toBe(before);
  });

  it("does nothing while an unlock prompt is open", async () => {
    await lockedState();
    const prompt = store.holdPrompt();
    const unlocking = unlockErpBiometrics(PROMPT);
    await prompt.opened;
    // Read once the prompt is open, so that any epoch the unlock itself started is already counted
    // and the comparison covers just the lock. The ignored lock lets the unlock finish normally.
    const epoch = currentAuthEpoch();
    lockErpBiometrics();
    expect(currentAuthEpoch()).toBe(epoch);
    prompt.confirm();
    expect(await unlocking).toEqual(workspace);
  });
});

describe("unlockErpBiometrics", () => {
  it("asks the server, takes its role and keeps the old role in the protected item", async () => {
    await lockedState();
    server.route("GET /api/erp/session", {
      body: { session: { userId: "user-1", organizationId: "org-1", role: "viewer" } },
    });
    const unlocked = await unlockErpBiometrics(PROMPT);
    // The reply turns admin into viewer for the readable session, while the protected text checked
    // below still says admin. The two copies may therefore differ in role after an unlock.
    expect(unlocked).toEqual({ ...workspace, role: "viewer" });
    expect(server.requests[0]).toMatchObject({ method: "GET", url: "/api/erp/session" });
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${workspace.token}`);
    // The protected read is the last store call, which shows that the unlock writes nothing back
    // after the server has answered.
    expect(store.calls.at(-1)).toEqual({
      method: "getItem",
      key: PROTECTED,
      options: { ...PROTECTED_OPTIONS, authenticationPrompt: PROMPT },
    });
    expect(await getErpSession()).toEqual(unlocked);
    expect(isErpBiometricLocked()).toBe(false);
    expect(storedItems().secure[PROTECTED]).toBe(JSON.stringify(workspace));
  });

  it("after an app restart the session stays locked until an unlock succeeds", async () => {
    await enabled();
    // Clearing memory while leaving the stored items in place stands in for a restart. The
    // unlocked copy is lost, so the flag and the protected item alone must bring back the locked
    // state.
    resetErpSessionMemory();
    expect(await getErpSession()).toBeNull();
    expect(isErpBiometricLocked()).toBe(true);
    expect(await unlockErpBiometrics(PROMPT)).toEqual(workspace);
    expect(await getErpSession()).toEqual(workspace);
  });

  // The second member arms the failure as a function because it has to run after protection is on;
  // a cancelled prompt set earlier would already break the enabling. The third is either an error
  // class or a partial error, and the test tells them apart by checking for a function.
  it.each<[string, () => void, typeof PromptCancelledError | Record<string, string>]>([
    ["a cancelled prompt", () => (store.promptAnswer = "cancel"), PromptCancelledError],
    [
      "a server that no longer accepts the token",
      () =>
        server.route("GET /api/erp/session", {
          status: 401,
          body: { error: { code: "UNAUTHENTICATED", message: "Сеанс завершён." } },
        }),
      { code: "UNAUTHENTICATED", message: "Сеанс завершён." },
    ],
    [
      "no connection",
      () => setFetch(() => Promise.reject(new TypeError("offline"))),
      { code: "NETWORK_ERROR" },
    ],
    [
      "another user in the reply",
      () =>
        server.route("GET /api/erp/session", {
          body: { session: { userId: "user-2", organizationId: "org-1", role: "admin" } },
        }),
      { code: "INVALID_RESPONSE", message: "Не удалось подтвердить сохранённый аккаунт." },
    ],
    [
      "another organisation in the reply",
      () =>
        server.route("GET /api/erp/session", {
          body: { session: { userId: "user-1", organizationId: "org-2", role: "admin" } },
        }),
      { code: "INVALID_RESPONSE", message: "Не удалось подтвердить сохранённый аккаунт." },
    ],
    [
      "a reply without a session",
      () => server.route("GET /api/erp/session", { body: { userId: "user-1" } }),
      { code: "INVALID_RESPONSE", message: "Не удалось подтвердить сохранённый аккаунт." },
    ],
    [
      "a role that is no text",
      () =>
        server.route("GET /api/erp/session", {
          body: { session: { userId: "user-1", organizationId: "org-1", role: null } },
        }),
      { code: "INVALID_RESPONSE", message: "Не удалось подтвердить права." },
    ],
  ])("fails on %s, leaving the app locked with both items kept", async (_name, arm, expected) => {
    // Starting from an unlocked session makes the check stricter: a failed attempt must also take
    // away the access that existed before it. The stored items stay, so a later attempt can still
    // succeed, for example once the connection returns.
    await enabled();
    arm();
    const attempt = unlockErpBiometrics(PROMPT);
    if (typeof expected === "function") await expect(attempt).rejects.toBeInstanceOf(expected);
    else await expect(attempt).rejects.toMatchObject(expected);
    await expectLockedWithItemsKept();
  });

  it.each<[string, string]>([
    ["is missing", ""],
    ["is not JSON", "{"],
    ["has expired", JSON.stringify({ ...workspace, expiresAt: "2020-01-01T00:00:00.000Z" })],
    ["is a demo session", JSON.stringify({ ...workspace, mode: "DEMO" })],
    ["belongs to another origin", JSON.stringify({ ...workspace, origin: OTHER_ORIGIN })],
  ])("fails BIOMETRIC_EXPIRED when the protected session %s", async (_name, text) => {
    plant({ [ENABLED]: "1" });
    // Empty text is falsy, so the "is missing" row plants the flag alone. The second plant call
    // adds to the first and does not clear the flag.
    if (text) plant({ [PROTECTED]: text });
    await expect(unlockErpBiometrics(PROMPT)).rejects.toMatchObject({
      code: "BIOMETRIC_EXPIRED",
      message: "Войдите с паролем и включите биометрию заново.",
    });
    expect(isErpBiometricLocked()).toBe(true);
    expect(storedItems().secure[ENABLED]).toBe("1");
    // These sessions are rejected from the stored text alone, before any token is sent. That
    // matters most for the row with another origin, whose token belongs elsewhere.
    expect(server.requests).toHaveLength(0);
  });

  it("a failed unlock of an unlocked session leaves it locked", async () => {
    await enabled();
    store.promptAnswer = "cancel";
    await expect(unlockErpBiometrics(PROMPT)).rejects.toBeInstanceOf(PromptCancelledError);
    await expectLockedWithItemsKept();
  });

  it("fails BIOMETRIC_NOT_ENABLED when protection is off, also after the origin changed", async () => {
    await expect(unlockErpBiometrics(PROMPT)).rejects.toMatchObject({
      code: "BIOMETRIC_NOT_ENABLED",
      message: "Сначала включите быстрый вход после входа с паролем.",
    });
    // Changing the origin clears the flag together with the protected session, so the second
    // unlock fails exactly as if protection had never been turned on.
    await enabled();
    await setErpOrigin(OTHER_ORIGIN);
    await expect(unlockErpBiometrics(PROMPT)).rejects.toMatchObject({
      code: "BIOMETRIC_NOT_ENABLED",
    });
    expect(storedItems().secure).toEqual({});
  });

  // With false, the second call follows the first in the same synchronous run, before any prompt
  // has opened. The busy mark must therefore be set before the first await inside the unlock, not
  // when the prompt appears.
  it.each([
    ["while the first prompt is open", true],
    ["called twice at once", false],
  ])(
    "a second unlock %s fails BIOMETRIC_BUSY and leaves the epoch",
    async (_name, waitForPrompt) => {
      await lockedState();
      const prompt = store.holdPrompt();
      const first = unlockErpBiometrics(PROMPT);
      if (waitForPrompt) await prompt.opened;
      const epoch = currentAuthEpoch();
      const second = unlockErpBiometrics(PROMPT);
      await expect(second).rejects.toMatchObject({
        code: "BIOMETRIC_BUSY",
        message: "Подтверждение уже открыто.",
      });
      await expect(second).rejects.toBeInstanceOf(ErpSessionError);
      expect(currentAuthEpoch()).toBe(epoch);
      // In the row that did not wait earlier, the prompt may not be open yet, so it is awaited
      // here before being confirmed. The single protected read counted below means the user was
      // asked once.
      await prompt.opened;
      prompt.confirm();
      expect(await first).toEqual(workspace);
      expect(store.calls.filter((c) => c.method === "getItem" && c.key === PROTECTED)).toHaveLength(
        1,
      );
    },
  );

  it("a lock while the server is asked makes the unlock fail and the copy stays empty", async () => {
    await lockedState();
    const held = server.hold("GET /api/erp/session");
    const unlocking = unlockErpBiometrics(PROMPT);
    // By the time the request arrives the prompt has been answered, so a lock now counts, unlike
    // one made while the prompt is open. The good reply released afterwards must not bring the
    // session back.
    await held.arrived;
    lockErpBiometrics();
    held.release();
    await expect(unlocking).rejects.toMatchObject(AUTH_CHANGED);
    await expectLockedWithItemsKept();
  });

  it("a password sign-in during the prompt wins over the unlock", async () => {
    await lockedState();
    // A different token makes the new session distinguishable from the protected one, so the final
    // checks can tell which of the two won. The sign-in also removes the protected item and the
    // flag.
    const fresh = grant({ token: serverToken("fresh") });
    server.route("POST /api/erp/auth/login", { body: fresh });
    const prompt = store.holdPrompt();
    const unlocking = unlockErpBiometrics(PROMPT);
    await prompt.opened;
    const session = await signInErpAccount("a", "b");
    prompt.confirm();
    await expect(unlocking).rejects.toMatchObject(AUTH_CHANGED);
    expect(await getErpSession()).toEqual(session);
    expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(session) });
  });
});

describe("disableErpBiometrics", () => {
  it("while locked fails UNAUTHORIZED", async () => {
    await lockedState();
    await expect(disableErpBiometrics()).rejects.toMatchObject({
      code: "UNAUTHORIZED",
      message: "Сначала подтвердите вход.",
    });
    await expectLockedWithItemsKept();
  });

  it("puts the unlocked session back into the plain item and ends protection", async () => {
    await lockedState();
    server.route("GET /api/erp/session", {
      body: { session: { userId: "user-1", organizationId: "org-1", role: "viewer" } },
    });
    const unlocked = await unlockErpBiometrics(PROMPT);
    await disableErpBiometrics();
    // The plain item receives the unlocked copy with the role viewer, not the older protected text
    // with admin. The unlocked field is false afterwards because it describes protection, even
    // though the session itself can be read.
    expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(unlocked) });
    expect(await getErpBiometricState()).toEqual({
      enabled: false,
      available: true,
      unlocked: false,
    });
    expect(await getErpSession()).toEqual(unlocked);
  });

  it("does not write a device session into the server item", async () => {
    const device = {
      token: "handset-only",
      userId: "u",
      organizationId: "o",
      role: "owner",
      expiresAt: "9999-12-31T23:59:59.000Z",
      origin: "device://orvane-erp",
      mode: "LOCAL",
    };
    // Both items are present and the access value selects the device session. Disabling must act
    // on neither: writing the current session to the plain item would overwrite the server session
    // kept there.
    plant({ [SESSION]: workspace, [LOCAL]: device }, { [ACCESS]: "LOCAL" });
    const before = storedItems();
    await expect(disableErpBiometrics()).rejects.toMatchObject({ code: "UNAUTHORIZED" });
    expect(storedItems()).toEqual(before);
  });

  it("a failing plain write keeps protection on and the session unlocked", async () => {
    await enabled();
    // If the protected item were removed before the plain write succeeded, this fault would lose
    // the session. The expected contents show that protection is given up only after the plain
    // copy exists.
    store.fail("setItem", SESSION, "once");
    await expect(disableErpBiometrics()).rejects.toBeInstanceOf(SecureStoreFaultError);
    expect(storedItems().secure).toEqual({
      [PROTECTED]: JSON.stringify(workspace),
      [ENABLED]: "1",
    });
    expect(await getErpSession()).toEqual(workspace);
  });
});

describe("getErpBiometricState", () => {
  // A rejected availability query becomes available: false instead of an error, so callers can
  // show the state without handling a failure.
  it("reports unavailable when the store cannot answer", async () => {
    store.canUseBiometrics = () => Promise.reject(new Error("no sensor service"));
    expect(await getErpBiometricState()).toEqual({
      enabled: false,
      available: false,
      unlocked: false,
    });
  });
});
