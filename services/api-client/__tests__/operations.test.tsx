/*
 * Runs the API client against a local HTTP server and compares what it sends, and the cache keys
 * and options it builds, with a table of expected operations. The same table is matched with the
 * ids, methods and paths in openapi.yaml, so document, table and client have to agree. Later
 * groups cover encoding, missing ids, caller overrides and the React Query hooks. Fetch function,
 * base URL and token getter are module-wide settings of the client, so beforeEach sets them anew
 * for each test, together with a new server.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { setFetch } from "@/platform/http";
import { nodeFetch, startTestServer, type TestServer } from "@/test-support/http-server";

import { setAuthTokenGetter, setBaseUrl } from "../http";
import * as client from "../index";

type Fn = (...args: unknown[]) => unknown;
/**
 * These globals have to exist before the tests are collected: the header table below constructs
 * __NodeHeaders while describe runs, so a missing one fails the whole file, not a single test.
 */
const nodeGlobals = globalThis as unknown as {
  __NodeHeaders: typeof Headers;
  __NodeResponse: typeof Response;
};

/**
 * Gives access by computed name, such as api["getTrainingMeUrl"]. The cast drops the real
 * signatures, so a wrong argument order in a row shows up when the test runs, not at compile time.
 */
const api = client as unknown as Record<string, Fn>;

/**
 * One expected operation. The presence of vars chooses the mutation checks over the query checks,
 * with trainingLogout as the one exception, and the presence of body decides whether a content
 * type is expected.
 */
interface Row {
  id: string;
  method: string;
  /** Path parameters and the query parameters record, as the URL getter takes them. */
  args: unknown[];
  /**
   * Left out when the operation sends nothing; the request must then have an empty body and no
   * content-type header.
   */
  body?: unknown;
  /** Mutation variables; absent for queries. */
  vars?: Record<string, unknown>;
  /**
   * Relative to the origin and already encoded. The text before the question mark also serves as
   * the server route and as the path compared with the API document.
   */
  url: string;
  /** Query key; mutations always have [id]. */
  key?: unknown[];
}

const support = { name: "A", contact: "a@b", subject: "S", description: "D", category: "tax" };
/**
 * Compared after a JSON round trip, so it holds values that come back unchanged: amounts as
 * decimal strings, the version as a number.
 */
const operation = {
  idempotencyKey: "1700000000000_abc",
  documentId: "doc_1700000000000_def",
  expectedVersion: 3,
  operationDate: "2024-05-01",
  productId: "p-1",
  quantityMilli: "1500",
  kind: "SALE",
  unitPriceMinor: "250000",
};
/**
 * The ids used with these prefixes need no escaping, so the rows stay readable; escaping has its
 * own tests under "path parameters".
 */
const T = "/api/training";
const O = "/api/training/organizations/o1";
const B = "/api/business/organizations/o1";

