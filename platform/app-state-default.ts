import type { AppStateSource } from "./app-state";

// Node scripts and tests: always in the foreground.
export function createDefaultAppState(): AppStateSource {
  return { current: () => "active", subscribe: () => () => undefined };
}
