/*
 * Checks the browser-style font sizing of one-line text, first with worked rows and then with
 * random lengths and widths against general bounds.
 */
import * as fc from "fast-check";

import { oneLineFontSize } from "@/ui/kit/fit";

describe("one-line font size", () => {
  // The rows agree with characters 0.6 of the font size wide: 10 × 0.6 × 24 = 144 just fits, and
  // 170 / (13 × 0.6) = 21.79 steps down to 21.5.
  it.each([
    ["not measured yet", 13, 0, 24, 24],
    ["a negative width", 13, -5, 24, 24],
    ["a width that is not a number", 13, Number.NaN, 24, 24],
    ["an endless width", 13, Number.POSITIVE_INFINITY, 24, 24],
    ["an empty value", 0, 120, 24, 24],
    ["a short value with room to spare", 9, 200, 24, 24],
    ["a value that just fits at full size", 10, 144, 24, 24],
    ["a long value, shrunk in half-pixel steps", 13, 170, 24, 21.5],
    ["a step that would fall under 80 per cent", 13, 150, 24, 19.2],
    ["a value too long even at 80 per cent", 13, 122, 24, 19.2],
    ["another full size", 20, 100, 22, 17.6],
  ])("%s", (_case, length, width, fullSize, expected) => {
    expect(oneLineFontSize(length, width, fullSize)).toBeCloseTo(expected, 6);
  });

  it("stays between 80 per cent and full size, and never grows with a longer value", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: 0, max: 20 }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        (length, more, width) => {
          const size = oneLineFontSize(length, width, 24);
          expect(size).toBeGreaterThanOrEqual(24 * 0.8);
          expect(size).toBeLessThanOrEqual(24);
          // The extra length may be 0, so equal sizes must pass too.
          expect(oneLineFontSize(length + more, width, 24)).toBeLessThanOrEqual(size);
        },
      ),
    );
  });
});
