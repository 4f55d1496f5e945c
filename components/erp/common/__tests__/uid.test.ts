/*
 * Checks the form of generated keys over a large batch, then fixes the clock and the random source
 * to trace exact values.
 */
import { uid } from "../uid";

/**
 * The random part may be empty, because Math.random() can return 0, which has no fraction digits.
 */
const FORM = /^[0-9a-z]+-[0-9a-z]{0,10}$/;

describe("uid", () => {
  it("is the time in base 36, a dash and the random part, and never repeats", () => {
    const keys = Array.from({ length: 10000 }, uid);
    // 19 is eight time characters, the dash and ten random ones.
    expect(keys.filter((key) => !FORM.test(key) || key.length > 19)).toEqual([]);
    expect(new Set(keys).size).toBe(10000);
  });

  it("shares the time part within one millisecond and differs in the random part", () => {
    const now = jest.spyOn(Date, "now").mockReturnValue(Date.UTC(2030, 0, 1));
    const random = jest.spyOn(Math, "random").mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    try {
      const [first, second] = [uid(), uid()];
      const time = Date.UTC(2030, 0, 1).toString(36);
      expect(time).toHaveLength(8);
      // 0.5 is 18/36, written "0.i" in base 36; 0.25 is 9/36, "0.9".
      expect(first).toBe(`${time}-i`);
      expect(second).toBe(`${time}-9`);
    } finally {
      now.mockRestore();
      random.mockRestore();
    }
  });

  it("takes at most ten random characters", () => {
    const random = jest.spyOn(Math, "random").mockReturnValue(0.123456789);
    try {
      const [, tail] = uid().split("-");
      expect(tail).toBe((0.123456789).toString(36).slice(2, 12));
      expect(tail).toHaveLength(10);
    } finally {
      random.mockRestore();
    }
  });
});
