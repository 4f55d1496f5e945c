import { LinearGradient } from "expo-linear-gradient";

import type { StraightGradientProps } from "./straight-gradient-props";

const ENDS = {
  down: { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
  across: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
} as const;

/** A gradient along one axis that takes no touches: a card's sheen and edge light. */
export function StraightGradient({ colors, direction, style }: StraightGradientProps) {
  return <LinearGradient {...ENDS[direction]} colors={colors} style={style} pointerEvents="none" />;
}
