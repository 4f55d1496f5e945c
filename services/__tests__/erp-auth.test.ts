import {
  LOCAL_ORGANIZATION_ID,
  LOCAL_STORAGE_KEY,
  LOCAL_USER_ID,
  LocalErpError,
} from "@/erp-engine";
import { getFetch, setFetch } from "@/platform/http";
import {
  CORRUPT_DEVICE_ENVELOPE,
  holdDeviceRead,
  plantDeviceEnvelope,
  SEEDED_DATABASE,
  storedDeviceDatabase,
  storedDeviceEnvelope,
} from "@/test-support/device-workspace";
import type { TestServer } from "@/test-support/http-server";
import {
  ACCESS,
  ENABLED,
  grant,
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
  erpPublicRequest,
  getErpStatus,
  resendEmailRegistration,
  signInErpAccount,
  signInErpDemo,
  signInErpLocal,
  startEmailRegistration,
  verifyEmailRegistration,
} from "../erp-auth";
import { getErpSession, signOutErp } from "../erp-session";

jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://erp.test" } } },
}));

const WORKSPACES = "orvane.erp.workspaces.v1";

const INVALID_SESSION = { code: "INVALID_RESPONSE", message: "Сервер вернул некорректный сеанс." };
const AUTH_CHANGED = {
  code: "AUTH_CHANGED",
  message: "Способ входа изменён. Повторите вход в выбранный режим.",
};

let store: ScriptedSecureStore;
let server: TestServer;

beforeEach(async () => {
  ({ store, server } = await startSessionHarness());
});
afterEach(() => server.close());

function bodyOf(index: number): unknown {
  return JSON.parse(server.requests[index]?.body ?? "null");
}

const oldSession = {
  ...grant({ token: serverToken("old"), userId: "old-user" }),
  origin: TEST_ORIGIN,
};

describe("getErpStatus", () => {
  const status = { sourceOfTruth: "POSTGRESQL", demoEnabled: false, version: "7" };

  it("asks the current origin without a token and gives the reply as received", async () => {
    plant({ [SESSION]: oldSession });
    server.route("GET /api/erp/status", { body: { ...status, emailRegistrationAvailable: true } });
    expect(await getErpStatus()).toEqual({ ...status, emailRegistrationAvailable: true });
    expect(await getErpStatus("  ")).toMatchObject(status);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(oldSession) });
  });

  it("asks the given address's origin", async () => {
    server.route("GET /api/erp/status", { body: status });
    const sent: string[] = [];
    const via = getFetch();
    setFetch((input, init) => {
      sent.push(String(input));
      return via(input, init);
    });
    await getErpStatus("https://OTHER.test/api/erp");
    expect(sent).toEqual(["https://other.test/api/erp/status"]);
  });

  it("refuses an address that the origin check refuses, sending nothing", async () => {
    await expect(getErpStatus("http://other.test")).rejects.toMatchObject({
      name: "ErpSessionError",
      code: "INVALID_ORIGIN",
      message: "Укажите адрес сервера вида https://…",
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, { status?: number; body?: unknown }]>([
    ["another source of truth", { body: { ...status, sourceOfTruth: "postgresql" } }],
    ["demoEnabled as text", { body: { ...status, demoEnabled: "true" } }],
    ["no demoEnabled", { body: { sourceOfTruth: "POSTGRESQL" } }],
    ["an empty reply", { status: 204 }],
    ["a JSON array", { body: [status] }],
  ])("fails INVALID_RESPONSE on %s", async (_name, reply) => {
    server.route("GET /api/erp/status", reply);
    await expect(getErpStatus()).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      message: "По этому адресу нет совместимого сервера Orvane ERP.",
    });
  });
});

