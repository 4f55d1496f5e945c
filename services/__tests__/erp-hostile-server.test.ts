// A server that points requests elsewhere or answers errors in odd shapes: nothing that carries a
// password or a token goes on to another origin, nothing from there is stored, and every odd
// error body still gives the layer's own error with its status.
import { setFetch } from "@/platform/http";
import {
  fetchVia,
  followingRedirects,
  redirectTo,
  startTestServer,
  type LoggedRequest,
  type TestServer,
} from "@/test-support/http-server";
import {
  ACCESS,
  grant,
  plant,
  SESSION,
  serverToken,
  startSessionHarness,
  storedItems,
  TEST_ORIGIN,
} from "@/test-support/erp-session-harness";

import { customFetch, setAuthTokenGetter, setBaseUrl } from "../api-client/http";
import { getErpStatus, signInErpAccount } from "../erp-auth";
import { ErpApiError, erpRequest } from "../erp-request";
import { ErpSessionError } from "../erp-session";

// Jest lifts this call above the imports, so modules that read the build's channel and origin
// while loading already see these values. The host matches the name given to fetchVia in the
// tests.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://erp.test" } } },
}));

const PASSWORD = "pw-do-not-forward";
const TRAINING_TOKEN = "training-token-do-not-forward";
/**
 * The origin is part of the stored session and has to equal the configured one, or requests would
 * fail as signed out before reaching any redirect.
 */
const signedIn = { ...grant({ token: serverToken("signed-in") }), origin: TEST_ORIGIN };

let server: TestServer;
let other: TestServer;

beforeEach(async () => {
  ({ server } = await startSessionHarness());
  other = await startTestServer();
  // The other host answers like a friendly ERP server, so that following it would "work".
  other.route("POST /api/erp/auth/login", { body: grant({ token: serverToken("foreign") }) });
  other.route("GET /api/erp/status", { body: { sourceOfTruth: "POSTGRESQL", demoEnabled: true } });
  other.route("GET /api/erp/state", { body: { foreign: true } });
  other.route("GET /api/training/auth/me", { body: { foreign: true } });
  // Each test starts signed in on the server. ERP requests then have a token that could leak, and
  // a refused sign-in has an earlier session that it could wrongly replace.
  plant({ [SESSION]: signedIn }, { [ACCESS]: "SERVER" });
});

afterEach(async () => {
  // Base URL and token getter are module state of the application client; left set, they would
  // carry over into the next test.
  setBaseUrl(null);
  setAuthTokenGetter(null);
  await Promise.all([server.close(), other.close()]);
});

/** What the other host could have learnt from the requests it saw. */
function leaked(requests: LoggedRequest[]): string[] {
  // One request can add both words, since the password is looked for in the body and the token in
  // the authorization header. An empty list means neither was seen.
  return requests.flatMap((request) => [
    ...(request.body.includes(PASSWORD) ? ["password"] : []),
    ...(request.headers.authorization ? ["token"] : []),
  ]);
}

type Transport = (transport: typeof fetch) => typeof fetch;

