/*
 * Pins the exact text of numbers in the Russian, Uzbek and British formats, then the behaviour at
 * the edges: fixed fraction digits, values that are not finite, compact notation and other
 * locales. In the table, halves round away from zero, a result that rounds to zero loses its minus
 * sign, and a carry can add a group, as 999.9999 with 3 digits becomes 1,000.
 */
import { formatNumber } from "../number-format";

// Pinned character by character: a runtime whose Intl data or rounding differs fails here.
const NBSP = "\u00A0";

describe("formatNumber", () => {
  it.each([
    // value, max fraction digits, ru-RU, uz-UZ, en-GB
    [1234.5, 2, `1${NBSP}234,5`, `1${NBSP}234,5`, "1,234.5"],
    [1000, 2, `1${NBSP}000`, `1${NBSP}000`, "1,000"],
    [-1234567.125, 2, `-1${NBSP}234${NBSP}567,13`, `-1${NBSP}234${NBSP}567,13`, "-1,234,567.13"],
    [0.125, 2, "0,13", "0,13", "0.13"],
    // rounds the shortest decimal text of the double, not its binary value (1.00499…)
    [1.005, 2, "1,01", "1,01", "1.01"],
    [-0.125, 2, "-0,13", "-0,13", "-0.13"],
    [2.0625, 3, "2,063", "2,063", "2.063"],
    [999.9999, 3, `1${NBSP}000`, `1${NBSP}000`, "1,000"],
    [123, 2, "123", "123", "123"],
    [0, 2, "0", "0", "0"],
    [-0.001, 2, "0", "0", "0"],
    [
      1e21,
      0,
      `1${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000`,
      `1${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000`,
      "1,000,000,000,000,000,000,000",
    ],
  ])("%p with at most %p digits", (value, digits, ru, uz, en) => {
    // The same options go to the three locales, so a row differs just in its separators.
    const options = { maximumFractionDigits: digits };
    expect(formatNumber(value, "ru-RU", options)).toBe(ru);
    expect(formatNumber(value, "uz-UZ", options)).toBe(uz);
    expect(formatNumber(value, "en-GB", options)).toBe(en);
  });

  it("shows exactly the minimum of fraction digits", () => {
    expect(formatNumber(5, "ru-RU", { minimumFractionDigits: 2, maximumFractionDigits: 2 })).toBe(
      "5,00",
    );
    // A half goes away from zero on both sides, where `Math.round(-2.5)` would give -2.
    expect(formatNumber(2.5, "en-GB", { maximumFractionDigits: 0 })).toBe("3");
    expect(formatNumber(-2.5, "en-GB", { maximumFractionDigits: 0 })).toBe("-3");
  });

  it("gives a value that is not finite back as its own text", () => {
    expect(formatNumber(Number.NaN, "ru-RU")).toBe("NaN");
    // Intl itself would write the infinity sign here.
    expect(formatNumber(Number.POSITIVE_INFINITY, "uz-UZ")).toBe("Infinity");
  });

  it("shortens with the locale's words and our separators in compact notation", () => {
    // `\s` also matches a no-break space, so the pattern accepts either kind of blank before the
    // word, or none.
    expect(formatNumber(1234567, "ru-RU", { compact: true })).toMatch(/^1,2\s?млн$/);
    expect(formatNumber(1234567, "en-GB", { compact: true })).toBe("1.2m");
    // Below a thousand there is nothing to shorten.
    expect(formatNumber(999, "uz-UZ", { compact: true })).toBe("999");
  });

  it("leaves other locales to Intl", () => {
    expect(formatNumber(1234.5, "de-DE", { maximumFractionDigits: 2 })).toBe("1.234,5");
  });
});
