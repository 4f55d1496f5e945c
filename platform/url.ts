import { URL as WhatwgURL, URLSearchParams as WhatwgURLSearchParams } from "whatwg-url";

/** A parsed URL by the WHATWG URL Standard. */
export type ParsedUrl = InstanceType<typeof WhatwgURL>;

// React Native's own URL is incomplete, so every platform parses with the same conformant
// implementation.
/** Parses `text` (against `base`, when given); `null` when it is not a valid URL. */
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return base === undefined ? new WhatwgURL(text) : new WhatwgURL(text, base);
  } catch {
    return null;
  }
}

/** Reads a query in URL query encoding ("+" is a blank, percent escapes decoded). */
export function parseQuery(text: string): URLSearchParams {
  return new WhatwgURLSearchParams(text) as unknown as URLSearchParams;
}
