import type { ReduceMotion } from "./reduce-motion";

// Node scripts and tests: motion counts as reduced, so nothing animates by surprise.
export function createDefaultReduceMotion(): ReduceMotion {
  return { isEnabled: async () => true, subscribe: () => () => undefined };
}
