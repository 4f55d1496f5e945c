/*
 * Treats the interface texts of three languages as data and checks that they stay complete,
 * translated and correctly spelled. The table tests read UI_STRINGS directly, with English as the
 * reference for keys and for spotting untranslated text, while the lookup tests go through
 * uiString and expect undefined outside the table.
 */
import { LANGUAGES } from "../language";
import { UI_STRINGS, uiString } from "../strings";

const langs = ["RU", "UZ", "EN"] as const;

describe("interface string table", () => {
  it("has the same 110 keys in every language, each with a non-empty text", () => {
    const enKeys = Object.keys(UI_STRINGS.EN);
    // The count is pinned, so adding or removing a key means changing this number along with the
    // three maps.
    expect(enKeys).toHaveLength(110);
    for (const lang of langs) {
      const map = UI_STRINGS[lang] as Record<string, unknown>;
      expect(Object.keys(map).sort()).toEqual([...enKeys].sort());
      for (const key of enKeys) {
        const value = map[key];
        // Comparing an object instead of a bare boolean puts the language and key into the failure
        // output.
        expect({ lang, key, ok: typeof value === "string" && value.trim() !== "" }).toEqual({
          lang,
          key,
          ok: true,
        });
      }
    }
  });

  it("translates every text but the brand forms", () => {
    const sameEverywhere = new Set(["tabAi", "version"]);
    const untranslated = langs
      .filter((lang) => lang !== "EN")
      .flatMap((lang) =>
        Object.entries(UI_STRINGS.EN)
          .filter(([key, en]) => !sameEverywhere.has(key) && uiString(lang, key) === en)
          .map(([key]) => `${lang}.${key}`),
      );
    expect(untranslated).toEqual([]);
  });

  it.each(langs)("keeps the layout details in %s", (lang) => {
    const map = UI_STRINGS[lang];
    expect(map.obHave.endsWith(" ")).toBe(true);
    expect(map.homeTitle.split("\n")).toHaveLength(2);
    expect(map.obTitle.split("\n")).toHaveLength(2);
    expect(map.version).toBe("ORVANE TALVEX SYSTEM · 0.1 PREVIEW");
  });

  it("writes Uzbek with the Uzbek letter marks, never an ASCII apostrophe", () => {
    const bad = Object.entries(UI_STRINGS.UZ).filter(
      // o‘ and g‘ take U+2018; U+2019 after o or g, or any ASCII or modifier mark, is a slip.
      ([, text]) => /['`ʻʼ]|[oOgG]’/.test(text),
    );
    expect(bad).toEqual([]);
    // Here U+2019 follows an a, which the pattern above allows, since it rejects that mark just
    // after o or g.
    expect(UI_STRINGS.UZ.noData).toMatch(/ma’lumot/i);
  });

  it("gives no text for a key outside the table, inherited names included", () => {
    for (const lang of langs) {
      // Bracket access on a plain object would find toString and constructor on its prototype, so
      // these names catch a lookup that does not check for own keys.
      for (const key of ["missing", "toString", "__proto__", "constructor", ""]) {
        expect(uiString(lang, key)).toBeUndefined();
      }
    }
  });

  it.each(["DE", "ru", "", "__proto__", "toString"])(
    "gives no text, and does not throw, in the language %j",
    (lang) => {
      expect(uiString(lang as (typeof langs)[number], "tabHome")).toBeUndefined();
    },
  );

  it("lists the three languages in order with their own names", () => {
    expect(LANGUAGES).toEqual([
      { code: "RU", label: "Русский" },
      { code: "UZ", label: "O\u2018zbekcha" },
      { code: "EN", label: "English" },
    ]);
  });
});
