// A signed-in company session on a real local HTTP server, for views whose requests go to the
// ERP server: the test scripts the server's routes and reads what arrived.
import {
  currentAuthEpoch,
  saveSession,
  setErpOrigin,
  type ErpSession,
} from "@/services/erp-session";
import {
  TEST_ORIGIN,
  grant,
  startSessionHarness,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";
import type { LoggedRequest, TestServer } from "@/test-support/http-server";

export interface ServerSession {
  server: TestServer;
  store: ScriptedSecureStore;
}

/** Starts the server and stores a "WORKSPACE" session for it; close the server after the test. */
export async function signedInToServer(role = "owner"): Promise<ServerSession> {
  const { server, store } = await startSessionHarness();
  await setErpOrigin(TEST_ORIGIN);
  await saveSession(
    { ...grant({ role }), origin: TEST_ORIGIN } as unknown as ErpSession,
    currentAuthEpoch(),
  );
  return { server, store };
}

/** The requests that arrived for "METHOD /api/erp/path" (no query), in order. */
export function arrived(server: TestServer, key: string): LoggedRequest[] {
  return server.requests.filter((r) => `${r.method} ${r.url.split("?")[0]}` === key);
}

/** The JSON bodies of those requests. */
export function bodiesOf(server: TestServer, key: string): Record<string, unknown>[] {
  return arrived(server, key).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** An error reply of the ERP server. */
export function refusal(status: number, code: string, message = code) {
  return { status, body: { error: { code, message } } };
}
