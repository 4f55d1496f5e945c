import { parseUrl } from "@/platform/url";

/**
 * Whether a reply came from somewhere other than the origin that was asked. Where fetch honours
 * `redirect: "error"` a redirect never gets this far; a runtime that follows redirects anyway
 * still reports the final URL (or at least `redirected`), and a reply from another origin must
 * not be believed: its grant or data belongs to a host that was never configured.
 */
export function cameFromElsewhere(response: Response, origin: string | null): boolean {
  const url = typeof response.url === "string" ? response.url : "";
  if (url === "" || origin === null) return response.redirected === true;
  const final = parseUrl(url);
  return final === null || final.origin !== origin;
}

/** Lets go of a reply that will not be read. */
export function discardReply(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A runtime without body streams has nothing to release.
  }
}
