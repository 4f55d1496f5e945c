/*
 * Answers from a CSS media query whether motion should be reduced.
 */
import type { ReduceMotion } from "./reduce-motion";

const QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Null without a window or matchMedia; isEnabled then answers true and subscribe never calls its
 * listener.
 */
function media(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(QUERY);
}

export function createDefaultReduceMotion(): ReduceMotion {
  return {
    async isEnabled() {
      const list = media();
      // A browser that cannot tell counts as asking for no motion.
      return list ? list.matches : true;
    },
    subscribe(listener) {
      const list = media();
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener("change", onChange);
      // Removal needs this same list and function: another media() call gives a different list,
      // where onChange was never added.
      return () => list.removeEventListener("change", onChange);
    },
  };
}
