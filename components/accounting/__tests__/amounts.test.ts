/*
 * Pins the path of an amount in both directions: typed text becomes a string of whole smallest
 * units, and such a string becomes display text. Values stay strings throughout, so digits beyond
 * the precision of a JavaScript number survive. The display helpers accept unknown reply values
 * and answer `NO_FIGURE` for what they cannot read, whereas the input parser throws a message
 * meant for the user.
 */
import {
  decimal,
  figureText,
  moneyText,
  NO_FIGURE,
  rawFigureText,
  shownText,
  toFixedInteger,
} from "../amounts";

const PLACES = "Укажите положительное число с допустимым количеством знаков после запятой.";
const ZERO = "Значение должно быть больше нуля.";
/**
 * Far above the largest safe integer, so a conversion through `Number` would change its digits and
 * fail the test.
 */
const THIRTY = "123456789012345678901234567890";

describe("toFixedInteger", () => {
  // The fraction is padded to the asked number of places and the separator dropped: "12,5" with 2
  // places becomes 12,50 and then "1250". Comma and dot are equal, outer whitespace is ignored and
  // leading zeros disappear.
  it.each([
    [" 12,5 ", 2, "1250"],
    ["0,5", 3, "500"],
    ["007", 2, "700"],
    ["10", 3, "10000"],
    ["0,001", 3, "1"],
    ["2,5", 3, "2500"],
    ["15", 2, "1500"],
    ["\t3.25\n", 2, "325"],
    [THIRTY, 2, `${THIRTY}00`],
  ])("reads %j with %i places as %s", (typed, digits, result) => {
    expect(toFixedInteger(typed, digits)).toBe(result);
  });

  // Extra decimals are refused, not rounded: "1.005" has three where two are allowed. Signs,
  // grouping spaces, exponents, a bare separator and non-ASCII digits fail as well.
  it.each([
    ["1.005", 2],
    ["-5", 2],
    ["1 000", 2],
    ["1,5,0", 2],
    [".5", 2],
    ["5.", 2],
    ["", 2],
    ["   ", 2],
    ["+5", 2],
    ["1e3", 2],
    ["١٢", 2],
    ["１２", 2],
    ["1.2345", 3],
  ])("refuses %j with %i places with the decimal-places text", (typed, digits) => {
    expect(() => toFixedInteger(typed, digits)).toThrow(PLACES);
  });

  // Well-formed zeros pass the format rule and get their own message.
  it.each(["0", "0,00", "000.0"])("refuses %j as not greater than zero", (typed) => {
    expect(() => toFixedInteger(typed, 2)).toThrow(ZERO);
  });

  it.each([
    ["EN", "abc", "Enter a positive number with valid decimal precision."],
    ["UZ", "0", "Qiymat noldan katta bo‘lishi kerak."],
  ] as const)("writes its message in %s", (lang, typed, message) => {
    expect(() => toFixedInteger(typed, 2, lang)).toThrow(message);
  });
});

describe("decimal", () => {
  // Trailing zeros of the fraction are dropped and short values are padded: "-5" at scale 2 is
  // read as 005 and shown as 0,05 behind a true minus sign (U+2212), not a hyphen.
  it.each([
    ["0", 2, "0"],
    ["5", 2, "0,05"],
    ["150", 2, "1,5"],
    ["100000", 2, "1 000"],
    ["1234567", 2, "12 345,67"],
    ["-100000", 2, "\u22121 000"],
    ["-5", 2, "\u22120,05"],
    ["1500", 3, "1,5"],
    ["1", 3, "0,001"],
    ["100000", 3, "100"],
    ["10000000", 2, "100 000"],
    ["123456789012", 2, "1 234 567 890,12"],
  ])("shows %s at scale %i as %j", (value, scale, shown) => {
    expect(decimal(value, scale)).toBe(shown);
  });

  it("takes scale 2 when none is given and never turns the text into a number", () => {
    expect(decimal("45000000")).toBe("450 000");
    // This is 2^53 + 1, the first whole number a double cannot hold; going through `Number` would
    // end in 92 instead of 93.
    expect(decimal("9007199254740993")).toBe("90 071 992 547 409,93");
  });
});

describe("a figure the reply lacks or garbles", () => {
  // A 1 with 99,999 zeros, which makes 33,333 groups of three after the leading digit. Appending
  // "00" adds an empty fraction at scale 2, so the shown whole part is this same text.
  const LONG = `1${"0".repeat(99_999)}`;
  // Compared as facts, so a failure does not print 100,000 digits.
  const grouped = (shown: string) => ({
    digits: shown.replace(/ UZS$|[ \u2212]|,.*$/g, "") === LONG,
    groups: /^\u2212?1( 000){33333}( UZS)?$/.test(shown),
  });

  // Amounts must arrive as digit text, so the number 1500 gives a dash as a figure or as money.
  // The raw form also takes whole numbers, but only within the safe range: 2 ** 60 is refused
  // because its digits may already be inexact.
  it.each<[string, unknown, string, string, string]>([
    // what, value, figureText (scale 2), moneyText, rawFigureText
    ["missing", undefined, NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["null", null, NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["empty", "", NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["blank", " ", NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["a number", 1500, NO_FIGURE, NO_FIGURE, "1500"],
    ["an unsafe number", 2 ** 60, NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["a boolean", true, NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["an object", { value: "1" }, NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["a decimal text", "1.5", NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["padded digits", " 15", NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["the text undefined", "undefined", NO_FIGURE, NO_FIGURE, NO_FIGURE],
    ["zero", "0", "0", "0 UZS", "0"],
    ["a negative amount", "-250", "\u22122,5", "\u22122,5 UZS", "-250"],
    ["an amount", "1234567", "12 345,67", "12 345,67 UZS", "1234567"],
  ])("%s shows %j, %j and %j", (_what, value, figure, money, raw) => {
    expect([figureText(value), moneyText(value), rawFigureText(value)]).toEqual([
      figure,
      money,
      raw,
    ]);
  });

  it("keeps every digit of a 100,000-digit amount and groups all of them", () => {
    const sure = { digits: true, groups: true };
    expect(grouped(figureText(`${LONG}00`))).toEqual(sure);
    expect(grouped(moneyText(`-${LONG}00`))).toEqual(sure);
    expect(rawFigureText(LONG) === LONG).toBe(true);
  });

  it.each([
    [undefined, NO_FIGURE],
    ["", NO_FIGURE],
    [42, NO_FIGURE],
    ["doc_1", "doc_1"],
  ])("shows the reply text %j as %j", (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  it("reads a missing quantity as missing, not as 0, at scale 3", () => {
    // Zero is a real quantity, so a missing one must not look like it; 2500 thousandths show as
    // 2,5.
    expect([figureText(undefined, 3), figureText("2500", 3)]).toEqual([NO_FIGURE, "2,5"]);
  });
});
