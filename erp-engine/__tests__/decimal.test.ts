/*
 * Checks the engine's exact arithmetic on bigints that hold a decimal scaled by a power of ten:
 * hundredths for money, thousandths for quantities. `fixed` turns input into such a value and
 * `decimal` writes it back; rounding, line totals, stock shares and the balance check all work on
 * the scaled values. Tables pin worked results and the code of each refusal, which `refusal` hands
 * back as the thrown error. Properties from fast-check cover what tables cannot: round trips,
 * symmetry, and sums that must lose no hundredth. The tests share no changing state, so their
 * order is free.
 */
import * as fc from "fast-check";
import { refusal } from "@/test-support/refusals";

import {
  assertBalanced,
  canonical,
  decimal,
  divideHalfUp,
  fixed,
  lineTotals,
  mulQty,
  weightedRemoval,
} from "../decimal";

// Written out: Babel may turn `**` on BigInt into Math.pow, which throws.
function tenTo(power: number): bigint {
  // The digits are built as text and parsed whole, so `tenTo(3)` is `BigInt("1000")` and
  // `tenTo(0)` is 1n. A negative power makes `repeat` throw.
  return BigInt(`1${"0".repeat(power)}`);
}

/**
 * The order is quantity, price, discount, rate, the same in which `lineTotals` takes its
 * arguments. It is readonly so that the `as const` rows of the tables fit.
 */
type LineInputs = readonly [string | number, string | number, string | number, string | number];
const totalsOf = ([q, price, off, rate]: LineInputs) => lineTotals(q, price, off, rate);

describe("fixed", () => {
  // The result is the value times ten to the number of places: "125.5" with 3 places gives
  // 125500n. The long rows lie beyond 2^53, so a detour through a floating-point number would
  // change their last digits.
  it.each([
    ["1.230", 2, 123n],
    ["-0.5", 2, -50n],
    ["007", 2, 700n],
    ["-0", 2, 0n],
    ["0.000", 3, 0n],
    ["125.5", 3, 125500n],
    ["123456789012345.999", 3, 123456789012345999n],
    ["99999999999999999999.99", 2, 9999999999999999999999n],
    [12.5, 2, 1250n],
    [-0, 2, 0n],
  ] as const)("reads %p with %i places as %p", (value, places, expected) => {
    expect(fixed(value, places)).toBe(expected);
  });

  it("uses 2 places by default", () => {
    expect(fixed("1")).toBe(100n);
  });

  // A point needs digits on both sides, and a minus is the one sign allowed. "1e3", "0x10" and "
  // 5" matter because `Number()` would accept them.
  it.each([".5", "5.", "+5", " 5", "5 ", "1e3", "1,5", "", "-", "--1", "0x10", "١٢", "NaN"])(
    "refuses %p as INVALID_DECIMAL",
    (value) => {
      expect(refusal(() => fixed(value))).toMatchObject({
        code: "INVALID_DECIMAL",
        status: 400,
        message: "Неверное число",
      });
    },
  );

  // The text of a number counts: 1e21 prints as "1e+21" and 1e-7 as "1e-7", and an exponent is no
  // plain decimal.
  it.each([1e21, 1e-7, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses the number %p, whose text is no plain decimal",
    (value) => {
      expect(refusal(() => fixed(value))).toMatchObject({ code: "INVALID_DECIMAL" });
    },
  );

  it("refuses values that are neither text nor number", () => {
    // The type must be tested before any conversion to text: `String(["1"])` and `String(1n)` both
    // give "1", which would pass as a good decimal.
    for (const value of [null, undefined, true, {}, ["1"], 1n]) {
      expect(refusal(() => fixed(value as unknown as string))).toMatchObject({
        code: "INVALID_DECIMAL",
      });
    }
  });

  // Surplus digits are refused, not rounded, unless they are zeros: "1.230" with 2 places reads as
  // 123n above, while "1.235" fails here. The last row is what 0.1 + 0.2 gives in floating point.
  it.each([
    ["1.235", 2],
    ["0.001", 2],
    ["1.0001", 3],
    [0.30000000000000004, 2],
  ] as const)("refuses %p with %i places as DECIMAL_PRECISION", (value, places) => {
    expect(refusal(() => fixed(value, places))).toMatchObject({
      code: "DECIMAL_PRECISION",
      status: 400,
      message: "Слишком много знаков после запятой",
    });
  });
});

describe("decimal", () => {
  // Small values are padded to one whole digit, so 5n becomes "0.05". The sign needs care when the
  // whole part is zero: -5n / 100n is 0n, which has lost the minus that "-0.05" must show.
  it.each([
    [5n, 2, "0.05"],
    [-5n, 2, "-0.05"],
    [-150n, 2, "-1.50"],
    [0n, 3, "0.000"],
    [123450n, 2, "1234.50"],
    [125500n, 3, "125.500"],
    [-1n, 3, "-0.001"],
  ] as const)("writes %p with %i places as %p", (scaled, places, expected) => {
    expect(decimal(scaled, places)).toBe(expected);
  });

  it("round-trips with fixed for any scaled value", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -tenTo(20), max: tenTo(20) }), fc.constantFrom(2, 3), (n, p) => {
        expect(fixed(decimal(n, p), p)).toBe(n);
      }),
    );
  });
});