// prettier-ignore
const rows: Row[] = [
  { id: "trainingEngagement", method: "GET", args: ["o1"], url: `${O}/engagement`, key: [`${O}/engagement`] },
  { id: "trainingSaveLesson", method: "PUT", args: ["o1", "l1"], body: { status: "completed" }, vars: { orgId: "o1", lessonId: "l1" }, url: `${O}/engagement/lessons/l1` },
  { id: "trainingSendSupport", method: "POST", args: ["o1"], body: support, vars: { orgId: "o1" }, url: `${O}/engagement/support` },
  { id: "trainingReadNotification", method: "PUT", args: ["o1", "n1"], vars: { orgId: "o1", notificationId: "n1" }, url: `${O}/engagement/notifications/n1/read` },
  { id: "trainingAskAi", method: "POST", args: ["o1"], body: { prompt: "Q?", locale: "ru", mode: "director" }, vars: { orgId: "o1" }, url: `${O}/engagement/ai` },
  { id: "businessList", method: "GET", args: ["o1", "customers", { search: "Ali Co" }], url: `${B}/customers?search=Ali+Co`, key: [`${B}/customers`, { search: "Ali Co" }] },
  { id: "businessCreate", method: "POST", args: ["o1", "products"], body: { data: { name: "Tea", priceMinor: "1000" } }, vars: { orgId: "o1", kind: "products" }, url: `${B}/products` },
  { id: "businessUpdate", method: "PUT", args: ["o1", "orders", "r1"], body: { data: { qtyMilli: "2000" }, expectedVersion: 7 }, vars: { orgId: "o1", kind: "orders", recordId: "r1" }, url: `${B}/orders/r1` },
  { id: "businessDelete", method: "DELETE", args: ["o1", "letters", "r2", { expectedVersion: 4 }], vars: { orgId: "o1", kind: "letters", recordId: "r2", params: { expectedVersion: 4 } }, url: `${B}/letters/r2?expectedVersion=4` },
  { id: "businessActual", method: "GET", args: ["o1", { period: "2024-05" }], url: `${B}/overview/actual?period=2024-05`, key: [`${B}/overview/actual`, { period: "2024-05" }] },
  { id: "businessPeriod", method: "GET", args: ["o1", { days: 30 }], url: `${B}/overview/period?days=30`, key: [`${B}/overview/period`, { days: 30 }] },
  { id: "trainingConfirmRecovery", method: "POST", args: [], body: { code: "c" }, vars: {}, url: `${T}/auth/security/recovery/confirm` },
  { id: "trainingResetPassword", method: "POST", args: [], body: ["any", 1], vars: {}, url: `${T}/auth/security/reset` },
  { id: "trainingVerifyChallenge", method: "POST", args: [], body: { ticket: "t" }, vars: {}, url: `${T}/auth/security/challenge` },
  { id: "trainingSecurityState", method: "GET", args: [], url: `${T}/auth/security/state`, key: [`${T}/auth/security/state`] },
  { id: "trainingChangePassword", method: "POST", args: [], body: { password: "old", newPassword: "a-long-new-password" }, vars: {}, url: `${T}/auth/security/password` },
  { id: "trainingRevokeSessions", method: "DELETE", args: [], body: { password: "pw" }, vars: {}, url: `${T}/auth/security/sessions` },
  { id: "trainingStartTotp", method: "POST", args: [], body: { password: "pw" }, vars: {}, url: `${T}/auth/security/totp/start` },
  { id: "trainingConfirmTotp", method: "POST", args: [], body: { ticket: "t", code: "123456", password: "pw" }, vars: {}, url: `${T}/auth/security/totp/confirm` },
  { id: "trainingDisableTotp", method: "POST", args: [], body: { password: "pw", code: "654321" }, vars: {}, url: `${T}/auth/security/totp/disable` },
  { id: "trainingStatus", method: "GET", args: [], url: `${T}/status`, key: [`${T}/status`] },
  { id: "trainingRegister", method: "POST", args: [], body: { username: "u" }, vars: {}, url: `${T}/auth/register` },
  { id: "trainingLogin", method: "POST", args: [], body: { username: "u", password: "p" }, vars: {}, url: `${T}/auth/login` },
  { id: "trainingMe", method: "GET", args: [], url: `${T}/auth/me`, key: [`${T}/auth/me`] },
  { id: "trainingLogout", method: "POST", args: [], url: `${T}/auth/logout` },
  { id: "trainingOrganizations", method: "GET", args: [], url: `${T}/organizations`, key: [`${T}/organizations`] },
  { id: "trainingCreateOrganization", method: "POST", args: [], body: { name: "Shop" }, vars: {}, url: `${T}/organizations` },
  { id: "trainingMembers", method: "GET", args: ["o1"], url: `${O}/members`, key: [`${O}/members`] },
  { id: "trainingGrantMember", method: "POST", args: ["o1"], body: { username: "bob", role: "seller" }, vars: { orgId: "o1" }, url: `${O}/members` },
  { id: "trainingRevokeMember", method: "DELETE", args: ["o1", "u9"], vars: { orgId: "o1", userId: "u9" }, url: `${O}/members/u9` },
  { id: "trainingReport", method: "GET", args: ["o1"], url: `${O}/report`, key: [`${O}/report`] },
  { id: "trainingDocuments", method: "GET", args: ["o1"], url: `${O}/documents`, key: [`${O}/documents`] },
  { id: "trainingPostOperation", method: "POST", args: ["o1"], body: operation, vars: { orgId: "o1" }, url: `${O}/operations` },
  { id: "healthCheck", method: "GET", args: [], url: "/api/healthz", key: ["/api/healthz"] },
];

