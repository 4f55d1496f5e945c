// The browser's own URL follows the WHATWG URL Standard, so the web build parses with it and
// leaves the bundled implementation (over 100 kB) to the phone.
/** A parsed URL by the WHATWG URL Standard. */
export type ParsedUrl = URL;

/** Parses `text` (against `base`, when given); `null` when it is not a valid URL. */
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

/** Reads a query in URL query encoding ("+" is a blank, percent escapes decoded). */
export function parseQuery(text: string): URLSearchParams {
  return new URLSearchParams(text);
}