describe("divideHalfUp", () => {
  // Halves go away from zero: 7 / 2 is 3.5 and gives 4, -7 / 2 gives -4. Bigint division alone
  // cuts towards zero and would give 3 and -3.
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [-1n, 3n, 0n],
    [-2n, 3n, -1n],
    [7n, 2n, 4n],
    [-7n, 2n, -4n],
    [1n, 2n, 1n],
    [-1n, 2n, -1n],
    [6n, 3n, 2n],
    [0n, 5n, 0n],
    [14n, 4n, 4n],
    [-14n, 4n, -4n],
    [13n, 4n, 3n],
  ] as const)("%p / %p rounds to %p", (numerator, divisor, expected) => {
    expect(divideHalfUp(numerator, divisor)).toBe(expected);
  });

  // The status is 500, unlike the 400 for bad input. Without a check of its own, 0n would end in a
  // bare RangeError and -3n would give a result.
  it.each([0n, -3n])("refuses the divisor %p", (divisor) => {
    expect(refusal(() => divideHalfUp(7n, divisor))).toMatchObject({
      code: "INVALID_DIVISOR",
      status: 500,
      message: "Неверное основание расчёта",
    });
  });

  it("is symmetric around zero", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -tenTo(30), max: tenTo(30) }),
        fc.bigInt({ min: 1n, max: tenTo(12) }),
        (n, d) => {
          // Negating the numerator only negates the result, so an amount and its reversal cancel
          // exactly: 5 / 2 gives 3 and -5 / 2 gives -3.
          expect(divideHalfUp(-n, d)).toBe(-divideHalfUp(n, d));
          // The result is the nearest whole number: never more than half a divisor away.
          const r = divideHalfUp(n, d);
          const gap = n - r * d;
          // The gap is doubled instead of halving the divisor, which would cut off odd divisors.
          // For 7 / 2 the result is 4, the gap -1, and 2 * 1 <= 2 holds; equality is the tie.
          expect(2n * (gap < 0n ? -gap : gap) <= d).toBe(true);
        },
      ),
    );
  });
});

describe("mulQty", () => {
  it("multiplies hundredths by thousandths with rounding", () => {
    // The product is divided by 1000 to return to hundredths: 1999 * 3000 / 1000 = 5997, or 19.99
    // * 3 = 59.97. 0.01 * 0.500 is half a hundredth and rounds up to 1n, while 0.499 falls to 0n.
    expect(mulQty(1999n, 3000n)).toBe(5997n);
    expect(mulQty(1n, 500n)).toBe(1n);
    expect(mulQty(-1n, 500n)).toBe(-1n);
    expect(mulQty(1n, 499n)).toBe(0n);
  });
});

