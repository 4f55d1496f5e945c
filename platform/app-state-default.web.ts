/*
 * Derives the app's state from the page's visibility, and stays "active" without listening where
 * there is no document.
 */
import type { AppStateSource } from "./app-state";

// A hidden tab counts as the background.
function read(): "active" | "background" {
  if (typeof document === "undefined") return "active";
  return document.visibilityState === "hidden" ? "background" : "active";
}

export function createDefaultAppState(): AppStateSource {
  return {
    current: read,
    subscribe(listener) {
      if (typeof document === "undefined") return () => undefined;
      // The event carries no state, so it is read again when the event fires.
      const onChange = () => listener(read());
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
  };
}
