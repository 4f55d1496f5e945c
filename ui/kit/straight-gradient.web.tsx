import { View, processColor, type ViewStyle } from "react-native";

import type { StraightGradientProps } from "./straight-gradient-props";

// Along an axis the browser's angle does not depend on the box, so the gradient is plain CSS:
// the general web gradient measures its box and draws again, twice per card of a long list.
const ANGLE = { down: 180, across: 90 } as const;

/** A colour as the general web gradient writes it: rgba with the alpha to two places. */
function gradientColor(color: string): string {
  const value = processColor(color);
  if (typeof value !== "number") return color;
  const alpha = (((value >>> 24) & 255) / 255).toFixed(2);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/** The CSS image of a gradient along one axis. */
export function straightGradientImage(
  colors: readonly string[],
  direction: StraightGradientProps["direction"],
): string {
  return `linear-gradient(${ANGLE[direction]}deg, ${colors.map(gradientColor).join(", ")})`;
}

/** A gradient along one axis that takes no touches: a card's sheen and edge light. */
export function StraightGradient({ colors, direction, style }: StraightGradientProps) {
  const image = straightGradientImage(colors, direction);
  return <View pointerEvents="none" style={[style, { backgroundImage: image } as ViewStyle]} />;
}