describe("lineTotals", () => {
  // The discount is an amount, not a percentage: 2 * 100 - 50.50 = 149.50, VAT at 12 % is 17.94,
  // total 167.44. VAT is taken from the rounded subtotal: 1.5 * 3.33 = 4.995 becomes 5.00, and
  // 12.5 % of that is 0.625, so 0.63; the unrounded 4.995 would give 0.62. A discount equal to the
  // amount is allowed and leaves zeros.
  it.each([
    // quantity, price, discount, rate -> q, subtotal, vat, total
    [
      ["3", "19.99", "0", "12"],
      [3000n, 5997n, 720n, 6717n],
    ],
    [
      ["0.5", "0.01", "0", "0"],
      [500n, 1n, 0n, 1n],
    ],
    [
      ["2", "100", "50.5", "12"],
      [2000n, 14950n, 1794n, 16744n],
    ],
    [
      ["1", "150.00", "0", "12"],
      [1000n, 15000n, 1800n, 16800n],
    ],
    [
      ["10", "5", "50", "12"],
      [10000n, 0n, 0n, 0n],
    ],
    [
      ["1", "10", "0", "100"],
      [1000n, 1000n, 1000n, 2000n],
    ],
    [
      ["1.5", "3.33", "0", "12.5"],
      [1500n, 500n, 63n, 563n],
    ],
    [
      [2, 12.5, 0, 15],
      [2000n, 2500n, 375n, 2875n],
    ],
  ] as const)("%p gives q, subtotal, vat, total %p", (inputs, expected) => {
    const [q, subtotal, vat, total] = expected;
    expect(totalsOf(inputs)).toEqual({ q, subtotal, vat, total });
  });

  // Rows with two faults fix the order of parsing: quantity before price, price before discount,
  // discount before rate. The rate may have three places, so "100.001" parses and then breaks the
  // upper limit of 100, which itself is allowed.
  it.each([
    [["0", "1", "0", "0"], "INVALID_LINE"],
    [["-1", "1", "0", "0"], "INVALID_LINE"],
    [["1", "-1", "0", "0"], "INVALID_LINE"],
    [["1", "1", "-1", "0"], "INVALID_LINE"],
    [["1", "1", "0", "-1"], "INVALID_LINE"],
    [["1", "1", "0", "100.001"], "INVALID_LINE"],
    [["10", "5", "50.01", "12"], "DISCOUNT_EXCEEDS_AMOUNT"],
    [["x", "1.999", "0", "0"], "INVALID_DECIMAL"],
    [["1", "1.999", "x", "0"], "DECIMAL_PRECISION"],
    [["1", "1", "x", "1.0001"], "INVALID_DECIMAL"],
    [["1.0001", "1", "0", "0"], "DECIMAL_PRECISION"],
  ] as const)("refuses %p with %s", (inputs, code) => {
    const error = refusal(() => totalsOf(inputs));
    expect(error.code).toBe(code);
    expect(error.status).toBe(400);
  });

  it("gives the messages of the line rules it refuses", () => {
    expect(refusal(() => lineTotals("0", "1", "0", "0")).message).toBe(
      "Проверьте количество, цену, скидку и НДС",
    );
    expect(refusal(() => lineTotals("1", "1", "1.01", "0")).message).toBe(
      "Скидка превышает сумму строки",
    );
  });
});

describe("weightedRemoval", () => {
  it("takes rounded shares, and the whole value with the whole quantity", () => {
    // The share is value * removed / quantity, rounded: 1000 * 1000 / 3000 gives 333. The next
    // line goes on from there, with 667 left for 2000, and taking all of it must give all 667.
    expect(weightedRemoval(3000n, 1000n, 1000n)).toBe(333n);
    expect(weightedRemoval(2000n, 667n, 2000n)).toBe(667n);
    expect(weightedRemoval(3000n, 1000n, 3000n)).toBe(1000n);
    expect(weightedRemoval(3000n, 1000n, 1500n)).toBe(500n);
  });

  it.each([0n, -1n, 3001n])("refuses removing %p of 3.000", (removed) => {
    expect(refusal(() => weightedRemoval(3000n, 1000n, removed))).toMatchObject({
      code: "INSUFFICIENT_STOCK",
      status: 409,
      message: "Недостаточно товара на складе",
    });
  });

  it("removals in any steps add back exactly to the whole value", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: tenTo(9) }),
        fc.bigInt({ min: 0n, max: tenTo(15) }),
        fc.array(fc.bigInt({ min: 1n, max: tenTo(6) }), { minLength: 1, maxLength: 8 }),
        (whole, value, steps) => {
          let quantity = whole;
          let left = value;
          let taken = 0n;
          for (const step of steps) {
            if (quantity === 0n) break;
            // A step is capped at what is on hand, since removing more is refused. The loop stops
            // at zero for the same reason: a removal of 0n is refused too.
            const removed = step > quantity ? quantity : step;
            const share = weightedRemoval(quantity, left, removed);
            // No share may be negative or exceed the value left, or a later step would start from
            // a negative stock value.
            expect(share >= 0n && share <= left).toBe(true);
            quantity -= removed;
            left -= share;
            taken += share;
          }
          // If the steps left some stock, one last removal takes the rest with its whole remaining
          // value. If they used it up, the loop's final removal has already done so.
          if (quantity > 0n) {
            const last = weightedRemoval(quantity, left, quantity);
            taken += last;
            left -= last;
          }
          expect(left).toBe(0n);
          expect(taken).toBe(value);
        },
      ),
    );
  });

  it("shares of a line's quantities sum to the rounded whole when the last takes the rest", () => {
    // Lines of one document split a stock value; the sum of rounded shares must equal the whole.
    fc.assert(
      fc.property(
        fc.array(fc.bigInt({ min: 1n, max: tenTo(7) }), { minLength: 1, maxLength: 10 }),
        fc.bigInt({ min: 0n, max: tenTo(14) }),
        (quantities, value) => {
          // Starting from the sum makes the last quantity equal to what is on hand, so it takes
          // the rest. Three quantities of 1 sharing 100 get 33, then 67 / 2 = 34, then 33;
          // rounding each third by itself would give 99.
          let onHand = quantities.reduce((sum, q) => sum + q, 0n);
          let left = value;
          const shares = quantities.map((q) => {
            const share = weightedRemoval(onHand, left, q);
            onHand -= q;
            left -= share;
            return share;
          });
          expect(shares.reduce((sum, share) => sum + share, 0n)).toBe(value);
        },
      ),
    );
  });
});

