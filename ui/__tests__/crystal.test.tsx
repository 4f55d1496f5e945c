/*
 * Pins how a crystal name and a size become a picture: either a window cut from the shared atlas
 * or a separate image drawn whole. Icon names are first resolved to crystal names, and those lead
 * to a cell, an image or the fallback cell. Most tests work on the computed layout alone; the last
 * group renders the components and checks that the styles carry the same numbers.
 */
import { render } from "@testing-library/react-native";
import { Image, StyleSheet, View } from "react-native";

import {
  CELL_ALIASES,
  CRYSTAL_ATLAS_SIZE,
  CRYSTAL_ICON_BOUNDS,
  CrystalIcon,
  ICON_ALIASES,
  OrvaneObject,
  crystalLayout,
  resolveCrystalName,
} from "@/ui/kit/crystal";

/**
 * The scale that brings a cell's longer side to the requested size.
 */
const k = (size: number, longer: number) => size / longer;

describe("crystal layout", () => {
  // The longer side of a cell fills the size and the atlas scales with it. The sales cell is 314 ×
  // 329, so at 76 the scale is 76 / 329, about 0.231: the window is 72.53 wide and the atlas 1254
  // × 0.231, about 289.68. The gov cell is wider than tall, so there the width takes the full 100
  // and the height is about 97.45.
  it.each([
    // name, size, cell, window width, window height, atlas side, offset x, offset y
    ["sales", 76, "sales", (314 * 76) / 329, 76, (1254 * 76) / 329, 0, 0],
    [
      "tasks",
      76,
      "tasks",
      (315 * 76) / 316,
      76,
      (1254 * 76) / 316,
      939 * k(76, 316),
      938 * k(76, 316),
    ],
    [
      "gov",
      100,
      "gov",
      100,
      (306 * 100) / 314,
      (1254 * 100) / 314,
      625 * k(100, 314),
      329 * k(100, 314),
    ],
    [
      "profile",
      76,
      "users",
      76,
      (306 * 76) / 311,
      (1254 * 76) / 311,
      314 * k(76, 311),
      329 * k(76, 311),
    ],
    [
      "partners",
      76,
      "users",
      76,
      (306 * 76) / 311,
      (1254 * 76) / 311,
      314 * k(76, 311),
      329 * k(76, 311),
    ],
    [
      "statistics",
      76,
      "analytics",
      76,
      (306 * 76) / 315,
      (1254 * 76) / 315,
      939 * k(76, 315),
      329 * k(76, 315),
    ],
  ])("%s at %d draws the %s cell", (name, size, cell, ww, wh, atlas, ox, oy) => {
    const layout = crystalLayout(name, size);
    expect(layout.kind).toBe("cell");
    // Narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (layout.kind !== "cell") return;
    expect(layout.cell).toBe(cell);
    expect(layout.side).toBe(size);
    expect(layout.window.width).toBeCloseTo(ww, 6);
    expect(layout.window.height).toBeCloseTo(wh, 6);
    expect(layout.atlas).toBeCloseTo(atlas, 6);
    expect(layout.offset.x).toBeCloseTo(ox, 6);
    expect(layout.offset.y).toBeCloseTo(oy, 6);
  });

  it("sales at 76 is a window of about 72.5 × 76 over an atlas of about 289.7", () => {
    const layout = crystalLayout("sales", 76);
    if (layout.kind !== "cell") throw new Error("expected a cell");
    expect(layout.window.width).toBeCloseTo(72.53, 2);
    expect(layout.atlas).toBeCloseTo(289.68, 2);
  });

  it.each([
    ["cpu", "compute"],
    ["gpu", "compute"],
    ["compute", "compute"],
    ["backup", "backup"],
    ["database", "backup"],
    ["integrations", "backup"],
    ["server", "backup"],
    ["cloud", "backup"],
    ["security", "backup"],
  ])("%s draws the %s image", (name, image) => {
    expect(crystalLayout(name, 50)).toEqual({ kind: "image", image, side: 50 });
  });

  // Several of these names exist on every plain object, so a lookup that followed the prototype
  // chain would return a function or an object instead of falling through.
  it.each([
    "",
    "nothing-like-it",
    "constructor",
    "toString",
    "__proto__",
    "hasOwnProperty",
    "valueOf",
  ])("%j falls through to the more cell", (name) => {
    const layout = crystalLayout(name);
    // For an image layout the expression is false, so the wrong kind fails too.
    expect(layout.kind === "cell" && layout.cell).toBe("more");
  });

  // Finite sizes below 1 are raised to 1 and fractions above it are kept. Negative infinity gives
  // 76 rather than 1, so the finiteness check has to come before the lower limit.
  it.each([
    [0, 1],
    [-12, 1],
    [0.5, 1],
    [1.5, 1.5],
    [Number.NaN, 76],
    [Number.POSITIVE_INFINITY, 76],
    [Number.NEGATIVE_INFINITY, 76],
  ])("size %p gives a side of %p", (size, side) => {
    // Both kinds of layout must follow the same size rule.
    expect(crystalLayout("home", size).side).toBe(side);
    expect(crystalLayout("backup", size).side).toBe(side);
  });

  it("cell bounds are fractions of the atlas that tile it exactly", () => {
    expect(CRYSTAL_ATLAS_SIZE).toEqual({ width: 1254, height: 1254 });
    expect(CRYSTAL_ICON_BOUNDS.sales).toEqual({
      x: 0,
      y: 0,
      width: 314 / 1254,
      height: 329 / 1254,
    });
    expect(CRYSTAL_ICON_BOUNDS.tasks).toEqual({
      x: 939 / 1254,
      y: 938 / 1254,
      width: 315 / 1254,
      height: 316 / 1254,
    });
    const bounds = Object.values(CRYSTAL_ICON_BOUNDS);
    expect(bounds).toHaveLength(16);
    // The areas are fractions of the whole atlas, so a gap or an overlap between cells would move
    // their sum away from 1.
    const area = bounds.reduce((sum, b) => sum + b.width * b.height, 0);
    expect(area).toBeCloseTo(1, 10);
  });
});

