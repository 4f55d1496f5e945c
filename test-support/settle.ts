import type { QueryClient } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { renderWithSession, type ScreenServer } from "@/test-servers/app/screen-harness";
import { getSecureStore } from "@/platform/secure-store";
import { TRAINING_SESSION_KEY } from "@/services/training-session";

/**
 * Lets the work a drawing set off on its own (the stored token read, the reduce-motion answer,
 * the cache emptied on an organisation choice) finish inside act. Call it straight after a
 * synchronous render, before anything is awaited, so no answer can land outside act first.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** `renderWithSession`, then `settle`: the provider is ready and the screen's first answers are in. */
export async function renderSessionSettled(
  server: ScreenServer,
  ui: ReactElement,
  token: string | null,
) {
  if (token !== null) await getSecureStore().setItem(TRAINING_SESSION_KEY, token);
  // With no token to store the helper draws at once, so settle opens before any answer lands.
  const view = renderWithSession(server, ui, null);
  await settle();
  return view;
}

/** Waits until `client` has no request under way, then settles what their answers set off. */
export async function settleQueries(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  await settle();
}