describe("canonical", () => {
  it("sorts members at every depth and keeps list order", () => {
    expect(canonical({ b: 1, a: [true, null, "x"] })).toBe('{"a":[true,null,"x"],"b":1}');
    expect(canonical({ z: { y: 1, x: [{ d: 1, c: 2 }] } })).toBe(
      '{"z":{"x":[{"c":2,"d":1}],"y":1}}',
    );
  });

  it("gives the same text whatever the member order", () => {
    const one = { idempotencyKey: "k", lines: [{ quantity: "1", productId: "p" }], kind: "SALE" };
    const two = { kind: "SALE", lines: [{ productId: "p", quantity: "1" }], idempotencyKey: "k" };
    expect(canonical(one)).toBe(canonical(two));
  });

  it("tells apart a number and its text", () => {
    expect(canonical({ quantity: 1 })).not.toBe(canonical({ quantity: "1" }));
  });

  it("orders names by code units, not by a locale", () => {
    // A locale collation would put "a" before "B" and "é" next to "e".
    expect(canonical({ a: 1, B: 2, é: 3, e: 4, _: 5 })).toBe('{"B":2,"_":5,"a":1,"e":4,"é":3}');
  });

  it("writes primitives and escapes as JSON text does, with members without a value left out", () => {
    expect(canonical('a"b\n')).toBe('"a\\"b\\n"');
    expect(canonical(12.5)).toBe("12.5");
    expect(canonical(-0)).toBe("0");
    expect(canonical(null)).toBe("null");
    // A member without a value disappears, but in a list it becomes null, since dropping it would
    // shift the entries after it.
    expect(canonical({ a: undefined, b: 1 })).toBe('{"b":1}');
    expect(canonical([undefined, 1])).toBe("[null,1]");
    expect(canonical({ "k\u0000y": "v" })).toBe('{"k\\u0000y":"v"}');
  });

  it("is stable when its own text is decoded and written again", () => {
    // `letrec` lets lists and dictionaries hold further values of the same kind, and the small
    // depth keeps them from growing without end. NaN and the infinities are left out because JSON
    // has no text for them.
    const sortedJson = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.string(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie("value")),
        fc.dictionary(fc.string(), tie("value")),
      ),
    })).value;
    fc.assert(
      fc.property(sortedJson, (value) => {
        // Texts are compared rather than values, because -0 is written as "0" and comes back as 0.
        const text = canonical(value);
        // Decoding and canonicalising again gives the same text.
        expect(canonical(JSON.parse(text))).toBe(text);
      }),
    );
  });
});

describe("assertBalanced", () => {
  it("accepts balanced lines with one side each", () => {
    // The debit of 168.00 equals 150.00 + 18.00. An empty list passes too, as both sums are zero.
    expect(() =>
      assertBalanced([
        { debit: 16800n, credit: 0n },
        { debit: 0n, credit: 15000n },
        { debit: 0n, credit: 1800n },
      ]),
    ).not.toThrow();
    expect(() => assertBalanced([])).not.toThrow();
  });

  // The INVALID_JOURNAL rows have equal sums, so only the rule for single lines can refuse them:
  // both sides filled, neither filled, or a negative amount.
  it.each([
    [[{ debit: 1000n, credit: 0n }], "UNBALANCED_JOURNAL", "Проводка не сбалансирована"],
    [
      [
        { debit: 100n, credit: 100n },
        { debit: 0n, credit: 0n },
      ],
      "INVALID_JOURNAL",
      "Неверная проводка",
    ],
    [
      [
        { debit: -100n, credit: 0n },
        { debit: 0n, credit: -100n },
      ],
      "INVALID_JOURNAL",
      "Неверная проводка",
    ],
    // The sums are compared first.
    [
      [
        { debit: 100n, credit: 50n },
        { debit: 0n, credit: 0n },
      ],
      "UNBALANCED_JOURNAL",
      "Проводка не сбалансирована",
    ],
  ] as const)("refuses %p with %s", (lines, code, message) => {
    expect(refusal(() => assertBalanced(lines))).toMatchObject({ code, status: 500, message });
  });
});
