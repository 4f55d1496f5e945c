/*
 * Exercises customFetch from URL joining through headers, token and decoding to time-out and
 * abort. Requests pass through an injected fetch that by default records its arguments in sent and
 * forwards them to a local server; tests that need no network, or want to control when a reply
 * comes, install their own. The base URL and token getter are shared module state, so they are set
 * before each test and cleared after it. Failures are checked as values: ApiError for a status
 * outside 2xx, ResponseParseError for an unreadable 2xx body, and the abort reason for a stopped
 * request.
 */
import { setFetch } from "@/platform/http";
import { parseUrl } from "@/platform/url";
import {
  nodeFetch,
  startTestServer,
  type ScriptedReply,
  type TestServer,
} from "@/test-support/http-server";

import {
  ApiError,
  ResponseParseError,
  customFetch,
  setAuthTokenGetter,
  setBaseUrl,
  type CustomFetchOptions,
} from "../http";

/**
 * Typed access to two globals that the test environment has to provide; they build the Headers and
 * Response objects used below.
 */
const nodeGlobals = globalThis as unknown as {
  __NodeHeaders: typeof Headers;
  __NodeResponse: typeof Response;
};

/**
 * U+FEFF, the byte order mark. Buffer.from writes it as the three UTF-8 bytes EF BB BF at the
 * start of a body.
 */
const BOM = "\uFEFF";

let server: TestServer;
/**
 * What customFetch handed to the transport, in order. By contrast, server.requests holds what
 * arrived at the server.
 */
let sent: { input: unknown; init: RequestInit | undefined }[];

beforeEach(async () => {
  server = await startTestServer();
  sent = [];
  setFetch((input, init) => {
    sent.push({ input, init });
    return nodeFetch(input, init);
  });
  setBaseUrl(server.origin);
  setAuthTokenGetter(null);
});

afterEach(async () => {
  // Real timers come back first, so that closing the server does not run under a frozen clock.
  jest.useRealTimers();
  setBaseUrl(null);
  setAuthTokenGetter(null);
  await server.close();
});

/**
 * Goes by shape instead of instanceof, so a Blob from another implementation than the global one
 * is accepted too.
 */
function isBlob(value: unknown): value is Blob {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Blob).arrayBuffer === "function" &&
    typeof (value as Blob).size === "number"
  );
}

