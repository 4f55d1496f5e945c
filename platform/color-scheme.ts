import { createDefaultColorScheme } from "./color-scheme-default";
import type { ColorScheme } from "./color-scheme-value";

export { toColorScheme, type ColorScheme } from "./color-scheme-value";

/** The system's colour scheme. `null` when the system states no preference or gives no answer. */
export interface ColorSchemeSource {
  get(): ColorScheme | null;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

let current: ColorSchemeSource | null = null;

export function getColorSchemeSource(): ColorSchemeSource {
  if (!current) current = createDefaultColorScheme();
  return current;
}

/** Replaces the source (tests); `null` restores the platform's own. */
export function setColorSchemeSource(source: ColorSchemeSource | null): void {
  current = source;
}

export interface ScriptableColorScheme extends ColorSchemeSource {
  /** Changes the scheme and tells every listener. */
  set(scheme: ColorScheme | null): void;
}

/** A colour scheme a test switches by hand. */
export function createScriptableColorScheme(
  initial: ColorScheme | null = null,
): ScriptableColorScheme {
  let scheme = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => scheme,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      scheme = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
