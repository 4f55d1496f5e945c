// The browser form of a card's gradients draws what the general web gradient drew, at any size.
import { getLinearGradientBackgroundImage } from "expo-linear-gradient/build/NativeLinearGradient.web";

import { straightGradientImage } from "@/ui/kit/straight-gradient.web";

/**
 * Start and end points as [x, y] fractions of the box: top to bottom, and left to right at half
 * height.
 */
const ENDS = {
  down: [
    [0, 0],
    [0, 1],
  ],
  across: [
    [0, 0.5],
    [1, 0.5],
  ],
} as const;

/**
 * Two and three stops, and colours in rgba, hex, hex with an opacity pair and keyword form.
 */
const COLOURS = [
  ["rgba(255,255,255,0.075)", "rgba(255,255,255,0.015)", "rgba(0,0,0,0.16)"],
  ["rgba(214,236,255,0)", "rgba(214,236,255,0.5)", "rgba(214,236,255,0)"],
  ["#EEF8FF", "#BFE2FF"],
  ["#A9E4FF80", "rgb(12, 40, 90)", "transparent"],
];

describe("straight gradient image", () => {
  const cases = (["down", "across"] as const).flatMap((direction) =>
    COLOURS.flatMap((colors) =>
      [
        [1, 1],
        [328, 189],
        [1248, 64],
        [12, 900],
      ].map(([width, height]) => ({ direction, colors, width, height })),
    ),
  );

  // `straightGradientImage` gets no size, so one text must match at all four sizes. No stop
  // positions are passed to the general form either.
  it.each(cases)("$direction $width x $height: $colors", ({ direction, colors, width, height }) => {
    const [start, end] = ENDS[direction];
    expect(straightGradientImage(colors, direction)).toBe(
      getLinearGradientBackgroundImage(colors, undefined, [...start], [...end], width, height),
    );
  });
});
