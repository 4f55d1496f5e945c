/*
 * Checks the wording tables as data: each entry must hold three non-blank texts, and its Uzbek
 * text must use Latin script with the right apostrophes. The tables are flattened into one list
 * first, so a failure names its table and key. Tab titles and feature cards are checked
 * separately, including their order.
 */
import { GATE_TEXTS, type Wording } from "@/components/access/texts";
import { TAB_BUTTONS } from "@/components/tabs/tab-rules";
import { uiString } from "@/services/strings";

import { FEATURE_CARDS } from "../onboarding-rules";
import {
  AUTH_ERROR_TEXTS,
  ONBOARDING_TEXTS,
  REGISTRATION_TEXTS,
  SECURITY_TEXTS,
  SIGN_IN_TEXTS,
} from "../texts";

/**
 * A table is covered once it is listed here; its key becomes the prefix of the test names.
 */
const TABLES: Record<string, Record<string, Wording>> = {
  gate: GATE_TEXTS,
  signIn: SIGN_IN_TEXTS,
  registration: REGISTRATION_TEXTS,
  authErrors: AUTH_ERROR_TEXTS,
  security: SECURITY_TEXTS,
  onboarding: ONBOARDING_TEXTS,
};

/**
 * "as const" keeps each pair a tuple, so the name and the wording keep their own types.
 */
const entries = Object.entries(TABLES).flatMap(([table, texts]) =>
  Object.entries(texts).map(([key, wording]) => [`${table}.${key}`, wording] as const),
);

describe("texts of the access, sign-in, security and onboarding screens", () => {
  it.each(entries)("%s has Russian, Uzbek and English", (_key, wording) => {
    expect(wording).toHaveLength(3);
    for (const text of wording) {
      expect(typeof text).toBe("string");
      expect(text.trim()).not.toBe("");
    }
  });

  it.each(entries)(
    "%s writes Uzbek in Latin letters with the proper apostrophes",
    (_key, [, uz]) => {
      // Rejects characters from the Cyrillic block, including a single look-alike letter.
      expect(uz).not.toMatch(/[\u0400-\u04FF]/);
      // o‘ and g‘ take U+2018, the tutuq belgisi U+2019; never an ASCII stand-in.
      expect(uz).not.toMatch(/['`\u02BB\u02BC]/);
      // After o or g the mark must be U+2018, so U+2019 there fails, while it passes after a
      // letter such as a.
      expect(uz).not.toMatch(/[og]\u2019/);
    },
  );

  it("gives every tab button a title in three languages, home from the string table", () => {
    expect(TAB_BUTTONS.map((tab) => tab.route)).toEqual(["index", "ai", "workspace", "profile"]);
    for (const tab of TAB_BUTTONS) {
      // This title is a plain string key, so looping over it would check its letters; its texts
      // are checked below.
      if (tab.title === "home") continue;
      for (const text of tab.title) expect(text).not.toBe("");
    }
    expect(["RU", "UZ", "EN"].map((lang) => uiString(lang as "RU", "tabHome"))).toEqual([
      "Главная",
      "Asosiy",
      "Home",
    ]);
  });

  it("names three feature cards in order", () => {
    expect(FEATURE_CARDS.map((card) => card.icon)).toEqual(["sales", "warehouse", "ai"]);
  });
});