/**
 * Turns trainingMe into TrainingMe, the middle part of getTrainingMeUrl and useTrainingMe. The id
 * must not be empty.
 */
const cap = (id: string) => id[0]!.toUpperCase() + id.slice(1);

/**
 * Replaced before each test, so the request counts below start from zero.
 */
let server: TestServer;
/**
 * Collects each client made by newClient so that afterEach can clear its cache; entries left
 * behind could keep garbage-collection timers running after the test.
 */
let clients: QueryClient[];

function newClient(): QueryClient {
  // With retries on, a failing query would go through the library's delayed attempts before it
  // reported its error.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  return queryClient;
}

beforeEach(async () => {
  server = await startTestServer();
  clients = [];
  setFetch(nodeFetch);
  // The origin is known only once the server has started, so this has to follow the await above.
  setBaseUrl(server.origin);
  // Without a getter customFetch adds no authorization header, whatever an earlier test had set.
  setAuthTokenGetter(null);
});

afterEach(async () => {
  for (const queryClient of clients) queryClient.clear();
  // Module state outlives the test, so the base URL is cleared rather than left pointing at a
  // closed server.
  setBaseUrl(null);
  await server.close();
});

function routeRow(row: Row) {
  // The query string is cut off because the route is named by method and path alone. The reply
  // carries the operation's id, which lets the caller see that its own route answered.
  server.route(`${row.method} ${row.url.split("?")[0]}`, { body: { ok: row.id } });
}

/**
 * Checks the whole request log, not just the latest entry. Called with 1 and later with 2, it
 * shows that both ways of calling an operation send the same request.
 */
function expectRequests(row: Row, count: number) {
  expect(server.requests).toHaveLength(count);
  for (const request of server.requests) {
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(row.url);
    if (row.body === undefined) {
      expect(request.body).toBe("");
      expect(request.headers["content-type"]).toBeUndefined();
    } else {
      expect(JSON.parse(request.body)).toEqual(row.body);
      // Holds for array bodies too, such as the one of trainingResetPassword.
      expect(request.headers["content-type"]).toBe("application/json");
    }
  }
}

