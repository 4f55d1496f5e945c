import { decimal, toFixedInteger } from "../amounts";

const PLACES = "Укажите положительное число с допустимым количеством знаков после запятой.";
const ZERO = "Значение должно быть больше нуля.";
const THIRTY = "123456789012345678901234567890";

describe("toFixedInteger", () => {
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
    expect(decimal("9007199254740993")).toBe("90 071 992 547 409,93");
  });
});
