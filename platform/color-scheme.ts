import { createDefaultColorScheme } from "./color-scheme-default";

export type ColorScheme = "light" | "dark";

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

/** Reads a raw answer of a platform API into one of the two schemes or none. */
export function toColorScheme(value: unknown): ColorScheme | null {
  return value === "dark" || value === "light" ? value : null;
}