describe("the 34 operations", () => {
  it("cover the operation ids, methods and paths of the API document", () => {
    const text = readFileSync(path.join(__dirname, "..", "openapi.yaml"), "utf8");
    const documented = new Map<string, { method: string; template: string }>();
    // Both values carry over from line to line: an operationId is stored with the path and method
    // seen last, so the document has to give path, method and id in that order.
    let template = "";
    let method = "";
    for (const line of text.split("\n")) {
      // Indentation tells the levels apart: two spaces for a path, four for a method, six for an
      // operationId. Reindenting the document would leave the map empty and fail the id
      // comparison.
      const pathLine = /^ {2}(\/\S*):$/.exec(line);
      const methodLine = /^ {4}(get|put|post|delete):$/.exec(line);
      const idLine = /^ {6}operationId: (\w+)$/.exec(line);
      if (pathLine) template = pathLine[1]!;
      else if (methodLine) method = methodLine[1]!.toUpperCase();
      else if (idLine) documented.set(idLine[1]!, { method, template });
    }
    // The map holds an id once, while the table keeps repeats, so a duplicated row fails here as
    // well as a missing one.
    expect([...documented.keys()].sort()).toEqual(rows.map((r) => r.id).sort());
    for (const row of rows) {
      const entry = documented.get(row.id)!;
      let index = 0;
      // Placeholders are filled by position, so args must start with the path parameters in
      // template order. For trainingSaveLesson, "o1" fills the first placeholder and "l1" the
      // second, giving .../o1/engagement/lessons/l1. A query record at the end of args is left
      // over.
      const filled = entry.template.replace(/\{\w+\}/g, () => String(row.args[index++]));
      expect({ id: row.id, method: entry.method, path: filled }).toEqual({
        id: row.id,
        method: row.method,
        path: row.url.split("?")[0],
      });
    }
  });

  // Each row sends two requests: one through the plain function, one through the queryFn or
  // mutationFn of its options.
  it.each(rows.map((row) => [row.id, row] as const))(
    "%s: URL, request, keys and options",
    async (id, row) => {
      const C = cap(id);
      // The hook is only looked up here, since calling it needs a rendered component; the last
      // group renders some of them.
      for (const name of [`get${C}Url`, id, `use${C}`]) expect(typeof api[name]).toBe("function");
      routeRow(row);
      expect(api[`get${C}Url`]!(...row.args)).toBe(row.url);

      // The plain function takes the body as its last argument, after the path parameters.
      const fetchArgs = row.body === undefined ? row.args : [...row.args, row.body];
      expect(await api[id]!(...fetchArgs)).toEqual({ ok: id });
      expectRequests(row, 1);

      // trainingLogout is a mutation without parameters or body, so its row has no vars and would
      // otherwise be checked as a query.
      if (row.vars === undefined && id !== "trainingLogout") {
        expect(api[`get${C}QueryKey`]!(...row.args)).toEqual(row.key);
        const options = api[`get${C}QueryOptions`]!(...row.args) as {
          queryKey: unknown;
          enabled?: boolean;
          queryFn: (context: { signal: AbortSignal }) => Promise<unknown>;
        };
        expect(options.queryKey).toEqual(row.key);
        // A text argument means the operation has a path parameter, and its options then carry
        // enabled. Without one the property must be absent altogether; "in" tells that apart from
        // a value of undefined.
        if (row.args.some((a) => typeof a === "string")) expect(options.enabled).toBe(true);
        else expect("enabled" in options).toBe(false);
        expect(await options.queryFn({ signal: new AbortController().signal })).toEqual({ ok: id });
      } else {
        expect(api[`get${C}MutationKey`]!()).toEqual([id]);
        const options = api[`get${C}MutationOptions`]!() as {
          mutationKey: unknown;
          mutationFn: (variables: unknown, context: unknown) => Promise<unknown>;
        };
        expect(options.mutationKey).toEqual([id]);
        // Three shapes occur: undefined for trainingLogout, the ids alone for
        // trainingReadNotification, and ids plus data for trainingAskAi, whose body moves under
        // the data key.
        const variables =
          row.vars === undefined
            ? undefined
            : row.body === undefined
              ? row.vars
              : { ...row.vars, data: row.body };
        expect(await options.mutationFn(variables, {})).toEqual({ ok: id });
      }
      // The count is cumulative: the direct call above plus the one made through the options.
      expectRequests(row, 2);
    },
  );
});

describe("query strings", () => {
  const list = "/api/business/organizations/o1/customers";
  // The expected texts follow form encoding: a space becomes +, the marks * - . _ stay, and ! ' (
  // ) ~ are escaped. An undefined value drops its parameter, while null is written out as text.
  // The letter ё is U+0451, bytes D1 91 in UTF-8, hence %D1%91; a lone surrogate has no UTF-8 form
  // and becomes U+FFFD, bytes EF BF BD.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["a missing record", undefined, list],
    ["an empty record", {}, list],
    ["only absent values", { search: undefined }, list],
    ["an empty search", { search: "" }, `${list}?search=`],
    ["null as text", { search: null }, `${list}?search=null`],
    ["space and ampersand", { search: "a b&c" }, `${list}?search=a+b%26c`],
    ["form-encoding reserved marks", { search: "*-._!'()~" }, `${list}?search=*-._%21%27%28%29%7E`],
    ["UTF-8 bytes", { search: "ёш" }, `${list}?search=%D1%91%D1%88`],
    ["a lone surrogate", { search: "\uD800" }, `${list}?search=%EF%BF%BD`],
    [
      "insertion order, numbers and truth values",
      { z: 1.5, a: true, m: false, search: "x" },
      `${list}?z=1.5&a=true&m=false&search=x`,
    ],
  ])("%s", (_, params, expected) => {
    // Compared as plain text, so the order of parameters counts: z, a, m, search come out as they
    // were inserted, not sorted.
    expect(client.getBusinessListUrl("o1", "customers", params)).toBe(expected);
  });
});

