/*
 * Guards the translation table, its lookup function and hook, and the way the screens use them.
 * The table tests walk all keys and collect the offending ones, so a failure lists the rows to
 * mend. The hook is rendered while the language is switched. The last group reads the source files
 * of the folder as text and compares the quoted keys with the table in both directions.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { act, renderHook } from "@testing-library/react-native";

import { setLanguage } from "@/services/language";

import { ACCOUNTING_TEXT, accountingText, useAccountingText } from "../text";

const KEYS = Object.keys(ACCOUNTING_TEXT);
const ROLES = ["owner", "accountant", "seller", "viewer"];

describe("the accounting text table", () => {
  // Adding or removing a row means changing this count. The second assertion compares in order, so
  // the role codes must also keep their sequence in the table.
  it("has 121 rows: 117 Russian texts and the four role codes", () => {
    expect(KEYS).toHaveLength(121);
    expect(KEYS.filter((key) => !/[А-Яа-яЁё]/.test(key))).toEqual(ROLES);
  });

  it("gives every key an English and an Uzbek text", () => {
    const missing = KEYS.filter((key) => {
      // The fallback to an empty list makes an absent row count as missing instead of throwing;
      // trimming does the same for texts made of blanks.
      const [en, uz] = ACCOUNTING_TEXT[key] ?? [];
      return !en?.trim() || !uz?.trim();
    });
    expect(missing).toEqual([]);
  });

  it("writes no Cyrillic in English or Uzbek, and Uzbek marks only with U+2018 and U+2019", () => {
    // "Ё" and "ё" lie outside the А-я ranges and are therefore listed separately.
    const cyrillic = KEYS.filter((key) => /[А-Яа-яЁё]/.test(ACCOUNTING_TEXT[key]!.join(" ")));
    expect(cyrillic).toEqual([]);
    // Looks at the Uzbek text alone, because English may use the plain apostrophe, as in "this
    // user's".
    const marks = KEYS.filter((key) => /['`ʻʼ]/.test(ACCOUNTING_TEXT[key]![1]));
    expect(marks).toEqual([]);
    expect(accountingText("UZ", "ORVANE · УЧЕБНЫЙ КОНТУР")).toBe("ORVANE · O\u2018QUV REJIMI");
    expect(accountingText("UZ", "Проверьте введённые данные.")).toContain("ma\u2019lumotlarni");
  });

  it("keeps the key's numbers in its English and Uzbek texts", () => {
    // Lists the digit runs in order, joined by "|", and glues a run starting with "000" to the one
    // before it: "100|000" becomes "100000".
    const digits = (text: string) =>
      (text.match(/\d+/g) ?? []).join("|").replace(/\|?(000)/g, "$1");
    const changed = KEYS.filter((key) => {
      const [en, uz] = ACCOUNTING_TEXT[key]!;
      // Thousands are closed up before comparing: "10 × 100 000" and "10 × 100,000" both give
      // "10|100000". Russian and Uzbek group with blanks, English with commas.
      const want = digits(key.replace(/ (?=\d{3})/g, ""));
      return (
        digits(en.replace(/,(?=\d{3})/g, "")) !== want ||
        digits(uz.replace(/ (?=\d{3})/g, "")) !== want
      );
    });
    expect(changed).toEqual([]);
  });
});

describe("accountingText", () => {
  // The "KZ" row shows that a code other than RU and EN gets the Uzbek text. Two Russian keys
  // share "Bekor qilish", so a translation cannot be mapped back to a single key.
  it.each([
    ["RU", "Дт", "Дт"],
    ["EN", "Дт", "Dr"],
    ["UZ", "Дт", "Dt"],
    ["RU", "owner", "owner"],
    ["EN", "owner", "Owner"],
    ["UZ", "viewer", "Kuzatuvchi"],
    ["KZ", "Отмена", "Bekor qilish"],
    ["UZ", "Отозвать", "Bekor qilish"],
    ["EN", "Отозвать доступ", "Revoke access for"],
  ])("in %s looks %s up as %s", (lang, key, text) => {
    expect(accountingText(lang, key)).toBe(text);
  });

  // "constructor" is inherited by ordinary objects, so a lookup without an own-property check
  // would find a function instead of a row.
  it("gives back a key the table lacks in every language, also one the prototype knows", () => {
    for (const lang of ["RU", "UZ", "EN"]) {
      expect(accountingText(lang, "Не из таблицы")).toBe("Не из таблицы");
      expect(accountingText(lang, "constructor")).toBe("constructor");
    }
  });
});

describe("useAccountingText", () => {
  it("follows the interface language with a new lookup after each switch", () => {
    // Sets a known language before the first render, so the test does not depend on what was
    // active earlier.
    act(() => setLanguage("RU"));
    const { result } = renderHook(() => useAccountingText());
    const first = result.current;
    expect(first("Назад")).toBe("Назад");
    act(() => setLanguage("EN"));
    expect(result.current).not.toBe(first);
    expect(result.current("Назад")).toBe("Back");
    // A lookup made for a language keeps it.
    expect(first("Назад")).toBe("Назад");
    act(() => setLanguage("UZ"));
    expect(result.current("Назад")).toBe("Orqaga");
  });
});

describe("the accounting screens", () => {
  const folder = path.join(__dirname, "..");
  // Takes only the .tsx files directly in the folder; the tests in their subfolder are not
  // scanned.
  const sources = readdirSync(folder)
    .filter((name) => name.endsWith(".tsx"))
    .map((name) => readFileSync(path.join(folder, name), "utf8"));

  it("pass only keys of the table to the lookup", () => {
    // Finds calls of `t` whose argument is a double-quoted literal, also when it starts on a later
    // line. Keys passed through a variable are not seen here.
    const passed = sources.flatMap((source) =>
      [...source.matchAll(/\bt\(\s*"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1] as string),
    );
    // Keeps the next assertion from passing on an empty list if the pattern stops matching.
    expect(passed.length).toBeGreaterThan(60);
    expect(passed.filter((key) => !KEYS.includes(key))).toEqual([]);
  });

  it("use every Russian key of the table somewhere", () => {
    // These three modules hold keys outside the screens. The table's own module is left out, as
    // its quoted keys would make rows count as used.
    const all =
      sources.join("\n") +
      readFileSync(path.join(folder, "failure.ts"), "utf8") +
      readFileSync(path.join(folder, "amounts.ts"), "utf8") +
      readFileSync(path.join(folder, "operation-rules.ts"), "utf8");
    // The quotes are part of the search, so "Отозвать доступ" does not count as a use of
    // "Отозвать".
    const unused = KEYS.filter((key) => !ROLES.includes(key) && !all.includes(`"${key}"`));
    expect(unused).toEqual([]);
  });
});
