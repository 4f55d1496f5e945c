// A compact outlined button for the many choices of the accounting screens (kinds, products,
// organisations, documents), where a full primary button would crowd the card.
import { Pressable, StyleSheet, Text } from "react-native";

import { tapFeedback } from "@/ui/motion";
import { alpha, useColors } from "@/ui/palette";

export interface ChoiceButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** Drawn as the current choice; the label carries its own "• " as well. */
  selected?: boolean;
}

export function ChoiceButton({
  label,
  onPress,
  testID,
  disabled = false,
  selected = false,
}: ChoiceButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-selected={selected}
      disabled={disabled}
      onPress={() => {
        if (disabled) return;
        tapFeedback();
        onPress();
      }}
      style={({ pressed }) => [
        styles.choice,
        {
          borderColor: selected ? colors.cyan : colors.border,
          backgroundColor: selected ? alpha(colors.cyan, 0.14) : colors.input,
          opacity: disabled ? 0.45 : pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { color: colors.foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: "center",
    maxWidth: "100%",
  },
  label: { fontSize: 14, lineHeight: 19 },
});
