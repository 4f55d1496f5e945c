import { commercialRoute } from "@/components/app/routes";

/** The longest delay a timer takes (2^31 - 1 ms); a longer session is checked again then. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;
/** The soonest an expiry re-check runs, however close the expiry. */
export const MIN_EXPIRY_DELAY_MS = 1_000;
/** How long after the expiry instant the re-check runs, so the session has surely ended. */
export const EXPIRY_GRACE_MS = 100;

/**
 * The gate's name for the route on screen. Inside a group ("(tabs)") the segments name it, so
 * the home tab is "/(tabs)" and never the public "/"; elsewhere the path without its query.
 */
export function routeKey(pathname: string, segments: readonly string[]): string {
  if (segments.some((segment) => segment.startsWith("("))) return `/${segments.join("/")}`;
  const query = pathname.indexOf("?");
  return query === -1 ? pathname : pathname.slice(0, query);
}

/** A route that needs no check: every route outside the "qa" channel, and public ones in it. */
export function routePasses(key: string, qaEnabled: boolean): boolean {
  return !qaEnabled || commercialRoute(key) === "public";
}

/** Milliseconds until the expiry re-check of a session, or null when its expiry does not parse. */
export function expiryDelay(expiresAt: string, now: number): number | null {
  const remaining = Date.parse(expiresAt) - now;
  if (!Number.isFinite(remaining)) return null;
  return Math.max(MIN_EXPIRY_DELAY_MS, Math.min(remaining + EXPIRY_GRACE_MS, MAX_TIMER_DELAY_MS));
}

export interface GateState {
  /** The route key that the last completed check cleared. */
  allowedRoute: string | null;
  checkFailed: boolean;
  locked: boolean;
  unlocking: boolean;
  /** Code of the last failed unlock; empty when none. */
  unlockError: string;
}

export const INITIAL_GATE_STATE: GateState = {
  allowedRoute: null,
  checkFailed: false,
  locked: false,
  unlocking: false,
  unlockError: "",
};

/** Whether the route may be used now. */
export function isRouteReady(state: GateState, key: string, qaEnabled: boolean): boolean {
  return routePasses(key, qaEnabled) || state.allowedRoute === key;
}

export type GateCard = "lock" | "failure" | "waiting";

/**
 * The card over a route that is not cleared. A failed read wins over the lock, so a storage
 * failure during a check under the lock card is explained instead of leaving a silent lock.
 */
export function gateCard(state: GateState): GateCard {
  if (state.checkFailed) return "failure";
  return state.locked ? "lock" : "waiting";
}