describe("signInErpAccount", () => {
  it("sends the trimmed lower-cased user name and the password as typed, and stores the session", async () => {
    plant({ [SESSION]: oldSession, [ENABLED]: "1", [PROTECTED]: oldSession, [LOCAL]: "{}" });
    const reply = grant();
    server.route("POST /api/erp/auth/login", { body: { ...reply, extra: "ignored" } });
    const session = await signInErpAccount("  Ali.Valiev  ", " Pa ss ");
    expect(bodyOf(0)).toEqual({ username: "ali.valiev", password: " Pa ss " });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(session).toEqual({ ...reply, origin: TEST_ORIGIN });
    expect(storedItems()).toEqual({
      secure: { [SESSION]: JSON.stringify(session), [LOCAL]: "{}" },
      keyValue: { [ACCESS]: "SERVER" },
    });
    expect(await getErpSession()).toEqual(session);
  });

  it("registers when a company is given, and signs in when it is empty", async () => {
    server.route("POST /api/erp/auth/register", { body: grant() });
    server.route("POST /api/erp/auth/login", { body: grant() });
    const company = { name: "ООО Ромашка", stir: "123456789" };
    await signInErpAccount("a", "b", company);
    await signInErpAccount("a", "b", "");
    await signInErpAccount("a", "b", {});
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/erp/auth/register",
      "/api/erp/auth/login",
      "/api/erp/auth/login",
    ]);
    expect(bodyOf(0)).toEqual({ username: "a", password: "b", company });
    expect(bodyOf(1)).toEqual({ username: "a", password: "b" });
  });

  it("keeps the mode the server grants", async () => {
    server.route("POST /api/erp/auth/login", { body: grant({ mode: "DEMO" }) });
    expect((await signInErpAccount("a", "b")).mode).toBe("DEMO");
  });

  it.each<[string, { status?: number; body?: unknown }]>([
    ["mode LOCAL", { body: grant({ mode: "LOCAL" }) }],
    ["a token of 42 characters", { body: grant({ token: serverToken("x").slice(1) }) }],
    ["an expiry in the past", { body: grant({ expiresAt: "2020-01-01T00:00:00.000Z" }) }],
    ["no user id", { body: grant({ userId: undefined }) }],
    ["an empty reply", { status: 204 }],
  ])("fails INVALID_RESPONSE on a reply with %s and stores nothing", async (_name, reply) => {
    plant({ [SESSION]: oldSession });
    const before = storedItems();
    server.route("POST /api/erp/auth/login", reply);
    await expect(signInErpAccount("a", "b")).rejects.toMatchObject(INVALID_SESSION);
    expect(storedItems()).toEqual(before);
  });

  it("passes the server's refusal on and stores nothing", async () => {
    server.route("POST /api/erp/auth/login", {
      status: 401,
      body: { error: { code: "INVALID_CREDENTIALS", message: "Неверно." } },
    });
    await expect(signInErpAccount("a", "b")).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
      message: "Неверно.",
    });
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });

  it("a failing secure store gives its own error and leaves no session behind", async () => {
    plant({ [SESSION]: oldSession, [ENABLED]: "1", [PROTECTED]: oldSession });
    server.route("POST /api/erp/auth/login", { body: grant() });
    store.fail("setItem", SESSION);
    await expect(signInErpAccount("a", "b")).rejects.toBeInstanceOf(SecureStoreFaultError);
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
    expect(await getErpSession()).toBeNull();
  });
});

describe("e-mail registration and public requests", () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "start",
      () =>
        startEmailRegistration({
          username: "ali",
          password: "p",
          displayName: "Али",
          organizationName: "Ромашка",
          email: "a@b.uz",
        }),
      "/auth/email-registration/start",
      {
        username: "ali",
        password: "p",
        displayName: "Али",
        organizationName: "Ромашка",
        email: "a@b.uz",
      },
    ],
    [
      "resend",
      () => resendEmailRegistration("reg-1"),
      "/auth/email-registration/resend",
      { registrationId: "reg-1" },
    ],
    [
      "verify",
      () => verifyEmailRegistration("reg-1", "123456"),
      "/auth/email-registration/verify",
      { registrationId: "reg-1", code: "123456" },
    ],
  ])("%s posts its body and gives the reply unchecked", async (_name, call, path, body) => {
    plant({ [SESSION]: oldSession });
    server.route(`POST /api/erp${path}`, { body: { anything: [1] } });
    expect(await call()).toEqual({ anything: [1] });
    expect(server.requests[0]?.url).toBe(`/api/erp${path}`);
    expect(bodyOf(0)).toEqual(body);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(storedItems()).toEqual({
      secure: { [SESSION]: JSON.stringify(oldSession) },
      keyValue: {},
    });
  });

  it("passes the server's codes on", async () => {
    server.route("POST /api/erp/auth/email-registration/resend", {
      status: 429,
      body: { error: { code: "RESEND_COOLDOWN" } },
    });
    await expect(resendEmailRegistration("r")).rejects.toMatchObject({
      code: "RESEND_COOLDOWN",
      message: "Не удалось выполнить запрос.",
    });
  });

  it("erpPublicRequest sends GET without a body and POST with one", async () => {
    server.route("GET /api/erp/public", { body: 1 });
    server.route("POST /api/erp/public", { body: 2 });
    expect(await erpPublicRequest("/public")).toBe(1);
    expect(await erpPublicRequest("/public", null)).toBe(2);
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ["GET", ""],
      ["POST", "null"],
    ]);
  });
});