/**
 * Turns a rejection into a value that can be inspected. The final throw stands outside the try
 * block, so a request that unexpectedly succeeds fails the test instead of being returned as an
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the request to fail");
}

describe("base URL", () => {
  it("drops trailing slashes and joins a path with one slash", async () => {
    server.route("GET /api/healthz", { body: { ok: true } });
    setBaseUrl(`${server.origin}///`);
    expect(await customFetch("/api/healthz")).toEqual({ ok: true });
    expect(sent[0]?.input).toBe(`${server.origin}/api/healthz`);
  });

  it("joins a prepared request's relative URL and keeps its method and headers", async () => {
    // React Native's Request accepts relative URLs; this stand-in behaves the same way.
    class RelativeRequest {
      readonly url: string;
      readonly method: string;
      readonly headers: Headers;
      constructor(url: string, init?: { method?: string; headers?: Headers }) {
        this.url = url;
        this.method = init?.method ?? "GET";
        this.headers = new nodeGlobals.__NodeHeaders(init?.headers);
      }
    }
    server.route("DELETE /api/x", (r) => ({ body: { from: r.headers["x-from"], m: r.method } }));
    // nodeFetch gets the bare URL here, so method and headers can reach the server through init
    // alone. A reply naming DELETE and "request" therefore shows that customFetch copied both out
    // of the prepared request.
    setFetch((input, init) => {
      const request = input as unknown as RelativeRequest;
      sent.push({ input: request.url, init });
      return nodeFetch(request.url, init);
    });
    const prepared = new RelativeRequest("/api/x", {
      method: "delete",
      headers: new nodeGlobals.__NodeHeaders({ "X-From": "request" }),
    });
    expect(await customFetch(prepared as unknown as Request)).toEqual({
      from: "request",
      m: "DELETE",
    });
    expect(sent[0]?.input).toBe(`${server.origin}/api/x`);
    // The caller's object must stay as it was; the joined URL goes out on a different one.
    expect(prepared.url).toBe("/api/x");
  });

  it("sends a parsed absolute URL as it is", async () => {
    server.route("GET /api/x", { body: "plain", headers: { "content-type": "text/plain" } });
    const url = parseUrl(`${server.origin}/api/x?q=1`)!;
    expect(await customFetch(url)).toBe("plain");
    expect(server.requests[0]?.url).toBe("/api/x?q=1");
  });

  it.each([
    ["no base URL, relative path", null, "/api/healthz", "/api/healthz"],
    ["an absolute URL", "https://app.test", "https://elsewhere.test/x", "https://elsewhere.test/x"],
    ["a path without a leading slash", "https://app.test", "api/x", "api/x"],
  ])("leaves the input unchanged with %s", async (_, base, input, expected) => {
    // Joining needs both a base URL and a path that starts with a slash, so "api/x" goes out
    // unchanged even though a base is set.
    setBaseUrl(base);
    setFetch(async (target) => {
      sent.push({ input: target, init: undefined });
      // A 204 built on the spot keeps these made-up hosts off the network and makes customFetch
      // return null.
      return new nodeGlobals.__NodeResponse(null, { status: 204 });
    });
    expect(await customFetch(input)).toBeNull();
    expect(sent[0]?.input).toBe(expected);
  });

  it("clears the base URL when given an empty text", async () => {
    // Dropping trailing slashes from "/" leaves an empty text, which must count as having no base
    // URL.
    setBaseUrl("/");
    setFetch(async (target) => {
      sent.push({ input: target, init: undefined });
      return new nodeGlobals.__NodeResponse(null, { status: 204 });
    });
    await customFetch("/api/healthz");
    expect(sent[0]?.input).toBe("/api/healthz");
  });
});

describe("decoding a 2xx reply", () => {
  // The media type decides the result unless responseType overrides it. JSON types, including a
  // +json suffix in any letter case, are parsed; text, XML and untyped replies come back as text.
  // An empty body gives null in both cases. A leading byte order mark is dropped before JSON is
  // parsed but kept in text, so a JSON body of the mark alone is empty as well. An unknown
  // responseType gives undefined and does not throw.
  it.each<[string, ScriptedReply, CustomFetchOptions, unknown]>([
    ["JSON", { body: { a: 1 } }, {}, { a: 1 }],
    [
      "problem+json",
      { body: '{"b":2}', headers: { "content-type": "application/problem+json" } },
      {},
      { b: 2 },
    ],
    [
      "vendor +json with parameters",
      { body: "[1]", headers: { "content-type": "Application/Vnd.X+JSON; charset=utf-8" } },
      {},
      [1],
    ],
    ["plain text", { body: " hi ", headers: { "content-type": "text/plain" } }, {}, " hi "],
    ["XML as text", { body: "<a/>", headers: { "content-type": "image/svg+xml" } }, {}, "<a/>"],
    ["no content type as text", { raw: Buffer.from("{not json") }, {}, "{not json"],
    [
      "an empty text",
      { raw: Buffer.from(""), headers: { "content-type": "text/plain" } },
      {},
      null,
    ],
    ["204", { status: 204 }, {}, null],
    [
      "an empty JSON body",
      { raw: Buffer.from(""), headers: { "content-type": "application/json" } },
      {},
      null,
    ],
    [
      "white space JSON",
      { raw: Buffer.from(" \n "), headers: { "content-type": "application/json" } },
      {},
      null,
    ],
    [
      "a JSON body of a mark alone",
      { raw: Buffer.from(BOM), headers: { "content-type": "application/json" } },
      {},
      null,
    ],
    [
      "JSON after a mark",
      { raw: Buffer.from(`${BOM}{"c":3}`), headers: { "content-type": "application/json" } },
      {},
      { c: 3 },
    ],
    [
      "text keeps its mark",
      { raw: Buffer.from(`${BOM}hello`), headers: { "content-type": "text/plain" } },
      {},
      `${BOM}hello`,
    ],
    [
      "a forced JSON type over text",
      { body: '{"d":4}', headers: { "content-type": "text/plain" } },
      { responseType: "json" },
      { d: 4 },
    ],
    ["a forced text type over JSON", { body: { e: 5 } }, { responseType: "text" }, '{"e":5}'],
    ["an unknown response type", { body: { f: 6 } }, { responseType: "xml" as "json" }, undefined],
  ])("%s", async (_, reply, options, expected) => {
    server.route("GET /r", reply);
    expect(await customFetch("/r", options)).toEqual(expected);
  });

  it("gives raw bytes for other media types", async () => {
    server.route("GET /file", {
      raw: Buffer.from([0, 1, 2, 255]),
      headers: { "content-type": "application/pdf" },
    });
    const body = await customFetch("/file");
    expect(isBlob(body)).toBe(true);
    // The byte 255 cannot occur in valid UTF-8, so it would not survive a detour through text.
    expect([...new Uint8Array(await (body as Blob).arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it("decodes a HEAD reply to null without reading it", async () => {
    // A HEAD reply describes a body that is not sent, so its JSON content type must not lead to a
    // parse error. The method is given in lower case on purpose, as callers may write it either
    // way.
    server.route("HEAD /r", { headers: { "content-type": "application/json" }, body: "{bad" });
    expect(await customFetch("/r", { method: "head" })).toBeNull();
  });

  it("fails with ResponseParseError carrying the body as read, mark included", async () => {
    server.route("GET /bad", {
      statusText: "Fine",
      raw: Buffer.from(`${BOM}<html>oops`),
      headers: { "content-type": "application/json" },
    });
    const error = await failure(customFetch("/bad"));
    expect(error).toBeInstanceOf(ResponseParseError);
    // The status is still 200, since the reply itself succeeded and just its body could not be
    // read. The expected rawBody starts with the mark that JSON decoding would have dropped.
    expect(error).toMatchObject({
      name: "ResponseParseError",
      message: `Failed to parse response from GET ${server.origin}/bad (200 Fine) as JSON`,
      rawBody: `${BOM}<html>oops`,
      status: 200,
      statusText: "Fine",
      method: "GET",
      url: `${server.origin}/bad`,
    });
    // The parser's own error stays reachable, so the position or token it complains about is not
    // lost.
    expect((error as ResponseParseError).cause).toBeInstanceOf(SyntaxError);
    expect((error as ResponseParseError).headers.get("content-type")).toBe("application/json");
  });
});

describe("replies outside 2xx", () => {
  it("raise ApiError with status, text, decoded body, headers, method and URL", async () => {
    server.route("POST /api/x", {
      status: 422,
      statusText: "Unprocessable Entity",
      body: { error: { code: "VALIDATION" } },
      headers: { "x-trace": "t1" },
    });
    const error = await failure(customFetch("/api/x", { method: "post", body: "{}" }));
    expect(error).toBeInstanceOf(ApiError);
    const apiError = error as ApiError;
    // The body's error member is an object and not a text, so it adds nothing to the message,
    // which ends after the status text. The code can still be read from data.
    expect(apiError).toMatchObject({
      name: "ApiError",
      message: "HTTP 422 Unprocessable Entity",
      status: 422,
      statusText: "Unprocessable Entity",
      data: { error: { code: "VALIDATION" } },
      method: "POST",
      url: `${server.origin}/api/x`,
    });
    expect(apiError.headers.get("x-trace")).toBe("t1");
    expect(apiError.response.status).toBe(422);
  });

  // These lengths lie above and at the limit for the detail in a message. 300 characters pass
  // whole, while 1000 are cut to 299 and an ellipsis, which makes 300 again. The data member keeps
  // the full text either way.
  const long = "x".repeat(1000);
  const exact = "y".repeat(300);
  // The message is the status line, then a colon and a detail if the body offers one. Title and
  // detail are joined by a dash; a message wins over a title when there is no detail;
  // error_description wins over error. A blank detail counts as absent, which leaves the title
  // alone. Trimming affects the message but not data: " T " appears as T in the first and
  // unchanged in the second. JSON that is not an object, such as 42, adds no detail.
  it.each<[string, ScriptedReply, string, unknown]>([
    ["no body", { status: 500, statusText: "Boom" }, "HTTP 500 Boom", null],
    [
      "plain text, trimmed",
      {
        status: 503,
        statusText: "Busy",
        body: "  later  ",
        headers: { "content-type": "text/plain" },
      },
      "HTTP 503 Busy: later",
      "  later  ",
    ],
    [
      "1000 characters of text",
      { status: 500, statusText: "E", body: long, headers: { "content-type": "text/plain" } },
      `HTTP 500 E: ${"x".repeat(299)}…`,
      long,
    ],
    [
      "exactly 300 characters",
      { status: 500, statusText: "E", body: exact, headers: { "content-type": "text/plain" } },
      `HTTP 500 E: ${exact}`,
      exact,
    ],
    [
      "title and detail",
      { status: 400, statusText: "Bad Request", body: { title: " T ", detail: "D", message: "M" } },
      "HTTP 400 Bad Request: T — D",
      { title: " T ", detail: "D", message: "M" },
    ],
    [
      "title and message",
      { status: 400, statusText: "Bad Request", body: { title: "T", message: "M" } },
      "HTTP 400 Bad Request: M",
      { title: "T", message: "M" },
    ],
    [
      "error_description before error",
      { status: 401, statusText: "No", body: { error_description: "ED", error: "E" } },
      "HTTP 401 No: ED",
      { error_description: "ED", error: "E" },
    ],
    [
      "title alone",
      { status: 409, statusText: "Conflict", body: { title: "T", detail: "  " } },
      "HTTP 409 Conflict: T",
      { title: "T", detail: "  " },
    ],
    [
      "JSON text without a JSON type",
      {
        status: 400,
        statusText: "B",
        body: ' {"message":"m"}',
        headers: { "content-type": "text/plain" },
      },
      "HTTP 400 B: m",
      { message: "m" },
    ],
    [
      "broken JSON kept as text",
      {
        status: 502,
        statusText: "G",
        raw: Buffer.from(`${BOM}{oops`),
        headers: { "content-type": "application/json" },
      },
      "HTTP 502 G: {oops",
      `${BOM}{oops`,
    ],
    [
      "a JSON number",
      { status: 500, statusText: "E", body: "42", headers: { "content-type": "application/json" } },
      "HTTP 500 E",
      42,
    ],
  ])("message and data for %s", async (_, reply, message, data) => {
    server.route("GET /e", reply);
    // Error replies are decoded more leniently than 2xx replies. Text that looks like JSON is
    // parsed despite its text/plain type, and broken JSON is kept as text, so the caller still
    // gets an ApiError with its status and not a ResponseParseError.
    const error = (await failure(customFetch("/e"))) as ApiError;
    expect(error.message).toBe(message);
    expect(error.data).toEqual(data);
  });

  it("keeps raw bytes of other media types as data", async () => {
    server.route("GET /e", {
      status: 500,
      statusText: "E",
      raw: Buffer.from([7, 8]),
      headers: { "content-type": "application/octet-stream" },
    });
    const error = (await failure(customFetch("/e"))) as ApiError;
    // Bytes offer no readable detail, so the message ends after the status text.
    expect(error.message).toBe("HTTP 500 E");
    expect(isBlob(error.data)).toBe(true);
  });
});

describe("request headers and body", () => {
  it("refuses a body on GET and HEAD before sending or asking for the token", async () => {
    const getter = jest.fn(() => "tok");
    setAuthTokenGetter(getter);
    for (const method of ["get", "HEAD"]) {
      // Given an error object, toThrow compares the message and not the class. The method appears
      // in upper case there, even when the caller wrote "get".
      await expect(customFetch("/api/x", { method, body: "{}" })).rejects.toThrow(
        new TypeError(`customFetch: ${method.toUpperCase()} requests cannot have a body.`),
      );
    }
    // The refusal has to come before any side effect: no token is fetched and nothing reaches the
    // server.
    expect(getter).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it("marks JSON-looking text bodies and leaves a caller's content type alone", async () => {
    server.route("POST /echo", (r) => ({ body: { type: r.headers["content-type"] ?? null } }));
    // Leading white space is skipped when looking for JSON, so " \n[1]" is recognised by its
    // bracket.
    expect(await customFetch("/echo", { method: "POST", body: " \n[1]" })).toEqual({
      type: "application/json",
    });
    expect(
      await customFetch("/echo", {
        method: "POST",
        body: "{}",
        headers: { "Content-Type": "text/x-custom" },
      }),
    ).toEqual({ type: "text/x-custom" });
    // This is the type that fetch itself gives a string body when the headers name none.
    expect(await customFetch("/echo", { method: "POST", body: "plain" })).toEqual({
      type: "text/plain;charset=UTF-8",
    });
  });

  it("asks for JSON only when the response type is json", async () => {
    server.route("GET /echo", (r) => ({ body: { accept: r.headers.accept ?? null } }));
    expect(await customFetch("/echo", { responseType: "json" })).toEqual({
      accept: "application/json, application/problem+json",
    });
    // Without a responseType no preference is stated, and the server sees the default that fetch
    // sends.
    expect(await customFetch("/echo")).toEqual({ accept: "*/*" });
  });

  it("merges header forms by case-insensitive name, later wins", async () => {
    server.route("GET /echo", (r) => ({ body: { a: r.headers["x-a"], b: r.headers["x-b"] } }));
    // A Headers object built from these pairs would join the two values into "1, 2". Here the
    // second replaces the first, although the names differ in case.
    expect(
      await customFetch("/echo", {
        headers: [
          ["X-A", "1"],
          ["x-a", "2"],
          ["X-B", "3"],
        ],
      }),
    ).toEqual({ a: "2", b: "3" });
    expect(
      await customFetch("/echo", { headers: new nodeGlobals.__NodeHeaders({ "X-A": "h" }) }),
    ).toEqual({ a: "h" });
    // An undefined value means the header is left out. Sent naively it would become the text
    // "undefined"; instead the server sees no x-b, and JSON drops that member from the reply.
    expect(await customFetch("/echo", { headers: { "X-A": "r", "X-B": undefined } })).toEqual({
      a: "r",
    });
  });
});

