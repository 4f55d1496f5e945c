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

import { startAppServer, type RunningAppServer } from "./node";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ScreenServer extends RunningAppServer {
  queryClient: QueryClient;
  /** The token the client sends when a screen is rendered without the session provider. */
  useToken(token: string | null): void;
  close(): Promise<void>;
}

export async function startScreenServer(): Promise<ScreenServer> {
  const running = await startAppServer();
  setFetch(nodeFetch);
  setBaseUrl(running.origin);
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  return {
    ...running,
    queryClient,
    useToken(token) {
      setAuthTokenGetter(() => token);
    },
    async close() {
      await queryClient.cancelQueries();
      queryClient.clear();
      setFetch(null);
      setBaseUrl(null);
      await running.close();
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