describe("signInErpDemo", () => {
  const demoReply = (overrides: Record<string, unknown> = {}) =>
    grant({ token: serverToken("demo"), mode: "WORKSPACE", ...overrides });

  it.each([
    [" pleto ", "pleto", true],
    ["pleto", " pleto", false],
    ["pleto", "Pleto", false],
    ["PLETO", "pleto", false],
    ["", "", false],
  ])("credential %j / %j passes: %s", async (username, password, passes) => {
    server.route("POST /api/erp/demo/login", { body: demoReply() });
    const attempt = signInErpDemo(username, password);
    if (passes) {
      await attempt;
      expect(bodyOf(0)).toMatchObject({ username: "pleto", password: "pleto" });
    } else {
      await expect(attempt).rejects.toMatchObject({
        code: "INVALID_CREDENTIALS",
        message: "Неверный логин или пароль.",
      });
      expect(server.requests).toHaveLength(0);
    }
  });

  it("without a stored key sends none, then stores the reply's key beside other origins' keys", async () => {
    const otherKey = serverToken("other");
    plant({ [WORKSPACES]: { [OTHER_ORIGIN]: otherKey } });
    const key = serverToken("key");
    server.route("POST /api/erp/demo/login", { body: demoReply({ workspaceKey: key }) });
    const session = await signInErpDemo("pleto", "pleto");
    expect(bodyOf(0)).toEqual({ username: "pleto", password: "pleto" });
    expect(session).toEqual({
      ...demoReply(),
      expiresAt: session.expiresAt,
      origin: TEST_ORIGIN,
      mode: "DEMO",
    });
    expect(storedItems()).toEqual({
      secure: {
        [WORKSPACES]: JSON.stringify({ [OTHER_ORIGIN]: otherKey, [TEST_ORIGIN]: key }),
        [SESSION]: JSON.stringify(session),
      },
      keyValue: { [ACCESS]: "SERVER" },
    });
  });

  it("sends the stored key back and keeps it when the reply has none", async () => {
    const key = serverToken("mine");
    plant({ [WORKSPACES]: { [TEST_ORIGIN]: key } });
    server.route("POST /api/erp/demo/login", { body: demoReply({ workspaceKey: "" }) });
    await signInErpDemo("pleto", "pleto");
    expect(bodyOf(0)).toEqual({ username: "pleto", password: "pleto", workspaceKey: key });
    expect(storedItems().secure[WORKSPACES]).toBe(JSON.stringify({ [TEST_ORIGIN]: key }));
  });

  it.each<[string, Record<string, unknown>, { code: string; message: string }]>([
    [
      "a 44-character key",
      { workspaceKey: `${serverToken("k")}x` },
      {
        code: "INVALID_RESPONSE",
        message: "Некорректный ключ пространства.",
      },
    ],
    [
      "a numeric key",
      { workspaceKey: 7 },
      {
        code: "INVALID_RESPONSE",
        message: "Некорректный ключ пространства.",
      },
    ],
    [
      "an expired session",
      { expiresAt: "2020-01-01T00:00:00.000Z", workspaceKey: serverToken("k") },
      INVALID_SESSION,
    ],
  ])(
    "fails on a reply with %s, storing neither key nor session",
    async (_name, overrides, error) => {
      server.route("POST /api/erp/demo/login", { body: demoReply(overrides) });
      await expect(signInErpDemo("pleto", "pleto")).rejects.toMatchObject(error);
      expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
    },
  );

  it.each([
    ["not json", "Не удалось прочитать ключ демонстрационного пространства."],
    ["null", "Ключ демонстрационного пространства повреждён."],
    ["[]", "Ключ демонстрационного пространства повреждён."],
    ['"text"', "Ключ демонстрационного пространства повреждён."],
    ["5", "Ключ демонстрационного пространства повреждён."],
  ])("a stored key map %j fails STORAGE_ERROR before anything is sent", async (text, message) => {
    plant({ [WORKSPACES]: text });
    await expect(signInErpDemo("pleto", "pleto")).rejects.toMatchObject({
      code: "STORAGE_ERROR",
      message,
    });
    expect(server.requests).toHaveLength(0);
  });

  it("keeps the new key when storing the session fails", async () => {
    const key = serverToken("kept");
    server.route("POST /api/erp/demo/login", { body: demoReply({ workspaceKey: key }) });
    store.fail("setItem", SESSION);
    await expect(signInErpDemo("pleto", "pleto")).rejects.toBeInstanceOf(SecureStoreFaultError);
    expect(storedItems()).toEqual({
      secure: { [WORKSPACES]: JSON.stringify({ [TEST_ORIGIN]: key }) },
      keyValue: {},
    });
  });
});

