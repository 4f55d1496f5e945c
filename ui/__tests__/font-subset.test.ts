/*
 * Compares the characters that the shipped, cut-down fonts can draw with those of the full
 * packaged fonts. Both sets of code points are read once when the file loads, and the tests then
 * look for characters the packaged font has and the shipped one lost. The characters to look for
 * come from scanning the source folders and from fixed lists. A last test checks that the shipped
 * files match what their script generates.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";

import { fontCodePoints } from "@/scripts/font-cmap";
import { SHIPPED_FONTS } from "@/scripts/font-glyphs";
import { staleGeneratedFiles } from "@/test-support/generated-files";

const ROOT = join(__dirname, "..", "..");
const SOURCE_DIRS = [
  "app",
  "components",
  "course",
  "erp-engine",
  "platform",
  "qa",
  "services",
  "ui",
];

const fonts = SHIPPED_FONTS.map((font) => ({
  family: font.family,
  packaged: fontCodePoints(readFileSync(require.resolve(font.from))),
  shipped: fontCodePoints(readFileSync(join(ROOT, font.file))),
}));

/** Every character of the app's own files (its texts, wordings and course), tests left out. */
function appCharacters(): Map<number, string> {
  const found = new Map<number, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const name = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!/^__(tests|fixtures)__$/.test(entry.name)) walk(name);
      } else if (/\.(tsx?|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Iterating a string goes by code point, so a character outside the 16-bit range stays
        // whole and is not split into surrogates.
        for (const ch of readFileSync(join(ROOT, name), "utf8")) {
          const code = ch.codePointAt(0) as number;
          // Line breaks, tabs and other control characters lie below 0x20 and need no glyph.
          if (code >= 0x20 && !found.has(code)) found.set(code, name);
        }
      }
    }
  };
  SOURCE_DIRS.forEach(walk);
  return found;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;

describe("shipped font subsets", () => {
  it("draw every character of the app's files that the packaged fonts draw", () => {
    const texts = appCharacters();
    // The scan must see the app's texts in all three languages.
    for (const ch of "Жё‘«»—…№") expect(texts.has(ch.codePointAt(0) as number)).toBe(true);
    // A character that the packaged font lacks as well is no loss from subsetting, so it is not
    // reported.
    const lost = fonts.flatMap(({ family, packaged, shipped }) =>
      [...texts]
        .filter(([code]) => packaged.has(code) && !shipped.has(code))
        .map(([code, file]) => `${family} ${hex(code)} ${String.fromCodePoint(code)} (${file})`),
    );
    expect(lost).toEqual([]);
  });

  // Written by code rather than found in the sources: number separators, Uzbek letters in
  // names the server sends, typographic signs of wordings.
  const written = [
    ["no-break space of grouped digits", "\u00A0"],
    ["narrow no-break space", "\u202F"],
    ["thin space", "\u2009"],
    ["Uzbek Latin modifier letters", "oʻ gʻ Oʻ Gʻ ʼ"],
    ["Uzbek Cyrillic letters", "Ўў Ққ Ғғ Ҳҳ"],
    ["Russian alphabet", "АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя"],
    ["digits and signs", "0123456789 +−×÷=%‰ № § ° ±"],
    ["quotes and dashes", "« » „ “ ” ‘ ’ ‚ — – ‑ … • ·"],
    ["currency", "$ € £ ¥ ₽ ₸ ₴ ₩"],
  ] as const;

  it.each(written)("draw the %s", (_name, chars) => {
    // Plain spaces only separate the samples and are removed; the pattern leaves the no-break and
    // thin spaces under test in place.
    const missing = fonts.flatMap(({ family, packaged, shipped }) =>
      [...chars.replace(/ /g, "")]
        .map((ch) => ch.codePointAt(0) as number)
        .filter((code) => packaged.has(code) && !shipped.has(code))
        .map((code) => `${family} ${hex(code)}`),
    );
    expect(missing).toEqual([]);
  });

  it("keep Cyrillic and Uzbek marks in the text faces", () => {
    const inter = fonts.filter((font) => font.family.startsWith("Inter"));
    for (const font of inter) {
      // Unlike the checks above, this one does not depend on the packaged font: the shipped face
      // itself must hold these characters.
      for (const ch of "ЖўқғҳʻЁ№") expect(font.shipped.has(ch.codePointAt(0) as number)).toBe(true);
    }
  });

  it("are what the subset script makes from the packaged fonts", () => {
    const files = SHIPPED_FONTS.map((font) => font.file);
    expect(staleGeneratedFiles("make-fonts.mjs", files)).toEqual([]);
  });
});