describe("bearer token", () => {
  beforeEach(() => {
    server.route("GET /who", (r) => ({ body: { auth: r.headers.authorization ?? null } }));
  });

  it.each<[string, () => unknown, string | null]>([
    ["a text", () => "tok", "Bearer tok"],
    ["a promise", async () => "later", "Bearer later"],
    ["nothing", () => undefined, null],
    ["an empty text", () => "", null],
  ])("from a getter that yields %s", async (_, getter, expected) => {
    // The getter may answer directly or with a promise. Both undefined and an empty text mean that
    // no authorization header is sent, not a bare "Bearer".
    setAuthTokenGetter(getter as () => string);
    expect(await customFetch("/who")).toEqual({ auth: expected });
  });

  it("reads the getter on every request", async () => {
    let token = "one";
    setAuthTokenGetter(() => token);
    expect(await customFetch("/who")).toEqual({ auth: "Bearer one" });
    token = "two";
    expect(await customFetch("/who")).toEqual({ auth: "Bearer two" });
  });

  it("is not asked for when the caller sends its own authorization", async () => {
    const getter = jest.fn(() => "tok");
    setAuthTokenGetter(getter);
    expect(await customFetch("/who", { headers: { Authorization: "Basic x" } })).toEqual({
      auth: "Basic x",
    });
    // Overwriting the token afterwards would not be enough: the getter must not run at all when
    // the caller's header is present.
    expect(getter).not.toHaveBeenCalled();
  });

  it("goes only to the configured server's origin", async () => {
    const other = await startTestServer();
    try {
      other.route("GET /who", (r) => ({ body: { auth: r.headers.authorization ?? null } }));
      const getter = jest.fn(() => "secret");
      setAuthTokenGetter(getter);
      expect(await customFetch(`${server.origin}/who`)).toEqual({ auth: "Bearer secret" });
      expect(await customFetch(`${other.origin}/who`)).toEqual({ auth: null });
      // One call after two requests shows that the origin is compared before the getter is asked.
      expect(getter).toHaveBeenCalledTimes(1);

      setBaseUrl(null);
      // Without a base URL no origin qualifies, so even the address that received the token a
      // moment ago now gets none.
      expect(await customFetch(`${server.origin}/who`)).toEqual({ auth: null });
      expect(getter).toHaveBeenCalledTimes(1);
    } finally {
      // The shared clean-up closes just the first server, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  // A parser that read "\" as the end of a user name would send these to evil.test.
  it.each([
    ["a backslash before @", "https://app.test\\@evil.test/who", "https://app.test/@evil.test/who"],
    ["a tab inside the host", "https://app.te\tst/who", "https://app.test/who"],
    ["an upper-case host and dot segments", "https://APP.test/a/../who", "https://app.test/who"],
  ])("hands the transport the URL it checked: %s", async (_, input, checked) => {
    setBaseUrl("https://app.test");
    setAuthTokenGetter(() => "secret");
    setFetch(async (target, init) => {
      sent.push({ input: target, init });
      return new nodeGlobals.__NodeResponse(null, { status: 204 });
    });
    await customFetch(input);
    expect(sent[0]?.input).toBe(checked);
    // The headers reach the transport as a plain object with lower-case names, which is why the
    // token is looked up this way.
    expect((sent[0]?.init?.headers as Record<string, string>).authorization).toBe("Bearer secret");
  });
});

describe("time-out and abort", () => {
  it("fails with the abort error when the body is still arriving at the time-out", async () => {
    // The time-out of 100 ms falls well inside the 600 ms body delay, so the timer has to cover
    // reading the body and must not stop once the headers are in.
    server.route("GET /slow", { body: { late: true }, bodyDelayMs: 600 });
    const error = await failure(customFetch("/slow", { timeoutMs: 100 }));
    expect(error).toMatchObject({ name: "AbortError" });
  });

  it("waits 30000 ms by default", async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This transport never answers and rejects on abort alone, so the time-out is the one way for
    // the request to end.
    setFetch(
      (_, init) =>
        new Promise((__, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(signal?.reason));
        }),
    );
    const pending = failure(customFetch("/api/x"));
    // At 29999 ms the signal must still be open; the single millisecond that follows reaches 30000
    // and aborts it.
    await jest.advanceTimersByTimeAsync(29999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ name: "AbortError" });
    // The timer must be gone once the request has settled, or it would keep running for nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails at once for an aborted signal and leaves no timer running", async () => {
    jest.useFakeTimers();
    setFetch(
      (_, init) =>
        new Promise((__, reject) => {
          const signal = init?.signal;
          // A signal that is already aborted fires no further abort event, so the listener below
          // would wait forever without this check.
          if (signal?.aborted) reject(signal.reason);
          signal?.addEventListener("abort", () => reject(signal.reason));
        }),
    );
    const reason = new Error("left the screen");
    const controller = new AbortController();
    controller.abort(reason);
    // Identity is checked: the caller gets back its own reason, not an AbortError wrapped around
    // it.
    await expect(customFetch("/api/x", { signal: controller.signal })).rejects.toBe(reason);
    // The fake clock has not moved, so a forgotten 30000 ms timer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("forwards the caller's abort with its reason to a request in flight", async () => {
    const held = server.hold("GET /held");
    const controller = new AbortController();
    const pending = failure(customFetch("/held", { signal: controller.signal }));
    // The abort must wait until the server has the request, or the test would cover the
    // already-aborted case again.
    await held.arrived;
    const reason = new Error("cancelled");
    controller.abort(reason);
    // The caller's reason arrives unchanged, while a time-out gives an AbortError, so code that
    // aborts with its own reason can tell the two apart.
    expect(await pending).toBe(reason);
    held.release();
  });
});
