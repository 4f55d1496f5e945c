// The small pieces every part of the course player is drawn from.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { FONT } from "@/ui/fonts";
import { tapFeedback } from "@/ui/motion";
import { alpha, useColors } from "@/ui/palette";

import { TEXT, type TextKey } from "./texts";

/** A course text by key in the course language. */
export type Say = (key: TextKey) => string;

/** Reads the player's texts through the course's two-language picker. */
export function sayWith(pick: (ru: string, uz: string) => string): Say {
  // Index 0 of a pair is the Russian text and index 1 the Uzbek one, the same order as the
  // parameters of `pick`. With a picker that returns its second argument, asking for "back" gives
  // "Orqaga". Both texts are handed over on each call, so the choice of language rests wholly with
  // `pick`.
  return (key) => pick(TEXT[key][0], TEXT[key][1]);
}

export interface CourseButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** The filled look, reported as the selected state. */
  active?: boolean;
  testID?: string;
  /**
   * When left out, screen readers fall back to the text inside the button, so it is needed mainly
   * where that text says too little on its own.
   */
  accessibilityLabel?: string;
  /**
   * Merged last, so it overrides the base look, the colours and even the opacity that marks a
   * disabled or pressed button.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The children are placed inside a Text, so they should be strings or inline text rather than
 * views. `disabled` wins over `pressed` when the opacity is picked: 0.45 when disabled, 0.75 while
 * pressed, otherwise 1.
 */
export function CourseButton({
  children,
  onPress,
  disabled = false,
  active = false,
  testID,
  accessibilityLabel,
  style,
}: CourseButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected: active }}
      aria-disabled={disabled}
      aria-selected={active}
      disabled={disabled}
      onPress={() => {
        // Repeats the Pressable's own `disabled`, so that neither the feedback nor the action runs
        // for a disabled button, whatever calls this handler.
        if (disabled) return;
        tapFeedback();
        // Runs after the feedback, and a button without a handler still gives the feedback.
        onPress?.();
      }}
      style={({ pressed }) => [
        kit.button,
        active
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: alpha(colors.card, 0.6), borderColor: colors.border },
        { opacity: disabled ? 0.45 : pressed ? 0.75 : 1 },
        style,
      ]}
    >
      <Text
        style={[kit.buttonLabel, { color: active ? colors.primaryForeground : colors.foreground }]}
      >
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * A value added here also needs a branch in CourseCard; without one the card falls through to the
 * neutral look and the compiler raises no error.
 */
export type CardTone = "practice" | "success";

export function CourseCard({ children, tone }: { children?: ReactNode; tone?: CardTone }) {
  const colors = useColors();
  // Null means no tone, and the style below switches on it: a tint colours both fill (10%) and
  // border (42%), while null takes the card and border colours of the palette.
  const tint = tone === "practice" ? colors.violet : tone === "success" ? colors.success : null;
  return (
    <View
      style={[
        kit.card,
        tint
          ? { backgroundColor: alpha(tint, 0.1), borderColor: alpha(tint, 0.42) }
          : { backgroundColor: alpha(colors.card, 0.78), borderColor: alpha(colors.border, 0.9) },
      ]}
    >
      {children}
    </View>
  );
}

export function CourseHeading({ children }: { children?: ReactNode }) {
  const colors = useColors();
  return (
    <Text role="heading" style={[kit.heading, { color: colors.foreground }]}>
      {children}
    </Text>
  );
}

export function CourseText({ children }: { children?: ReactNode }) {
  const colors = useColors();
  // Selectable so that a learner can copy the text. Bullets draws its lines through this
  // component, so each bullet can be selected too, one line at a time.
  return (
    <Text selectable style={[kit.body, { color: colors.foreground }]}>
      {children}
    </Text>
  );
}

/** The small letter-spaced line above a title or inside a card. */
export function Eyebrow({ children, color }: { children?: ReactNode; color?: string }) {
  const colors = useColors();
  // A colour passed in replaces the muted one. The capitals come from the `eyebrow` style, so the
  // text may be given in any case.
  return <Text style={[kit.eyebrow, { color: color ?? colors.mutedForeground }]}>{children}</Text>;
}

/** A secondary note in the muted colour. */
export function SmallText({ children }: { children?: ReactNode }) {
  const colors = useColors();
  return <Text style={[kit.small, { color: colors.mutedForeground }]}>{children}</Text>;
}

/** Lines that each start with a bullet. */
export function Bullets({ items }: { items: readonly string[] }) {
  // The index serves as key because two items may hold the same text; the lines keep no state of
  // their own, so a changed order does no harm.
  return (
    <View style={kit.stack}>
      {items.map((item, index) => (
        <CourseText key={index}>{`• ${item}`}</CourseText>
      ))}
    </View>
  );
}

/**
 * Holds sizes, spacing and fonts only. Colours depend on the current palette, so the components
 * add them at render time, after these entries; an entry with a border width therefore expects its
 * user to supply the border colour.
 */
export const kit = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonLabel: { fontFamily: FONT.semibold, fontSize: 15, textAlign: "center" },
  card: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 10 },
  heading: { fontFamily: FONT.display, fontSize: 18, lineHeight: 24 },
  body: { fontFamily: FONT.regular, fontSize: 15, lineHeight: 22 },
  eyebrow: {
    fontFamily: FONT.semibold,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 1.4,
    textTransform: "uppercase",
  },
  small: { fontFamily: FONT.regular, fontSize: 13, lineHeight: 18 },
  /** A square framed box for a number or an icon. */
  box: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  stack: { gap: 6 },
  row: { flexDirection: "row", gap: 10 },
  grow: { flex: 1 },
});
