// Test fixtures of the engagement screens: sign in, choose an organisation the way the hub does,
// and change the engagement record straight on the server, as another device would.
import { waitFor } from "@testing-library/react-native";
import { useEffect, useRef, type ReactElement } from "react";

import type { ScreenServer } from "@/test-servers/app/screen-harness";
import { useTrainingSession } from "@/services/training-session";
import { renderSessionSettled } from "@/test-support/settle";

function Select({ orgId }: { orgId: string }) {
  const { ready, selectOrg } = useTrainingSession();
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    done.current = true;
    void selectOrg(orgId);
  }, [ready, orgId, selectOrg]);
  return null;
}

export interface Opened {
  token: string | null;
  orgId: string | null;
}

export interface OpenOptions {
  /** null: no token. */
  account?: string | null;
  /** Choose a new organisation of the account (default true). */
  withOrg?: boolean;
  /** Runs on the server before the screen draws. */
  seed?: (orgId: string, token: string) => Promise<unknown>;
}

/** Renders `ui` in the session provider, signed in and with an organisation chosen by default. */
export async function openScreen(
  server: ScreenServer,
  ui: ReactElement,
  { account = "trainee1", withOrg = true, seed }: OpenOptions = {},
): Promise<Opened> {
  const token = account === null ? null : server.app.tokenFor(account);
  const orgId =
    account !== null && withOrg ? server.app.createOrganization(account, "Учебная лавка") : null;
  if (seed && orgId && token) await seed(orgId, token);
  await renderSessionSettled(
    server,
    <>
      {orgId ? <Select orgId={orgId} /> : null}
      {ui}
    </>,
    token,
  );
  // The choice has landed once the screen asks for the organisation's record.
  if (orgId) {
    const path = engagementPath(orgId);
    await waitFor(() =>
      expect(server.app.requests.some((r) => r.method === "GET" && r.path === path)).toBe(true),
    );
  }
  return { token, orgId };
}

/** Sends one request to the server directly; fails the test on a refusal. */
export async function direct(
  server: ScreenServer,
  token: string,
  method: string,
  url: string,
  body?: unknown,
) {
  const reply = await server.app.handle({
    method,
    url,
    authorization: `Bearer ${token}`,
    body: body === undefined ? "" : JSON.stringify(body),
  });
  if (reply.status >= 300) throw new Error(`${method} ${url}: ${reply.status}`);
  return reply.body;
}

export const engagementPath = (orgId: string) => `/api/training/organizations/${orgId}/engagement`;

/** The parsed bodies of the requests to `path` (exact, or by pattern). */
export function bodiesTo(server: ScreenServer, method: string, path: string | RegExp): unknown[] {
  return server.app.requests
    .filter(
      (r) =>
        r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
    )
    .map((r) => (r.body ? JSON.parse(r.body) : undefined));
}
