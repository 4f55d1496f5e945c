// For jest screen tests: the test application server on 127.0.0.1 as the client's base URL,
// and a render with the providers the training screens need.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { setFetch } from "@/platform/http";
import { getSecureStore } from "@/platform/secure-store";
import { setAuthTokenGetter, setBaseUrl } from "@/services/api-client/http";
import { TRAINING_SESSION_KEY, TrainingSessionProvider } from "@/services/training-session";
import { nodeFetch } from "@/test-support/http-server";

import type { AppServer } from "./app-server";
import { startAppServer, type RunningAppServer } from "./node";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ScreenServer {
  readonly app: AppServer;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** The server-state cache of the test under way (a new one for every test). */
  readonly queryClient: QueryClient;
  /** The token the client sends when a screen is rendered without the session provider. */
  useToken(token: string | null): void;
}

function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}

/**
 * One test application server for all the tests of a file: it starts before the first test, and
 * every test gets it as a fresh one would be (state reset, no connection left open, an empty
 * cache, the client pointed at it). Call it at the top of the file, before the file's own
 * `beforeEach`, which may then replace the fetch.
 */
export function shareScreenServer(): ScreenServer {
  let running: RunningAppServer | null = null;
  let queryClient: QueryClient | null = null;
  const started = (): RunningAppServer => {
    if (!running) throw new Error("the screen server is used outside a test");
    return running;
  };

  beforeAll(async () => {
    running = await startAppServer();
  });
  beforeEach(() => {
    queryClient = newQueryClient();
    setFetch(nodeFetch);
    setBaseUrl(started().origin);
  });
  afterEach(async () => {
    const client = queryClient;
    queryClient = null;
    if (client) {
      await client.cancelQueries();
      client.clear();
    }
    setFetch(null);
    setBaseUrl(null);
    started().app.reset();
    started().disconnect();
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });

  return {
    get app() {
      return started().app;
    },
    get origin() {
      return started().origin;
    },
    get queryClient() {
      if (!queryClient) throw new Error("the screen server's cache is used outside a test");
      return queryClient;
    },
    useToken(token) {
      setAuthTokenGetter(() => token);
    },
  };
}

/** Renders a screen with the server-state cache and safe-area insets only. */
export function renderPlain(server: ScreenServer, ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={server.queryClient}>{ui}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** Renders a screen inside the training session provider, with `token` already stored. */
export async function renderWithSession(
  server: ScreenServer,
  ui: ReactElement,
  token: string | null,
) {
  if (token !== null) await getSecureStore().setItem(TRAINING_SESSION_KEY, token);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={server.queryClient}>
        <TrainingSessionProvider>{ui}</TrainingSessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}
