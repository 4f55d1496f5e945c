/*
 * Checks that text sorts by UTF-16 code unit and lower-cases by default Unicode mapping,
 * regardless of machine locale.
 */
import { compareText, lowerText } from "../text";

describe("locale-independent text", () => {
  it("orders by code units, not collation", () => {
    const words = ["b", "a", "B", "ё", "е", "Я", "z"];
    // Here ё (U+0451) follows е (U+0435), and capital Я (U+042F) precedes both.
    expect([...words].sort(compareText)).toEqual(["B", "a", "b", "z", "Я", "е", "ё"]);
    expect(compareText("x", "x")).toBe(0);
  });

  it("lower-cases Turkic dotted I and Cyrillic by the default mapping", () => {
    expect(lowerText("İSTANBUL")).toBe("i̇stanbul");
    expect(lowerText("ООО «ТЕКСТИЛЬ»")).toBe("ооо «текстиль»");
    expect(lowerText("O‘ZBEKISTON")).toBe("o‘zbekiston");
  });
});
