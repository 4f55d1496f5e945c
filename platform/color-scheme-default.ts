import type { ColorSchemeSource } from "./color-scheme";

// Node scripts and tests: no system preference.
export function createDefaultColorScheme(): ColorSchemeSource {
  return { get: () => null, subscribe: () => () => undefined };
}
