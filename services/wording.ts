// One text in the three interface languages, and how a language picks from it.
import type { LanguageCode } from "./language";

// Uzbek texts write o‘ and g‘ with U+2018.

/** One text in Russian, Uzbek and English, in that order. */
export type Wording = readonly [ru: string, uz: string, en: string];

/** Gives one of three wordings, in the order Russian, Uzbek, English. */
export type TextPicker = (ru: string, uz?: string, en?: string) => string;

type Language = LanguageCode | string | null | undefined;

/**
 * Where a language's text stands in a wording; any other code takes `otherwise` (Russian unless
 * told), so old screens that default to English keep doing so.
 */
export function wordingIndex(lang: Language, otherwise: 0 | 2 = 0): 0 | 1 | 2 {
  if (lang === "RU") return 0;
  if (lang === "UZ") return 1;
  if (lang === "EN") return 2;
  return otherwise;
}

/** The wording's text in a language, as it stands (an empty text stays empty). */
export function pickWording(wording: Wording, lang: Language, otherwise: 0 | 2 = 0): string {
  return wording[wordingIndex(lang, otherwise)];
}

/** Russian for "RU", Uzbek for "UZ", English for every other code (the older screens' rule). */
export function textIn(lang: Language, ru: string, uz: string, en: string): string {
  return pickWording([ru, uz, en], lang, 2);
}

const PICKERS: readonly [TextPicker, TextPicker, TextPicker] = [
  (ru) => ru,
  (ru, uz) => (typeof uz === "string" && uz !== "" ? uz : ru),
  (ru, _uz, en) => (typeof en === "string" && en !== "" ? en : ru),
];

/**
 * The picker of a language. A missing or empty Uzbek or English wording falls back to the
 * Russian one, and so does any unknown language. The same language always gives the same
 * function, so views may keep it as a stable input.
 */
export function tr(lang?: Language): TextPicker {
  return PICKERS[wordingIndex(lang)];
}
