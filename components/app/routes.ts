import type { ErpMode } from "@/services/erp-session";

/** How the access gate treats a path. */
export type RouteClass = "public" | "account" | "workspace" | "legacy";

/** Key-value key of the flag the onboarding writes once the user has passed it. */
export const INTRO_FLAG_KEY = "orvane:commercial-intro:v1";

const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  "/",
  "/onboarding",
  "/sign-in",
  "/lessons",
  "/orvane-biznes-ai",
]);
const WORKSPACE_PATHS: ReadonlySet<string> = new Set(["/qa", "/company-check"]);

/** Drops every trailing "/"; nothing left is "/". Case and everything else stay as given. */
export function normalizeRoutePath(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}

export function commercialRoute(path: string): RouteClass {
  const normalized = normalizeRoutePath(path);
  if (PUBLIC_PATHS.has(normalized)) return "public";
  if (normalized === "/security") return "account";
  if (WORKSPACE_PATHS.has(normalized)) return "workspace";
  return "legacy";
}

/** Where a path must lead instead, for the current session's mode; null when it may show. */
export function commercialDestination(
  path: string,
  mode: ErpMode | null | undefined,
): string | null {
  const routeClass = commercialRoute(path);
  if (routeClass === "public") return null;
  if (mode !== "WORKSPACE") return "/sign-in";
  if (routeClass === "legacy") return "/qa";
  return null;
}

/** The first real screen, chosen at "/" from the session's mode and the stored intro flag. */
export function launchDestination(
  mode: ErpMode | null | undefined,
  introFlag: string | null | undefined,
): "/qa" | "/onboarding" | "/sign-in" {
  if (mode === "WORKSPACE") return "/qa";
  return introFlag === "true" ? "/sign-in" : "/onboarding";
}

/**
 * Where a page opened at `path` goes before the router starts, or null to leave it to the launch
 * screen. Only for a page that is just starting on the web: its session lives in page memory, so
 * there is none yet, and the stored values are read at once. The session read's own stored
 * values (`sessionKeys`) are read too: a read that throws, of those or of the intro flag, is left
 * to the launch screen, which shows the failure.
 */
export function startingPageDestination(
  path: string,
  readNow: (key: string) => string | null,
  sessionKeys: readonly string[],
): ReturnType<typeof launchDestination> | null {
  if (path !== "/") return null;
  try {
    for (const key of sessionKeys) readNow(key);
    return launchDestination(null, readNow(INTRO_FLAG_KEY));
  } catch {
    return null;
  }
}
