import * as Linking from "expo-linking";

import type { UrlOpener } from "./url-opener-error";

// The system resolves the address to the browser or to the app registered for it, and rejects
// when none is.
export function createDefaultUrlOpener(): UrlOpener {
  return {
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
