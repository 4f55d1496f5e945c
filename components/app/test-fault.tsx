// A drawing failure on request, compiled in only when a browser-test build sets
// EXPO_PUBLIC_ORVANE_TEST_HOOKS=1 (through test-hooks-build.tsx). "?test-fault=render" asks for it
// once per browser tab, so the fallback's reload (same address) starts a clean app.
const SPENT_KEY = "orvane:test-fault-spent";

function takeFaultRequest(): boolean {
  if (typeof window === "undefined" || !window.location) return false;
  if (new URLSearchParams(window.location.search).get("test-fault") !== "render") return false;
  if (window.sessionStorage.getItem(SPENT_KEY)) return false;
  window.sessionStorage.setItem(SPENT_KEY, "1");
  return true;
}

// Read once per page load: React draws a failed tree again before it gives up on it.
const faultRequested = takeFaultRequest();

export function TestFault() {
  if (faultRequested) throw new Error("Drawing failure requested by a browser test");
  return null;
}
