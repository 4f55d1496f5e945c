// What the shipped fonts cover: the letters of Russian, Uzbek (Latin and Cyrillic) and English,
// digits, and the punctuation, spaces and signs the app's texts and number formats write.
// `npm run fonts:subset` cuts the packaged fonts down to these characters.

/** Inclusive code point ranges. */
export const FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, « » · × and the accented letters
  [0x0100, 0x017f], // Latin Extended-A
  [0x0218, 0x021b], // Ș ș Ț ț
  [0x02b9, 0x02bc], // modifier primes and turned commas: Uzbek oʻ gʻ and the ʼ sign
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd], // spacing accents
  [0x0400, 0x045f], // Cyrillic, with ў
  [0x0492, 0x0493], // Ғ ғ
  [0x049a, 0x049b], // Қ қ
  [0x04b2, 0x04b3], // Ҳ ҳ
  [0x2000, 0x206f], // spaces (thin, narrow no-break), dashes, quotes, bullets, …
  [0x20a0, 0x20cf], // currency signs
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2212], // minus
  [0x2248, 0x2248],
  [0x2260, 0x2260],
  [0x2264, 0x2265],
  [0x25a1, 0x25a1], // □
  [0x25cb, 0x25cb], // ○
  [0x25cf, 0x25cf], // ●
  [0x2611, 0x2611], // ☑
  [0x2713, 0x2713], // ✓
];

/**
 * The layout features a browser or the phone applies on its own, and `tnum` for the figures
 * drawn with tabular digits; alternates no style asks for are left out.
 */
export const FONT_FEATURES = [
  "ccmp",
  "locl",
  "mark",
  "mkmk",
  "kern",
  "liga",
  "clig",
  "calt",
  "rlig",
  "rvrn",
  "tnum",
] as const;

/** The text handed to the subsetter: every character of the ranges. */
export function fontGlyphText(ranges = FONT_RANGES): string {
  let text = "";
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** Each shipped font: the packaged file it is cut from and the file the app loads. */
export const SHIPPED_FONTS = [
  { family: "Inter_400Regular", from: "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf" },
  { family: "Inter_500Medium", from: "@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf" },
  {
    family: "Inter_600SemiBold",
    from: "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf",
  },
  { family: "Inter_700Bold", from: "@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf" },
  {
    family: "Manrope_400Regular",
    from: "@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf",
  },
  {
    family: "Manrope_600SemiBold",
    from: "@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf",
  },
].map((font) => ({ ...font, file: `assets/fonts/${font.family}.ttf` }));
