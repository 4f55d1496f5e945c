/*
 * Pins how amounts, quantities and dates are written in Russian, Uzbek and English. The formatters
 * read the app-wide language when called, so table rows hold functions rather than finished
 * strings, and inLanguage switches the language just before running one. The language stays
 * switched until afterEach resets it.
 */
import { resetLanguageStoreForTests, setLanguage, type LanguageCode } from "@/services/language";

import { dateText, money, quantity } from "../format";

/**
 * Russian and Uzbek group digits with this character. An ordinary space looks alike but fails
 * toBe.
 */
const NBSP = "\u00A0";

afterEach(() => resetLanguageStoreForTests());

function inLanguage<T>(lang: LanguageCode, run: () => T): T {
  setLanguage(lang);
  return run();
}

describe("money and quantity", () => {
  // Money keeps at most two decimals and quantity three, without trailing zeros; halves round away
  // from zero, so -0.125 gives -0,13. Missing or empty input counts as 0, and text that is not a
  // number, "12,5" included, comes back unchanged.
  it.each([
    // call, Russian, Uzbek, English
    [() => money("1234.50", ""), `1${NBSP}234,5`, `1${NBSP}234,5`, "1,234.5"],
    [() => money("1234.50"), `1${NBSP}234,5 UZS`, `1${NBSP}234,5 UZS`, "1,234.5 UZS"],
    [() => money("1000.00", ""), `1${NBSP}000`, `1${NBSP}000`, "1,000"],
    [() => money(0.125, ""), "0,13", "0,13", "0.13"],
    [() => money("-0.125", ""), "-0,13", "-0,13", "-0.13"],
    [
      () => money("-2500000.75", "USD"),
      `-2${NBSP}500${NBSP}000,75 USD`,
      `-2${NBSP}500${NBSP}000,75 USD`,
      "-2,500,000.75 USD",
    ],
    [
      () => money("4000000"),
      `4${NBSP}000${NBSP}000 UZS`,
      `4${NBSP}000${NBSP}000 UZS`,
      "4,000,000 UZS",
    ],
    [() => money("0.00"), "0 UZS", "0 UZS", "0 UZS"],
    [() => money(0), "0 UZS", "0 UZS", "0 UZS"],
    [() => money(null), "0 UZS", "0 UZS", "0 UZS"],
    [() => money(), "0 UZS", "0 UZS", "0 UZS"],
    [() => money(""), "0 UZS", "0 UZS", "0 UZS"],
    [() => money("abc"), "abc UZS", "abc UZS", "abc UZS"],
    [() => money("12,5", ""), "12,5", "12,5", "12,5"],
    [() => quantity(2.0625), "2,063", "2,063", "2.063"],
    [() => quantity("2.500"), "2,5", "2,5", "2.5"],
    [() => quantity("1.000"), "1", "1", "1"],
    [() => quantity("0.125"), "0,125", "0,125", "0.125"],
    [() => quantity("-1234.5"), `-1${NBSP}234,5`, `-1${NBSP}234,5`, "-1,234.5"],
    [() => quantity(undefined), "0", "0", "0"],
    [() => quantity("n/a"), "n/a", "n/a", "n/a"],
  ])("%p", (call, ru, uz, en) => {
    expect(inLanguage("RU", call)).toBe(ru);
    expect(inLanguage("UZ", call)).toBe(uz);
    expect(inLanguage("EN", call)).toBe(en);
  });

  it("reads the language at each call", () => {
    setLanguage("EN");
    expect(money("1234.5", "")).toBe("1,234.5");
    setLanguage("RU");
    expect(money("1234.5", "")).toBe(`1${NBSP}234,5`);
  });
});

describe("dateText", () => {
  // Text is cut to its first ten characters without being parsed, so "not a date at all" gives
  // "not a date". Anything but a string gives a dash, while the empty string stays empty.
  it.each([
    ["2025-03-14", "2025-03-14"],
    ["2025-03-14T10:20:30.000Z", "2025-03-14"],
    ["2025-03", "2025-03"],
    ["", ""],
    ["not a date at all", "not a date"],
    [null, "—"],
    [undefined, "—"],
    [20250314, "—"],
  ])("%p gives %p", (value, expected) => {
    for (const lang of ["RU", "UZ", "EN"] as const) {
      expect(inLanguage(lang, () => dateText(value))).toBe(expected);
    }
  });
});