// The first transport is passed through unchanged, so the fetch itself fails at the redirect. The
// second follows it, so the code under test receives the other host's friendly reply and has to
// refuse that. The flag picks which expectation about the other host's request log applies.
describe.each<[string, Transport, boolean]>([
  ["a runtime that honours redirect: error", (transport) => transport, true],
  ["a runtime that follows every redirect", followingRedirects, false],
])("a redirect to another port, on %s", (_, wrap, honoured) => {
  beforeEach(() => setFetch(wrap(fetchVia(server, ["erp.test"]))));

  // Keeps the path and swaps the host: for "GET /api/erp/status" the space is at index 3, so
  // slice(4) leaves "/api/erp/status", which is appended to the other server's origin.
  const away = (path: string, status: 302 | 307 | 308) =>
    server.route(path, redirectTo(`${other.origin}${path.slice(path.indexOf(" ") + 1)}`, status));

  async function refusedWithNothingStored(
    run: () => Promise<unknown>,
    type: unknown,
    code: string,
  ) {
    // Taken before the call, because the planted session is already in storage and "nothing
    // stored" therefore means unchanged, not empty.
    const before = storedItems();
    // A call that succeeds becomes null, which fails the instance check below, so a redirect that
    // was accepted cannot pass unnoticed.
    const outcome = await run().then(
      () => null,
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(type);
    expect(outcome).toMatchObject({ code });
    expect(storedItems()).toEqual(before);
    // A runtime that follows on its own cannot be stopped from sending; only its reply is refused.
    if (honoured) expect(other.requests).toEqual([]);
    else expect(other.requests.length).toBeGreaterThan(0);
  }

  // The statuses differ in what a following runtime sends on. By the fetch standard a 302 turns a
  // POST into a GET without a body, while 307 and 308 repeat the method and the body, here with
  // the password.
  it.each([302, 307, 308] as const)(
    "sign-in refuses a %i and keeps the session",
    async (status) => {
      away("POST /api/erp/auth/login", status);
      await refusedWithNothingStored(
        () => signInErpAccount("User", PASSWORD),
        ErpSessionError,
        "NETWORK_ERROR",
      );
      if (honoured) expect(leaked(other.requests)).toEqual([]);
    },
  );

  it.each([302, 307, 308] as const)("the status check refuses a %i", async (status) => {
    away("GET /api/erp/status", status);
    await refusedWithNothingStored(() => getErpStatus(), ErpSessionError, "NETWORK_ERROR");
  });

  it.each([302, 307, 308] as const)("an ERP request refuses a %i as OFFLINE", async (status) => {
    away("GET /api/erp/state", status);
    await refusedWithNothingStored(() => erpRequest("/state"), ErpApiError, "OFFLINE");
  });

  // This client takes its address and token from the two setters instead of the ERP session, and
  // the fetch's own TypeError comes out of it rather than an ERP error type.
  it.each([302, 307, 308] as const)("the application client refuses a %i", async (status) => {
    setBaseUrl(TEST_ORIGIN);
    setAuthTokenGetter(() => TRAINING_TOKEN);
    away("GET /api/training/auth/me", status);
    const outcome = await customFetch("/api/training/auth/me").then(
      () => null,
      (error: unknown) => error,
    );
    // Node's own fetch raises its TypeError from another realm than the test's.
    expect(outcome).toMatchObject({ name: "TypeError" });
    if (honoured) expect(other.requests).toEqual([]);
  });
});

describe("a redirect within the same server, followed by the runtime", () => {
  it("is taken: only another origin is refused", async () => {
    setFetch(followingRedirects(fetchVia(server, ["erp.test"])));
    // The relative address resolves against the request's own origin, so the reply's final URL
    // differs in path but not in origin.
    server.route("GET /api/erp/state", redirectTo("/api/erp/state/v2", 307));
    server.route("GET /api/erp/state/v2", { body: { moved: true } });
    expect(await erpRequest("/state")).toEqual({ moved: true });
  });
});

// Members that are not text, including an object whose toString is no function, which turns
// String() into a TypeError.
const ODD = {
  object: { a: 1 },
  uncallable: { toString: 5 },
  nothingCallable: { toString: null, valueOf: 1 },
  number: 42,
};

describe("odd error bodies from the ERP server", () => {
  beforeEach(() => setFetch(fetchVia(server, ["erp.test"])));

  // A member that is not text counts as absent and the next source is tried. In the last row the
  // odd top-level code is passed over for the nested "NOPE" with its message. Where no text is
  // left, the code becomes REQUEST_FAILED and the message is built from the status, as with 409 in
  // "number members".
  it.each<[string, number, unknown, string, string]>([
    [
      "a code object",
      401,
      { code: ODD.object, message: "Сеанс истёк" },
      "REQUEST_FAILED",
      "Сеанс истёк",
    ],
    ["an uncallable code", 401, { code: ODD.uncallable }, "REQUEST_FAILED", "Ошибка сервера (401)"],
    [
      "number members",
      409,
      { code: ODD.number, message: 7 },
      "REQUEST_FAILED",
      "Ошибка сервера (409)",
    ],
    [
      "odd nested members",
      500,
      { error: { code: ODD.nothingCallable, message: ODD.uncallable } },
      "REQUEST_FAILED",
      "Ошибка сервера (500)",
    ],
    [
      "an odd top level over nested text",
      403,
      { code: ODD.uncallable, error: { code: "NOPE", message: "Нет" } },
      "NOPE",
      "Нет",
    ],
  ])("%s gives ErpApiError %i", async (_, status, body, code, message) => {
    server.route("GET /api/erp/state", { status, body });
    const before = storedItems();
    const error = await erpRequest("/state").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ErpApiError);
    expect(error).toMatchObject({ code, status, message });
    // Holds for the 401 rows too: a server's refusal of a request leaves the stored session in
    // place.
    expect(storedItems()).toEqual(before);
  });

  // Sign-in has its own fallbacks, AUTH_FAILED and a fixed sentence without the status. Code and
  // message are judged apart: "LOCKED" is kept beside an unusable message, and "Занято" is kept
  // beside the number 42.
  it.each<[string, unknown, string, string]>([
    [
      "a code object",
      { error: { code: ODD.object, message: ODD.number } },
      "AUTH_FAILED",
      "Не удалось выполнить запрос.",
    ],
    [
      "an uncallable code",
      { error: { code: ODD.uncallable } },
      "AUTH_FAILED",
      "Не удалось выполнить запрос.",
    ],
    [
      "an uncallable message",
      { error: { code: "LOCKED", message: ODD.nothingCallable } },
      "LOCKED",
      "Не удалось выполнить запрос.",
    ],
    [
      "a number code with text",
      { error: { code: ODD.number, message: "Занято" } },
      "AUTH_FAILED",
      "Занято",
    ],
  ])("%s gives ErpSessionError on sign-in", async (_, body, code, message) => {
    server.route("POST /api/erp/auth/login", { status: 401, body });
    const before = storedItems();
    const error = await signInErpAccount("user", PASSWORD).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ErpSessionError);
    expect(error).toMatchObject({ code, message });
    // The session planted before the test has to survive a failed attempt to sign in again.
    expect(storedItems()).toEqual(before);
  });
});
