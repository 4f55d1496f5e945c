import { loadOnce, useLoadOnce } from "@/ui/load-once";

// In the browser the picture is a chunk of its own, fetched when an orb is first drawn, so the
// first screens do not wait for it. A failed fetch is tried again by the next orb drawn.
const still = loadOnce(() => import("@/ui/orb-still").then((m) => ({ uri: m.ORB_STILL_URI })));

/** The still orb's picture once its chunk is in; `null` while it loads and after a failure. */
export function useOrbStill(): { uri: string } | null {
  const [state] = useLoadOnce(still);
  return state && "value" in state ? state.value : null;
}
