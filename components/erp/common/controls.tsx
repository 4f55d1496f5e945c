/*
 * Draws the kit's basic controls: labels, buttons, inputs, badges, notices and rows of figures.
 * The controls hold no state of their own, so what shows follows from the props and the shared `s`
 * styles. Text that may carry dates, amounts or document numbers goes through ValueText, which has
 * valueRuns cut it into runs; FigureRow sends its figure that way, and Pair does so when its value
 * is a string.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps, ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from "react-native";

import { valueRuns } from "./control-rules";
import { BADGE_COLORS, KIT, s, type BadgeTone } from "./styles";

export type FeatherName = ComponentProps<typeof Feather>["name"];

export function Label({ children }: { children?: ReactNode }) {
  return <Text style={s.label}>{children}</Text>;
}

export function Title({ children, subtitle }: { children?: ReactNode; subtitle?: ReactNode }) {
  // A falsy subtitle, the empty text included, draws no second line.
  return (
    <View>
      <Text accessibilityRole="header" style={s.title}>
        {children}
      </Text>
      {subtitle ? <Text style={s.body}>{subtitle}</Text> : null}
    </View>
  );
}

export interface SmallButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  icon?: FeatherName;
  disabled?: boolean;
  danger?: boolean;
  testID?: string;
}

export function SmallButton({
  children,
  onPress,
  icon,
  disabled = false,
  danger = false,
  testID,
}: SmallButtonProps) {
  // One colour for icon and label; it follows s.smallButtonText in the style list and so replaces
  // the pale colour set there.
  const color = danger ? KIT.danger : KIT.pale;
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        s.smallButton,
        danger && s.smallButtonDanger,
        { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      {icon ? <Feather name={icon} size={17} color={color} /> : null}
      <Text style={[s.smallButtonText, { color }]}>{children}</Text>
    </Pressable>
  );
}

export type FieldProps = TextInputProps & { label: string };

/** A labelled text input; every property but `label` goes to the input. */
export function Field({
  label,
  accessibilityLabel,
  placeholderTextColor,
  multiline,
  style,
  ...input
}: FieldProps) {
  // The caller's style comes last and can override the kit's. The visible label also names the
  // input for screen readers unless accessibilityLabel is given.
  return (
    <View style={s.fieldWrap}>
      <Label>{label}</Label>
      <TextInput
        {...input}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={placeholderTextColor ?? KIT.muted}
        style={[s.input, multiline && s.inputMultiline, style]}
      />
    </View>
  );
}

export function Badge({ children, tone = "cyan" }: { children?: ReactNode; tone?: BadgeTone }) {
  // A tone outside the union, possible when it comes from untyped data, falls back to cyan.
  const color = BADGE_COLORS[tone] ?? BADGE_COLORS.cyan;
  // The digits added to the hex colour are its alpha: 16 is 22/255, about 9%, for the fill, and 28
  // is 40/255, about 16%, for the edge.
  return (
    <View style={[s.badge, { backgroundColor: `${color}16`, borderColor: `${color}28` }]}>
      <Text style={[s.badgeText, { color }]}>{children}</Text>
    </View>
  );
}

export function Notice({ text, error = false }: { text: ReactNode; error?: boolean }) {
  const color = error ? KIT.danger : KIT.pale;
  // `accessible` makes icon and text one element, read out as an alert when it is an error.
  return (
    <View
      accessible
      accessibilityRole={error ? "alert" : "text"}
      style={[s.notice, error && s.noticeError]}
    >
      <Feather name={error ? "alert-circle" : "info"} size={17} color={color} />
      <Text style={[s.noticeText, error && { color: KIT.danger }]}>{text}</Text>
    </View>
  );
}

export function Busy({ text }: { text?: ReactNode }) {
  return (
    <View style={s.busy}>
      <ActivityIndicator color={KIT.pale} />
      {text ? <Text style={s.muted}>{text}</Text> : null}
    </View>
  );
}

/**
 * A text whose dates, amounts with their currency and document numbers never break inside
 * themselves: the line wraps between them instead.
 */
export function ValueText({ children, style, ...props }: TextProps & { children: string }) {
  const runs = valueRuns(children);
  // "1 250 000 UZS" is one whole run, so the outer Text takes s.whole itself. "INV-12 from
  // 2024-05-01" gives three runs, and only the first and last are nested in s.whole. An empty text
  // gives no runs and draws an empty Text.
  const single = runs.length === 1 && runs[0]!.whole;
  return (
    <Text {...props} style={[style, single ? s.whole : null]}>
      {single
        ? children
        : runs.map((run, index) =>
            run.whole ? (
              <Text key={index} style={s.whole}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
    </Text>
  );
}

/**
 * A card's head: what it is about, with its amount beside it, or on a line of its own at the right
 * when the two do not fit side by side. The amount wraps as one piece and is never cut.
 */
export function FigureRow({
  children,
  figure,
  figureStyle,
}: {
  children?: ReactNode;
  figure: string;
  figureStyle?: StyleProp<TextStyle>;
}) {
  // The lead asks for 170 points and the gap is 10, so in a row 320 wide a figure of up to 140
  // stays beside it; a wider one wraps, and its auto left margin keeps it at the right.
  return (
    <View style={s.figureRow}>
      <View style={s.figureLead}>{children}</View>
      <ValueText style={[s.value, s.figure, figureStyle]}>{figure}</ValueText>
    </View>
  );
}

export function Pair({
  label,
  value,
  color,
}: {
  label: ReactNode;
  value: ReactNode;
  color?: string;
}) {
  // ValueText accepts only a string, so numbers and elements take the plain Text with the same
  // styles.
  return (
    <View style={s.pair}>
      <Text style={[s.muted, s.pairLabel]}>{label}</Text>
      {typeof value === "string" ? (
        <ValueText selectable style={[s.value, s.pairValue, color ? { color } : null]}>
          {value}
        </ValueText>
      ) : (
        <Text selectable style={[s.value, s.pairValue, color ? { color } : null]}>
          {value}
        </Text>
      )}
    </View>
  );
}
