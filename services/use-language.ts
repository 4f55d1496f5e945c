import { useEffect, useMemo, useSyncExternalStore } from "react";

import {
  getCurrentLanguage,
  loadLanguage,
  setLanguage,
  subscribeLanguage,
  type LanguageCode,
} from "./language";
import { uiString, type UiStringKey } from "./strings";

/** Looks a key up in the interface string table; a key it does not have gives no text. */
export interface Translate {
  (key: UiStringKey): string;
  (key: string): string | undefined;
}

export interface LanguageState {
  readonly lang: LanguageCode;
  readonly t: Translate;
  readonly setLanguage: (code: LanguageCode) => void;
}

/** The current interface language for a component, redrawn on every switch. */
export function useLanguage(): LanguageState {
  // React re-reads the language after subscribing, so a switch between the first drawing and
  // the subscription is not lost.
  const lang = useSyncExternalStore(subscribeLanguage, getCurrentLanguage, getCurrentLanguage);

  useEffect(() => {
    loadLanguage();
  }, []);

  return useMemo(() => {
    const t = ((key: string) => uiString(lang, key)) as Translate;
    return { lang, t, setLanguage };
  }, [lang]);
}