describe("path parameters", () => {
  it("are encoded as one segment each", async () => {
    // Left raw, these characters would split the path or end it early. Escaped, the slash is %2F,
    // the question mark %3F, the hash %23 and the percent sign %25, so each id stays within its
    // segment.
    const url = client.getBusinessUpdateUrl("o/1", "customers", "r?1#x%");
    expect(url).toBe("/api/business/organizations/o%2F1/customers/r%3F1%23x%25");
    server.route("PUT /api/business/organizations/o%2F1/customers/r%3F1%23x%25", { body: {} });
    await client.businessUpdate("o/1", "customers", "r?1#x%", { data: {}, expectedVersion: 1 });
    // Looks at the URL as it arrived, which would show any second encoding or decoding done on the
    // way through customFetch.
    expect(server.requests[0]?.url).toBe(url);
  });

  // Without the refusal, a missing id would be sent as the word "undefined" or "null", and URL
  // parsing would resolve the dot segment away: /api/training/organizations/../report turns into
  // /api/training/report, a different address.
  it.each<[string, () => Promise<unknown>]>([
    ["a missing id", () => client.trainingMembers(undefined as unknown as string)],
    ["a null id", () => client.trainingRevokeMember("o1", null as unknown as string)],
    ["a dot segment", () => client.trainingReport("..")],
    [
      "mutation variables without an id",
      () =>
        newClient()
          .getMutationCache()
          .build(newClient(), client.getBusinessDeleteMutationOptions())
          .execute({ orgId: "o1", kind: "customers", params: { expectedVersion: 1 } } as never),
    ],
  ])("refuse %s before anything is sent", async (_, call) => {
    // The call happens before rejects can look at it, so the operation has to return a rejected
    // promise; an error thrown synchronously would fail the test.
    await expect(call()).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it("keep an empty text as present", () => {
    // An empty text counts as a value, unlike undefined or null, and leaves an empty segment: two
    // slashes in a row.
    expect(client.getTrainingMembersUrl("")).toBe("/api/training/organizations//members");
  });
});

describe("keys and options", () => {
  it("give businessList a one-element key that prefixes every search of the list", async () => {
    const one = client.getBusinessListQueryKey("o1", "customers");
    const empty = client.getBusinessListQueryKey("o1", "customers", {});
    const search = client.getBusinessListQueryKey("o1", "customers", { search: "a" });
    expect(one).toHaveLength(1);
    // An empty record stays in the key as a second element, so this is a different cache entry
    // from the bare key.
    expect(empty).toEqual([one[0], {}]);
    expect(search[0]).toBe(one[0]);

    const queryClient = newClient();
    // Seeds both entries directly, so no request is needed for the invalidation check.
    queryClient.setQueryData(empty, 1);
    queryClient.setQueryData(search, 2);
    // invalidateQueries matches by key prefix. The one-element key therefore reaches both entries;
    // if it had a second element, it would match only keys that agree with it there too.
    await queryClient.invalidateQueries({ queryKey: one });
    expect(queryClient.getQueryState(empty)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(search)?.isInvalidated).toBe(true);
  });

  it("keep missing path parameters apart from any real id in keys", () => {
    // Without an id the key keeps the placeholder as written. A real id is encoded, so even the
    // text "{orgId}" becomes %7BorgId%7D and cannot share a cache entry with the missing one.
    expect(client.getTrainingMembersQueryKey(undefined)).toEqual([
      "/api/training/organizations/{orgId}/members",
    ]);
    expect(client.getTrainingMembersQueryKey("{orgId}")).toEqual([
      "/api/training/organizations/%7BorgId%7D/members",
    ]);
  });

  // The columns are orgId, the caller's enabled setting and the expected result. Null and
  // undefined switch the query off, an empty text does not, and a setting from the caller wins in
  // both directions, even over a missing id.
  it.each<[string, string | null | undefined, boolean | undefined, boolean]>([
    ["absent", undefined, undefined, false],
    ["null", null, undefined, false],
    ["an empty text", "", undefined, true],
    ["an id", "o1", undefined, true],
    ["absent, caller enables", undefined, true, true],
    ["an id, caller disables", "o1", false, false],
  ])("enable trainingMembers when orgId is %s", (_, orgId, callerEnabled, expected) => {
    // Passes no query settings at all when the caller has none, instead of an object whose enabled
    // is undefined.
    const query = callerEnabled === undefined ? undefined : { enabled: callerEnabled };
    expect(client.getTrainingMembersQueryOptions(orgId, { query }).enabled).toBe(expected);
  });

  it("enable businessList only with both orgId and kind", () => {
    // One missing parameter is enough to switch the query off, whichever of the two it is.
    expect(client.getBusinessListQueryOptions("o1", null).enabled).toBe(false);
    expect(client.getBusinessListQueryOptions(null, "customers").enabled).toBe(false);
    expect(client.getBusinessListQueryOptions("o1", "customers").enabled).toBe(true);
  });

  it("let the caller's key and fetch settings win", () => {
    const options = client.getTrainingMeQueryOptions({ query: { queryKey: ["mine"], retry: 2 } });
    expect(options.queryKey).toEqual(["mine"]);
    expect(options.retry).toBe(2);
  });

  it("keep a caller's mutation key, or add the operation's key to the caller's callbacks", () => {
    const onSuccess = jest.fn();
    expect(
      client.getTrainingAskAiMutationOptions({ mutation: { mutationKey: ["custom"] } }).mutationKey,
    ).toEqual(["custom"]);
    // Settings that bring callbacks but no key still get the operation's key, and the callback is
    // handed on as the same function, not wrapped.
    const withCallbacks = client.getTrainingAskAiMutationOptions({ mutation: { onSuccess } });
    expect(withCallbacks.mutationKey).toEqual(["trainingAskAi"]);
    expect(withCallbacks.onSuccess).toBe(onSuccess);
    // A null key is treated like an absent one and replaced by the operation's key.
    expect(
      client.getTrainingAskAiMutationOptions({ mutation: { mutationKey: null as never } })
        .mutationKey,
    ).toEqual(["trainingAskAi"]);
  });
});

describe("request options", () => {
  beforeEach(() => {
    // The file-level beforeEach has already run, so server is the one of this test. The route
    // echoes what it received; x is null when the header did not arrive.
    server.route("POST /api/training/organizations", (r) => ({
      body: { type: r.headers["content-type"], x: r.headers["x-a"] ?? null, body: r.body },
    }));
  });

  // The first case guards against sending the text "undefined" as a header value. The body is
  // JSON, so application/json is expected wherever the caller names no content type.
  it.each<[string, unknown, unknown]>([
    ["a record with an absent value", { "X-A": undefined }, { type: "application/json", x: null }],
    [
      "the caller's content type",
      { "content-type": "text/x-json" },
      { type: "text/x-json", x: null },
    ],
    [
      "a header set",
      new nodeGlobals.__NodeHeaders({ "X-A": "1" }),
      { type: "application/json", x: "1" },
    ],
    ["a list of pairs", [["X-A", "2"]], { type: "application/json", x: "2" }],
  ])("send the caller's headers given as %s", async (_, headers, expected) => {
    const reply = await client.trainingCreateOrganization({ name: "Shop" }, {
      headers,
    } as client.RequestOptions);
    expect(reply).toMatchObject(expected as object);
  });

  it("keep the operation's method and body over the caller's", async () => {
    // Only a POST route is registered, so the echoed body also shows that the caller's PUT was not
    // used.
    const reply = await client.trainingCreateOrganization(
      { name: "Shop" },
      {
        method: "PUT",
        body: "other",
      },
    );
    expect(reply).toMatchObject({ body: '{"name":"Shop"}' });
  });
});

describe("cache-bound operations", () => {
  // Binds the provider to a client the test holds, so the test can change the very cache the hook
  // reads.
  function wrapper(queryClient: QueryClient) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    };
  }

  it("useTrainingMe fetches from the server and exposes its key", async () => {
    server.route("GET /api/training/auth/me", { body: { user: { id: "u1", username: "ali" } } });
    const queryClient = newClient();
    const { result } = renderHook(() => client.useTrainingMe(), {
      wrapper: wrapper(queryClient),
    });
    expect(result.current.queryKey).toEqual(["/api/training/auth/me"]);
    // Read right after the first render, before the reply can have arrived.
    expect(result.current.isPending).toBe(true);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ user: { id: "u1", username: "ali" } });
    // Property order is part of the check: queryKey comes ahead of React Query's own result
    // fields.
    expect(Object.keys(result.current)[0]).toBe("queryKey");
    expect(server.requests.map((r) => r.url)).toEqual(["/api/training/auth/me"]);
  });

  it("shows the caller's key and the newest state after the cache changes", async () => {
    server.route("GET /api/training/organizations/o1/report", { body: { report: { version: 1 } } });
    const queryClient = newClient();
    const { result } = renderHook(
      () => client.useTrainingReport("o1", { query: { queryKey: ["report", "o1"] } }),
      { wrapper: wrapper(queryClient) },
    );
    expect(result.current.queryKey).toEqual(["report", "o1"]);
    // Waits for version 1 before the cache is written; a reply arriving later would overwrite
    // version 2.
    await waitFor(() => expect(result.current.data).toEqual({ report: { version: 1 } }));
    // Writes under the caller's key, so version 2 appears only if the hook is subscribed to that
    // key and does not hold on to its first result.
    act(() => queryClient.setQueryData(["report", "o1"], { report: { version: 2 } }));
    await waitFor(() => expect(result.current.data).toEqual({ report: { version: 2 } }));
  });

  it("a disabled query sends nothing", async () => {
    const queryClient = newClient();
    const { result } = renderHook(() => client.useTrainingMembers(null), {
      wrapper: wrapper(queryClient),
    });
    // The status of a query without data is pending whether or not it runs; fetchStatus is what
    // shows that nothing is being fetched.
    expect(result.current.fetchStatus).toBe("idle");
    expect(server.requests).toHaveLength(0);
  });

  it("a mutation reports the server's error", async () => {
    server.route("POST /api/training/organizations/o1/engagement/ai", {
      status: 429,
      statusText: "Too Many Requests",
      body: { error: { code: "RATE_LIMITED" } },
    });
    const queryClient = newClient();
    const { result } = renderHook(() => client.useTrainingAskAi(), {
      wrapper: wrapper(queryClient),
    });
    // The rejection is caught inside act and kept here, so act completes and flushes state updates
    // before the error is examined.
    let failure: unknown;
    await act(() =>
      result.current
        .mutateAsync({ orgId: "o1", data: { prompt: "?", locale: "uz", mode: "assistant" } })
        .catch((error: unknown) => {
          failure = error;
        }),
    );
    // These are the fields of an ApiError: the HTTP status and the JSON error body, already
    // parsed.
    expect(failure).toMatchObject({ status: 429, data: { error: { code: "RATE_LIMITED" } } });
    await waitFor(() => expect(result.current.isError).toBe(true));
  });
});
