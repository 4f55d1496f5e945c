// Shared setup of the screen tests: a 360×800 phone, the test server, and a company session as
// a sign-in would have stored it.
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { TestServer } from "@/test-support/http-server";
import {
  ACCESS,
  grant,
  plant,
  SESSION,
  startSessionHarness,
  TEST_ORIGIN,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

const PHONE = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderOnPhone(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={PHONE}>{ui}</SafeAreaProvider>);
}

/** A signed-out session layer on the test server, which confirms the stored account's session. */
export async function startAccessHarness(): Promise<{
  server: TestServer;
  store: ScriptedSecureStore;
}> {
  const harness = await startSessionHarness();
  harness.server.route("GET /api/erp/session", {
    body: { session: { userId: "user-1", organizationId: "org-1", role: "owner" } },
  });
  return harness;
}

/** Stores the company session of user-1, as a password sign-in does. */
export function plantWorkspaceSession(): void {
  plant(
    { [SESSION]: { ...grant(), origin: TEST_ORIGIN, mode: "WORKSPACE" } },
    { [ACCESS]: "SERVER" },
  );
}
