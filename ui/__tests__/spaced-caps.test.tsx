/*
 * Checks that spaced capitals read as the right text, whole or spelled out letter by letter, and
 * that the blanks between words are wider than the letter spacing.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { SpacedCaps } from "@/ui/OrvaneUI";

/** The letter spacing of every blank drawn as its own span. */
function blankSpacings(): number[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => node.props.children === " ")
    .map((node) => StyleSheet.flatten(node.props.style)?.letterSpacing ?? 0);
}

describe("SpacedCaps", () => {
  it.each([
    [false, "ORVANE TALVEX SYSTEMS"],
    [true, "O R V A N E T A L V E X S Y S T E M S"],
  ])("spelled %s reads %j, with its word blanks wider than its letters", (spelled, read) => {
    render(
      <SpacedCaps spelled={spelled} style={{ letterSpacing: 2.4 }} wordGap={6}>
        {"ORVANE  TALVEX SYSTEMS"}
      </SpacedCaps>,
    );
    expect(screen.getByText(read)).toBeTruthy();
    // Each word blank gets 2.4 + 6 = 8.4. Three words give two blanks, as the double blank in the
    // input becomes one.
    expect(blankSpacings()).toEqual([8.4, 8.4]);
  });
});
