/*
 * Works out the system's colour scheme from two media queries, giving null when neither matches or
 * matchMedia is missing.
 */
import type { ColorSchemeSource } from "./color-scheme";

const DARK_QUERY = "(prefers-color-scheme: dark)";
const LIGHT_QUERY = "(prefers-color-scheme: light)";

function media(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(query);
}

export function createDefaultColorScheme(): ColorSchemeSource {
  return {
    get() {
      if (media(DARK_QUERY)?.matches) return "dark";
      if (media(LIGHT_QUERY)?.matches) return "light";
      return null;
    },
    subscribe(listener) {
      // Both queries are watched because a move from light to no preference leaves the dark one
      // unchanged. A switch from dark to light changes both and calls the listener twice.
      const lists = [media(DARK_QUERY), media(LIGHT_QUERY)].filter(
        (list): list is MediaQueryList => list !== null,
      );
      const onChange = () => listener();
      for (const list of lists) list.addEventListener("change", onChange);
      return () => {
        for (const list of lists) list.removeEventListener("change", onChange);
      };
    },
  };
}
