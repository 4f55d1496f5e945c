import type { StyleProp, ViewStyle } from "react-native";

/** What both forms of the straight gradient take. */
export interface StraightGradientProps {
  colors: readonly [string, string, ...string[]];
  /** Top to bottom, or left to right. */
  direction: "down" | "across";
  style?: StyleProp<ViewStyle>;
}
