// The browser-test build's hooks, as every shipped build has them: none. metro.config.js puts
// `test-hooks-build.tsx` in this module's place only for a build with
// EXPO_PUBLIC_ORVANE_TEST_HOOKS=1, so no test code reaches a shipped bundle.

/** Swaps in the scripted device services; nothing here. */
export function installTestDevice(): void {}

/** A drawing failure on request; nothing here. */
export function TestFault(): null {
  return null;
}
