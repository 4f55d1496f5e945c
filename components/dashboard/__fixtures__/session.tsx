// Test fixtures for the training screens: choose an organisation the way the hub does, before
// the screen under test draws its queries.
import { render } from "@testing-library/react-native";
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

/** Renders `ui` signed in as `account`, with `orgId` (when given) as the chosen organisation. */
export async function renderSignedIn(
  server: ScreenServer,
  ui: ReactElement,
  account: string | null,
  orgId?: string,
): Promise<ReturnType<typeof render>> {
  const token = account === null ? null : server.app.tokenFor(account);
  return renderSessionSettled(
    server,
    <>
      {orgId ? <Select orgId={orgId} /> : null}
      {ui}
    </>,
    token,
  );
}

/** "METHOD /path?query" of every request the server saw. */
export function requestLines(server: ScreenServer): string[] {
  return server.app.requests.map((entry) => `${entry.method} ${entry.path}`);
}
