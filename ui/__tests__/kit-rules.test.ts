/*
 * Checks the pure rules behind the interface kit, without rendering anything: icon layout and
 * float timing, tone colours, amount parsing and formatting, reveal delays, and the geometry and
 * layers of the orb. Most tests are tables of input and expected output, so a changed constant or
 * rounding rule shows up as a failing row.
 */
import { metricToneColor } from "@/ui/kit/cards";
import { moduleIconMotion, orvaneIconLayout, toneKey } from "@/ui/kit/icons";
import { orbArtShapes, type SvgNode } from "@/ui/kit/orb-art-shapes";
import { countUpAt, formatAmount, revealDelay, toAmountNumber } from "@/ui/kit/text";
import { fieldLatitude, ORB_CURRENTS, orbCurrentPath, orbPoint } from "@/ui/OrvaneOrbGeometry";

const NBSP = "\u00A0";

describe("OrvaneIcon layout", () => {
  // Line icons keep a glyph of at least 20 here, and compact changes only their box from 48 to 32.
  // For crystals the side depends on both size and compact, and a size that is not a number still
  // gives 64.
  it.each([
    ["bell", 22, false, { kind: "line", name: "bell", box: 48, glyph: 22 }],
    ["bell", 22, true, { kind: "line", name: "bell", box: 32, glyph: 22 }],
    ["search", 14, false, { kind: "line", name: "search", box: 48, glyph: 20 }],
    ["check-circle", 30, false, { kind: "line", name: "check-circle", box: 48, glyph: 30 }],
    ["user", 15, true, { kind: "crystal", side: 38 }],
    ["user", 30, true, { kind: "crystal", side: 46 }],
    ["user", 20, false, { kind: "crystal", side: 64 }],
    ["user", 22, false, { kind: "crystal", side: 64 }],
    ["user", 40, false, { kind: "crystal", side: 78 }],
    ["user", 60, false, { kind: "crystal", side: 88 }],
    ["sales", Number.NaN, false, { kind: "crystal", side: 64 }],
  ] as const)("%s at %d (compact %s)", (name, size, compact, expected) => {
    expect(orvaneIconLayout(name, size, compact)).toEqual(expected);
  });

  // The "constructor" row guards against a plain object lookup, which would find the inherited
  // property instead of falling back to primary.
  it.each([
    ["primary", "primary"],
    ["muted", "mutedForeground"],
    ["gold", "gold"],
    ["constructor", "primary"],
    [undefined, "primary"],
  ])("tone %p reads palette key %s", (tone, key) => {
    expect(toneKey(tone)).toBe(key);
  });
});

describe("module icon float", () => {
  // All rows fit a leg of 4800 + 520 × (name length mod 4), with a lean of -1 when the length
  // divides by three. For "ledger", length 6 gives 4800 + 2 × 520 = 5840 and -1.
  it.each([
    ["gov", -1, 6360],
    ["bank", 1, 4800],
    ["sales", 1, 5320],
    ["ledger", -1, 5840],
    ["analytics", -1, 5320],
    ["", -1, 4800],
  ])("%j leans %d with legs of %d ms", (name, direction, leg) => {
    expect(moduleIconMotion(name)).toEqual({ direction, leg });
  });
});

describe("metric tone", () => {
  it("gives one cyan and one violet for all other tones", () => {
    const violet = metricToneColor("violet");
    expect([metricToneColor("gold"), metricToneColor("success"), metricToneColor("x")]).toEqual([
      violet,
      violet,
      violet,
    ]);
    expect(metricToneColor("cyan")).not.toBe(violet);
    // A missing tone counts as cyan, whereas an unknown one such as "x" falls to violet.
    expect(metricToneColor(undefined)).toBe(metricToneColor("cyan"));
  });
});

