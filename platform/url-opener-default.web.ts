import { UrlOpenFailedError, type UrlOpener } from "./url-opener-error";

// A new tab. Without the "noopener" feature the browser tells us whether a tab opened at all (a
// blocked pop-up gives none); the tab's link back to the app is cut at once instead.
export function createDefaultUrlOpener(): UrlOpener {
  return {
    async open(url) {
      const opened = globalThis.window?.open(url, "_blank");
      if (!opened) throw new UrlOpenFailedError(url);
      try {
        opened.opener = null;
      } catch {
        // A tab that has already left for another origin keeps no handle on us.
      }
    },
  };
}