describe("icon name resolution", () => {
  // A name without an alias comes back unchanged, including names found on the object prototype
  // and the empty one.
  it.each([
    ["cpu", "compute"],
    ["gpu", "compute"],
    ["bell", "notifications"],
    ["clock", "time"],
    ["briefcase", "business"],
    ["lock", "security"],
    ["shield", "security"],
    ["user", "profile"],
    ["pie-chart", "statistics"],
    ["shopping-cart", "purchases"],
    ["sales", "sales"],
    ["home", "home"],
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["", ""],
  ])("%j resolves to %j", (icon, crystal) => {
    expect(resolveCrystalName(icon)).toBe(crystal);
  });

  it("knows 82 icon names and reads aliases by own property only", () => {
    // The count is fixed here, so adding or removing an alias means changing this number as well.
    expect(Object.keys(ICON_ALIASES)).toHaveLength(82);
    expect(Object.keys(CELL_ALIASES).sort()).toEqual(["partners", "profile", "statistics"]);
  });

  // Two steps are chained: lock becomes security, which draws the backup image, and user becomes
  // profile, which draws the users cell. The bell becomes notifications, which has no cell of its
  // own and ends at more.
  it.each([
    ["cpu", "compute"],
    ["bell", "more"],
    ["clock", "more"],
    ["briefcase", "more"],
    ["lock", "backup"],
    ["shield", "backup"],
    ["user", "users"],
    ["constructor", "more"],
  ])("through OrvaneObject %j draws %s", (icon, drawn) => {
    const expected = crystalLayout(drawn, 40);
    const layout = crystalLayout(resolveCrystalName(icon), 40);
    expect(layout).toEqual(expected);
  });
});

describe("CrystalIcon", () => {
  it("clips the shared atlas to the cell, centred in its box, away from touch and readers", () => {
    const { UNSAFE_getAllByType } = render(<CrystalIcon name="sales" size={76} />);
    // Matches come in tree order, so the outer box is first and the clipping window second.
    const [box, window] = UNSAFE_getAllByType(View);
    const [atlas] = UNSAFE_getAllByType(Image);
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: 76, height: 76 });
    expect(box?.props.pointerEvents).toBe("none");
    expect(box?.props.importantForAccessibility).toBe("no-hide-descendants");
    const w = StyleSheet.flatten(window?.props.style);
    expect(w.width).toBeCloseTo(72.53, 2);
    expect(w.overflow).toBe("hidden");
    const a = StyleSheet.flatten(atlas?.props.style);
    expect(a.width).toBeCloseTo(289.68, 2);
    // The offset is negated to shift the atlas, and negating 0 gives -0. Jest tells -0 from 0, so
    // the expected values need the sign.
    expect(a).toMatchObject({ position: "absolute", left: -0, top: -0 });
    // Turns off the fade that Android gives a newly loaded image.
    expect(atlas?.props.fadeDuration).toBe(0);
  });

  it("draws a single image whole for its names", () => {
    // The colour and the frame are passed to show that they leave a single image's style alone:
    // the exact comparison below allows width and height only.
    const { UNSAFE_getAllByType } = render(
      <OrvaneObject name="cpu" size={30} color="red" framed />,
    );
    const images = UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(1);
    expect(images[0]?.props.resizeMode).toBe("contain");
    expect(StyleSheet.flatten(images[0]?.props.style)).toEqual({ width: 30, height: 30 });
  });
});
