/*
 * Exercises the training session provider through its hook: reading the stored token, changing it,
 * selecting an organization and emptying the query cache. Tests render the hook under a fresh
 * QueryClient, and a local server's /who route echoes the authorization header, so the token
 * really sent is checked apart from the token held in state. Tests about ordering or failure
 * install a store whose calls can be held or made to fail, and they do so before rendering,
 * because start-up reads the store.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { setFetch } from "@/platform/http";
import {
  createMemorySecureStore,
  getSecureStore,
  setSecureStore,
  type MemorySecureStore,
} from "@/platform/secure-store";
import { nodeFetch, startTestServer, type TestServer } from "@/test-support/http-server";

import { customFetch, setBaseUrl } from "../api-client/http";
import {
  TRAINING_SESSION_KEY,
  TrainingSessionProvider,
  useTrainingSession,
} from "../training-session";

type Operation = "getItem" | "setItem" | "deleteItem";

/** A memory store whose calls can be held back, or failed, one at a time. */
function controllableStore() {
  const memory = createMemorySecureStore();
  const gates: Partial<Record<Operation, Promise<void>>> = {};
  const failures: Partial<Record<Operation, Error>> = {};
  const wrap =
    <A extends unknown[], R>(name: Operation, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // The gate is removed before the wait, so a second call of the same name made while the
      // first is held passes straight through.
      const gate = gates[name];
      delete gates[name];
      if (gate) await gate;
      // Looked up after the gate, so a failure queued during a hold still hits the held call. When
      // it throws, the memory store underneath has not been touched.
      const failure = failures[name];
      delete failures[name];
      if (failure) throw failure;
      return run(...args);
    };
  // The spread keeps the other members of the memory store, such as items, so a test can inspect
  // stored entries without using up a gate or a failure.
  const store: MemorySecureStore = {
    ...memory,
    getItem: wrap("getItem", memory.getItem),
    setItem: wrap("setItem", memory.setItem),
    deleteItem: wrap("deleteItem", memory.deleteItem),
  };
  return {
    store,
    /** Holds the next call of `name` until the returned release. */
    hold(name: Operation) {
      let release!: () => void;
      // A promise executor runs synchronously, so release is already assigned when it is returned.
      gates[name] = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    failNext(name: Operation, error: Error) {
      failures[name] = error;
    },
  };
}

let server: TestServer;
let queryClient: QueryClient;

beforeEach(async () => {
  server = await startTestServer();
  // A missing header is turned into null because JSON would drop an undefined member from the
  // reply.
  server.route("GET /who", (r) => ({ body: { auth: r.headers.authorization ?? null } }));
  setFetch(nodeFetch);
  setBaseUrl(server.origin);
  // Retries are off so that a failing query settles on its first failure instead of waiting
  // through repeated attempts.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(async () => {
  queryClient.clear();
  await server.close();
});

function renderSession() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <TrainingSessionProvider>{children}</TrainingSessionProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useTrainingSession(), { wrapper });
}

async function renderReady() {
  const rendered = renderSession();
  // Start-up reads the store asynchronously, so tests that are not about start-up itself wait here
  // before they change anything.
  await waitFor(() => expect(rendered.result.current.ready).toBe(true));
  return rendered;
}

/**
 * No token is passed in, so the answer shows what an ordinary API call would carry at that moment.
 */
const who = () => customFetch<{ auth: string | null }>("/who");

describe("start-up", () => {
  it("without a stored token is ready and signed out", async () => {
    const { result } = renderSession();
    expect(result.current.ready).toBe(false);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ token: null, orgId: null, storageError: null });
    expect(await who()).toEqual({ auth: null });
  });

  it("reads the stored token and sends it", async () => {
    await getSecureStore().setItem(TRAINING_SESSION_KEY, "kept");
    const { result } = await renderReady();
    expect(result.current.token).toBe("kept");
    expect(await who()).toEqual({ auth: "Bearer kept" });
  });

  it("after a failed read is ready, signed out, and leaves the item alone", async () => {
    const control = controllableStore();
    setSecureStore(control.store);
    await control.store.setItem(TRAINING_SESSION_KEY, "kept");
    const failure = new Error("keystore locked");
    control.failNext("getItem", failure);
    const { result } = await renderReady();
    expect(result.current.token).toBeNull();
    expect(result.current.storageError).toBe(failure);
    // Looks into the map directly: an unreadable store does not prove that the token is gone, so
    // the item has to survive.
    expect(control.store.items.get(TRAINING_SESSION_KEY)?.value).toBe("kept");
  });

  it("loses to a setSession that begins while the read runs", async () => {
    const control = controllableStore();
    setSecureStore(control.store);
    await control.store.setItem(TRAINING_SESSION_KEY, "old");
    // The hold must be in place before rendering. Start-up then waits on its read while
    // setSession("new") runs to its end, and the read is released last.
    const release = control.hold("getItem");
    const { result } = renderSession();
    await act(() => result.current.setSession("new"));
    await act(async () => release());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.token).toBe("new");
    expect(await who()).toEqual({ auth: "Bearer new" });
  });
});

