import { UrlOpenFailedError, type UrlOpener } from "./url-opener-error";

// Node scripts and tests: nothing to open an address with.
export function createDefaultUrlOpener(): UrlOpener {
  return {
    open: async (url) => {
      throw new UrlOpenFailedError(url);
    },
  };
}