describe("amounts", () => {
  // Blank text is zero, but null and undefined are not numbers. Plain Number() would accept "0x10"
  // and "Infinity", so the conversion has to refuse them itself.
  it.each([
    [1234567, 1234567],
    ["  42.50 ", 42.5],
    ["", 0],
    ["   ", 0],
    ["-3", -3],
    [".5", 0.5],
    ["1e3", 1000],
    ["12abc", Number.NaN],
    ["0x10", Number.NaN],
    ["Infinity", Number.NaN],
    ["abc", Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])("%j converts to %p", (value, expected) => {
    expect(toAmountNumber(value)).toBe(expected);
  });

  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2.
  it.each([
    [1234567, {}, `1${NBSP}234${NBSP}567`],
    [5, { fractionDigits: 2 }, "5,00"],
    [2.5, {}, "3"],
    [-2.5, {}, "-3"],
    [1234.5, { locale: "en-GB", fractionDigits: 1 }, "1,234.5"],
    [7, { formatter: (n: number) => `<${n}>` }, "<7>"],
    [3, { fractionDigits: Number.NaN }, "3"],
  ])("%p with %j is written %j", (value, format, expected) => {
    expect(formatAmount(value, format)).toBe(expected);
  });

  // The count eases out over 420 ms as 1 - (1 - t)³: at 210 ms t is 0.5, the share is 0.875 and
  // the value is 187.5. Later times stay at the target.
  it.each([
    [0, 0],
    [105, 1 - 0.75 ** 3],
    [210, 0.875],
    [420, 1],
    [1000, 1],
  ])("the count at %d ms has covered %p of the way", (ms, share) => {
    expect(countUpAt(100, 200, ms)).toBeCloseTo(100 + 100 * share, 10);
  });
});

describe("reveal delay", () => {
  it("steps 30 ms a place up to 210", () => {
    // Place 7 reaches 7 × 30 = 210, and later places share that delay.
    expect(Array.from({ length: 10 }, (_, i) => revealDelay(i))).toEqual([
      0, 30, 60, 90, 120, 150, 180, 210, 210, 210,
    ]);
    expect([revealDelay(-4), revealDelay(Number.NaN), revealDelay(undefined)]).toEqual([0, 0, 0]);
  });
});

describe("orb geometry", () => {
  it("projects the rolled sphere", () => {
    expect(orbPoint(0, 0)).toEqual({ x: 120, y: 120, z: 1 });
    // A quarter turn lands on the rim, where z is 0. The offset from the centre (120, 120) is
    // 79.08 and -36.27, about 87 long, tilted by the roll.
    const side = orbPoint(Math.PI / 2, 0);
    expect(side.x).toBeCloseTo(199.08, 2);
    expect(side.y).toBeCloseTo(83.73, 2);
    expect(side.z).toBeCloseTo(0, 10);
    expect(fieldLatitude(0, 0, 0)).toBe(0);
  });

  it("writes band paths with two decimals", () => {
    // With 0 as the second argument the path is one open line of 31 points; with 0.1 it has two
    // edges, 2 × 31 = 62 points, and is closed.
    const edge = orbCurrentPath(0, 0, 0);
    expect(edge.startsWith("M41.62 157.75L41.10 155.52")).toBe(true);
    expect(edge.match(/[ML]/g)).toHaveLength(31);
    expect(edge.endsWith("Z")).toBe(false);
    const band = orbCurrentPath(0, 0.1, 0);
    expect(band.match(/[ML]/g)).toHaveLength(62);
    expect(band.endsWith("Z")).toBe(true);
    expect(ORB_CURRENTS.map((c) => c.opacity)).toEqual([0.3, 0.48, 0.37, 0.44, 0.52, 0.22]);
  });
});

describe("orb art layers", () => {
  // A Set keeps first-seen order, so the comparison also fixes the order in which layers are
  // drawn. Nodes without a layer are dropped.
  const layersOf = (nodes: SvgNode[]) => [...new Set(nodes.map((n) => n.layer).filter(Boolean))];
  const paths = (node: SvgNode): number =>
    (node.tag === "path" ? 1 : 0) + (node.children ?? []).reduce((n, c) => n + paths(c), 0);

  it.each([
    ["all", ["core", "flow", "energy", "veil", "rings"]],
    ["flow", ["flow"]],
    ["pulse", ["pulse"]],
    ["rings", ["rings"]],
  ] as const)("%s draws %j", (layer, expected) => {
    expect(layersOf(orbArtShapes("p", layer))).toEqual(expected);
  });

  it("the flow layer is the six bands, each filled and edged", () => {
    // The first node holds the definitions and is skipped, so that only drawn paths are counted: 6
    // × 2 = 12.
    const [, ...flow] = orbArtShapes("p", "flow");
    expect(flow.reduce((n, node) => n + paths(node), 0)).toBe(12);
  });

  it("names every definition with its prefix", () => {
    const [defs] = orbArtShapes("orbA1", "all");
    const ids = (defs?.children ?? []).map((d) => String(d.attrs.id));
    expect(ids.every((id) => id.startsWith("orbA1"))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