describe("signInErpLocal", () => {
  it("seeds the device workspace and stores the device session beside the server session", async () => {
    plant({ [SESSION]: oldSession, [ENABLED]: "1", [PROTECTED]: oldSession });
    const session = await signInErpLocal(" pleto", "pleto");
    expect(session).toEqual({
      token: "handset-only",
      userId: LOCAL_USER_ID,
      organizationId: LOCAL_ORGANIZATION_ID,
      role: "owner",
      expiresAt: "9999-12-31T23:59:59.000Z",
      origin: "device://orvane-erp",
      mode: "LOCAL",
    });
    expect([session.organizationId, session.userId]).toEqual([
      "local-device-organization",
      "local-device-owner",
    ]);
    const envelope = storedDeviceEnvelope();
    expect(storedItems()).toEqual({
      secure: { [SESSION]: JSON.stringify(oldSession), [LOCAL]: JSON.stringify(session) },
      keyValue: { [ACCESS]: "LOCAL", [LOCAL_STORAGE_KEY]: envelope },
    });
    expect(storedDeviceDatabase()).toMatchObject(SEEDED_DATABASE);
    expect(await getErpSession()).toEqual(session);
    expect(server.requests).toHaveLength(0);
    // A second sign-in finds the workspace and leaves it exactly as it was.
    expect(await signInErpLocal("pleto", "pleto")).toEqual(session);
    expect(storedDeviceEnvelope()).toBe(envelope);
  });

  it("passes the engine's refusal of a damaged workspace on, and changes nothing", async () => {
    plantDeviceEnvelope(CORRUPT_DEVICE_ENVELOPE);
    const failure = await signInErpLocal("pleto", "pleto").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocalErpError);
    expect(failure).toMatchObject({ code: "STORAGE_CORRUPT", status: 500 });
    expect(storedItems()).toEqual({
      secure: {},
      keyValue: { [LOCAL_STORAGE_KEY]: CORRUPT_DEVICE_ENVELOPE },
    });
  });

  it("refuses a wrong credential before the engine is touched", async () => {
    await expect(signInErpLocal("pleto", "pleto ")).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
      message: "Неверный логин или пароль.",
    });
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });
});

describe("overtaken sign-ins", () => {
  function routeLogin(): void {
    server.route("POST /api/erp/auth/login", (request) => {
      const { username } = JSON.parse(request.body) as { username: string };
      return { body: grant({ token: serverToken(username), userId: username }) };
    });
  }

  it("of two overlapping account sign-ins the first fails AUTH_CHANGED and the second's session stays", async () => {
    routeLogin();
    const held = server.hold("POST /api/erp/auth/login");
    const first = signInErpAccount("first", "p");
    await held.arrived;
    const second = await signInErpAccount("second", "p");
    held.release();
    await expect(first).rejects.toMatchObject(AUTH_CHANGED);
    expect(await getErpSession()).toEqual(second);
    expect(storedItems().secure).toEqual({ [SESSION]: JSON.stringify(second) });
  });

  it("a sign-out during a held sign-in makes it fail and nothing is stored", async () => {
    routeLogin();
    const held = server.hold("POST /api/erp/auth/login");
    const signingIn = signInErpAccount("first", "p");
    await held.arrived;
    await signOutErp();
    held.release();
    await expect(signingIn).rejects.toMatchObject(AUTH_CHANGED);
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a demo sign-in with a wrong credential",
      () => signInErpDemo("x", "y"),
      "INVALID_CREDENTIALS",
    ],
    [
      "a device sign-in with a wrong credential",
      () => signInErpLocal("x", "y"),
      "INVALID_CREDENTIALS",
    ],
  ])("%s, though refused, starts a new epoch", async (_name, refused, code) => {
    routeLogin();
    const held = server.hold("POST /api/erp/auth/login");
    const signingIn = signInErpAccount("first", "p");
    await held.arrived;
    await expect(refused()).rejects.toMatchObject({ code });
    held.release();
    await expect(signingIn).rejects.toMatchObject(AUTH_CHANGED);
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });

  it("an account sign-in that starts while the device engine prepares wins", async () => {
    routeLogin();
    const read = holdDeviceRead();
    const local = signInErpLocal("pleto", "pleto");
    await read.arrived;
    const account = await signInErpAccount("second", "p");
    read.release();
    await expect(local).rejects.toMatchObject(AUTH_CHANGED);
    expect(await getErpSession()).toEqual(account);
    // The engine still finishes its seeding; only the device session is dropped.
    expect(storedItems().keyValue).toEqual({
      [ACCESS]: "SERVER",
      [LOCAL_STORAGE_KEY]: storedDeviceEnvelope(),
    });
    expect(storedDeviceDatabase()).toMatchObject(SEEDED_DATABASE);
  });
});