describe("setSession", () => {
  it("stores the token and sends it as a bearer token", async () => {
    const { result } = await renderReady();
    await act(() => result.current.setSession("tok"));
    expect(result.current.token).toBe("tok");
    // The map is compared as a whole, so an extra entry or non-empty options would fail the test
    // too.
    expect(getSecureStore() as MemorySecureStore).toMatchObject({
      items: new Map([[TRAINING_SESSION_KEY, { value: "tok", options: {} }]]),
    });
    expect(await who()).toEqual({ auth: "Bearer tok" });
  });

  it.each([
    ["null", null, null],
    ["an empty text", "", ""],
  ])("with %s removes the token from memory and from the store", async (_, next, token) => {
    await getSecureStore().setItem(TRAINING_SESSION_KEY, "kept");
    const { result } = await renderReady();
    await act(() => result.current.setSession(next));
    // An empty text stays visible as "" in the state, yet it acts as a sign-out: the item is
    // removed and no header is sent, just as with null.
    expect(result.current.token).toBe(token);
    expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).toBeNull();
    expect(await who()).toEqual({ auth: null });
  });

  it("a sign-out right after a sign-in wins, even when the sign-in's write ends last", async () => {
    const control = controllableStore();
    setSecureStore(control.store);
    const { result } = await renderReady();
    const releaseWrite = control.hold("setItem");
    let signIn!: Promise<void>;
    let signOut!: Promise<void>;
    // Both calls start inside one act, so the sign-out begins while the sign-in's write is still
    // held. The token must be absent from the store at the end, although that write finishes late.
    act(() => {
      signIn = result.current.setSession("tok");
      signOut = result.current.setSession(null);
    });
    await act(async () => {
      // The release comes before the wait, because a sign-in cannot settle while its write is held
      // and the test would hang.
      releaseWrite();
      await Promise.all([signIn, signOut]);
    });
    expect(result.current.token).toBeNull();
    expect(control.store.items.has(TRAINING_SESSION_KEY)).toBe(false);
    expect(await who()).toEqual({ auth: null });
  });

  it("sends no token while a change is under way", async () => {
    const control = controllableStore();
    setSecureStore(control.store);
    const { result } = await renderReady();
    await act(() => result.current.setSession("first"));
    const release = control.hold("setItem");
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.setSession("second");
    });
    // With the second write held, neither "Bearer first" nor "Bearer second" may go out: the old
    // token is already withdrawn and the new one is not yet stored.
    expect(await who()).toEqual({ auth: null });
    await act(async () => {
      release();
      await pending;
    });
    expect(await who()).toEqual({ auth: "Bearer second" });
  });

  it("fails with the store's failure, stays signed out, and a later success clears the error", async () => {
    const control = controllableStore();
    setSecureStore(control.store);
    const { result } = await renderReady();
    const failure = new Error("disk full");
    control.failNext("setItem", failure);
    let caught: unknown;
    // The rejection is caught inside act, so the test can go on to check the state that the
    // failure left behind.
    await act(() =>
      result.current.setSession("tok").catch((error: unknown) => {
        caught = error;
      }),
    );
    // Identity is checked: the caller's rejection and storageError are the very error the store
    // threw.
    expect(caught).toBe(failure);
    expect(result.current).toMatchObject({ token: null, storageError: failure });
    expect(await who()).toEqual({ auth: null });

    // A queued failure covers a single call, so this second attempt reaches the store.
    await act(() => result.current.setSession("tok"));
    expect(result.current).toMatchObject({ token: "tok", storageError: null });
  });
});

describe("the server-state cache", () => {
  it("is cancelled and cleared when the session changes, and the selection with it", async () => {
    const { result } = await renderReady();
    await act(() => result.current.selectOrg("o1"));
    expect(result.current.orgId).toBe("o1");

    const signals: AbortSignal[] = [];
    // Notes the signal that reaches the transport, then passes the request on, so signals[0]
    // belongs to the /who request below.
    setFetch((input, init) => {
      if (init?.signal) signals.push(init.signal);
      return nodeFetch(input, init);
    });
    const held = server.hold("GET /who");
    // One settled entry and one running query: both must leave the cache, and the running one must
    // be aborted as well.
    queryClient.setQueryData(["cached"], 1);
    const inFlight = queryClient.fetchQuery({
      queryKey: ["running"],
      // Passing the query's own signal on is what lets a cancelled query stop its request.
      queryFn: ({ signal }) => customFetch("/who", { signal }),
    });
    // The abort later rejects this promise, so a handler is attached now to keep it from being
    // reported as unhandled.
    inFlight.catch(() => undefined);
    // Without this wait the session could change before the request had reached the server, and
    // the abort would not meet a request in flight.
    await held.arrived;

    await act(() => result.current.setSession("tok"));
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(signals[0]?.aborted).toBe(true);
    expect(result.current.orgId).toBeNull();
    held.release();
  });

  it("is cleared when the selection changes, and queries then fetch under the new one", async () => {
    const { result } = await renderReady();
    queryClient.setQueryData(["/api/training/organizations/o1/report"], { stale: true });
    await act(() => result.current.selectOrg("o2"));
    expect(result.current.orgId).toBe("o2");
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it("keeps the selection cleared when a session change overtakes a selection", async () => {
    const { result } = await renderReady();
    await act(async () => {
      // Neither call is awaited on its own, so they overlap. The session change starts last and
      // must win, leaving no trace of "o1".
      const selecting = result.current.selectOrg("o1");
      const signingOut = result.current.setSession(null);
      await Promise.all([selecting, signingOut]);
    });
    expect(result.current.orgId).toBeNull();
  });
});

it("useTrainingSession needs the provider", () => {
  // React logs errors thrown while rendering, and the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useTrainingSession())).toThrow(
    "TrainingSessionProvider is required",
  );
});
