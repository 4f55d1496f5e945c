/*
 * Holds the kit's glass cards, buttons, section header, metric tile and empty state, which share
 * one style sheet and take their colours from `useColors`. `GlassCard` picks between a plain
 * `CardBody` and `PressableCard`, which wraps the same body in press handling and passes it the
 * value that drives the light sweep. Press animations depend on the motion flag, while the
 * caller's handlers run with or without it. `MetricCard` builds on the plain card and sizes its
 * figure through `useOneLineFit`.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { FONT } from "@/ui/fonts";
import { tapFeedback, useOrvaneMotion } from "@/ui/motion";
import { alpha, useColors } from "@/ui/palette";

import { degrees, linear, rest, spring, timing } from "./animated";
import { FIGURE_MIN_SCALE, ONE_LINE_SHRINK, oneLineFontSize } from "./fit";
import { OrvaneIcon, type FeatherName, type IconTone } from "./icons";
import { StraightGradient } from "./straight-gradient";

/**
 * These three are left out because the card redefines them: `children` and `style` go to the card
 * body rather than the pressable, and `onPress` is wrapped to add feedback.
 */
type ForwardedPressableProps = Omit<PressableProps, "children" | "style" | "onPress">;

export interface GlassCardProps extends ForwardedPressableProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A hexadecimal colour for the border, drawn at 0.38 opacity. */
  accent?: string;
  /** With it the card becomes a button; without it every other prop is left unused. */
  onPress?: (event: GestureResponderEvent) => void;
}

const SHEEN = ["rgba(255,255,255,0.075)", "rgba(255,255,255,0.015)", "rgba(0,0,0,0.16)"] as const;
/**
 * Transparent at both ends, so the one-pixel line along the top edge fades out before the rounded
 * corners.
 */
const HIGHLIGHT = ["rgba(214,236,255,0)", "rgba(214,236,255,0.5)", "rgba(214,236,255,0)"] as const;
const SWEEP = ["rgba(235,246,255,0)", "rgba(235,246,255,0.85)", "rgba(235,246,255,0)"] as const;
const HORIZONTAL = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * Layers paint in order: sheen, top highlight, sweep, then the children above them all. The
 * caller's `style` comes last in the array, so a border colour given there wins over `accent`.
 */
function CardBody({
  children,
  style,
  accent,
  light,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accent?: string;
  light?: Animated.Value;
}) {
  // As `light` runs from 0 to 1 the band moves from -100 to 260 (360 × light - 100). Its opacity
  // is 0 at both ends and peaks at 0.45 halfway, at x = 80, so the band neither pops in nor
  // vanishes abruptly. At the resting value of -1 it is also invisible.
  return (
    <View style={[styles.card, accent ? { borderColor: alpha(accent, 0.38) } : null, style]}>
      <StraightGradient colors={SHEEN} direction="down" style={StyleSheet.absoluteFill} />
      <StraightGradient colors={HIGHLIGHT} direction="across" style={styles.highlight} />
      {light ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.sweep,
            {
              opacity: light.interpolate({
                inputRange: [-1, 0, 0.5, 1],
                outputRange: [0, 0, 0.45, 0],
              }),
              transform: [{ translateX: linear(light, 360, -100) }, { rotate: "-24deg" }],
            },
          ]}
        >
          <LinearGradient {...HORIZONTAL} colors={SWEEP} style={StyleSheet.absoluteFill} />
        </Animated.View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Rest values are scale 1, tilt 0 and light -1; the first press-in, the effect below and the
 * release must agree on them, or the card would jump.
 */
interface CardMotion {
  scale: Animated.Value;
  tilt: Animated.Value;
  light: Animated.Value;
}

function PressableCard({
  children,
  style,
  accent,
  onPress,
  onPressIn,
  onPressOut,
  role,
  ...others
}: GlassCardProps & { onPress: (event: GestureResponderEvent) => void }) {
  const motion = useOrvaneMotion();
  // A long list draws hundreds of cards that are never pressed: their values are made on the
  // first press-in, and until then the card is drawn with plain styles.
  const [live, setLive] = useState<CardMotion | null>(null);

  // If motion is switched off during a press, the card would otherwise stay shrunk and tilted, or
  // go on moving.
  useEffect(() => {
    if (!motion && live) rest([live.scale, 1], [live.tilt, 0], [live.light, -1]);
  }, [motion, live]);
  useEffect(
    () => () => {
      // Runs on unmount, so that no spring or sweep keeps going for a card that is gone.
      if (live) for (const value of [live.scale, live.tilt, live.light]) value.stopAnimation();
    },
    [live],
  );

  // `others` is spread first, so it can't replace the handlers below; the caller's own `onPressIn`
  // and `onPressOut` were taken out above and are called from inside them.
  return (
    <Pressable
      {...others}
      role={role ?? "button"}
      onPressIn={(event) => {
        if (motion) {
          // `live` keeps its old value in this closure even after `setLive`, so the first press
          // animates through `made`. Later presses reuse the stored values.
          const made = live ?? {
            scale: new Animated.Value(1),
            tilt: new Animated.Value(0),
            light: new Animated.Value(-1),
          };
          if (!live) setLive(made);
          const { scale, tilt, light } = made;
          // Both springs are underdamped and overshoot a little. With mass 1 the damping ratio is
          // 19 / (2√260) ≈ 0.59 here and 16 / (2√240) ≈ 0.52 on release, so the card bounces
          // slightly more as it comes back.
          spring(scale, 0.976, 19, 260).start();
          // The tilt goes to 2, past the helper's 0 to 1 input range; `degrees` extends the line,
          // so this gives 2deg.
          timing(tilt, 2, 140).start();
          // A quick second press starts the sweep again from the left edge instead of continuing
          // the one in progress.
          light.stopAnimation();
          light.setValue(0);
          timing(light, 1, 600).start();
        }
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        // Without `live` there is nothing to undo: the values don't exist until a press-in happens
        // with motion on. The sweep is left alone here, so after a short tap it still runs out its
        // 600 ms.
        if (live) {
          if (motion) {
            spring(live.scale, 1, 16, 240).start();
            spring(live.tilt, 0, 18, 220).start();
          } else {
            rest([live.scale, 1], [live.tilt, 0]);
          }
        }
        onPressOut?.(event);
      }}
      onPress={(event) => {
        tapFeedback();
        onPress(event);
      }}
    >
      <Animated.View
        style={
          live
            ? {
                transform: [
                  { perspective: 900 },
                  { scale: live.scale },
                  { rotateX: degrees(live.tilt) },
                ],
              }
            : null
        }
      >
        <CardBody style={style} accent={accent} light={live?.light}>
          {children}
        </CardBody>
      </Animated.View>
    </Pressable>
  );
}

/** A translucent card; with `onPress` it tilts and catches a sweep of light when pressed. */
export function GlassCard(props: GlassCardProps) {
  // Adding or removing `onPress` on a mounted card changes the component type, so React remounts
  // the card and its children lose their state.
  const { onPress, children, style, accent } = props;
  if (!onPress) {
    return (
      <CardBody style={style} accent={accent}>
        {children}
      </CardBody>
    );
  }
  // `onPress` is passed again because the check above narrows the local constant, not the optional
  // field in `props`.
  return <PressableCard {...props} onPress={onPress} />;
}

export interface PrimaryButtonProps extends Omit<PressableProps, "children" | "style" | "onPress"> {
  children?: ReactNode;
  icon?: FeatherName;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const BUTTON_FACE = ["#EEF8FF", "#BFE2FF", "#97BCF5"] as const;

/** The main gradient button. A disabled one takes no press and gives no tick. */
export function PrimaryButton({
  children,
  icon,
  onPress,
  disabled,
  style,
  ...others
}: PrimaryButtonProps) {
  const colors = useColors();
  // Turns an absent `disabled` into a real false for the accessibility props.
  const off = Boolean(disabled);
  // Role, disabled state and press handler follow the spread, so `others` can't override them. The
  // caller's `style` comes after the pressed look and can replace its opacity or transform.
  return (
    <Pressable
      {...others}
      role="button"
      accessibilityState={{ disabled: off }}
      aria-disabled={off}
      disabled={off}
      onPress={(event) => {
        if (off) return;
        tapFeedback();
        onPress?.(event);
      }}
      style={({ pressed }) => [
        styles.button,
        {
          opacity: off ? 0.4 : pressed ? 0.85 : 1,
          transform: [{ scale: pressed && !off ? 0.985 : 1 }],
        },
        style,
      ]}
    >
      <LinearGradient
        colors={BUTTON_FACE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.buttonFace]}
        pointerEvents="none"
      />
      <View style={styles.buttonRow}>
        <Text
          style={[styles.buttonLabel, { color: colors.primaryForeground }]}
          // Long Uzbek and Russian labels wrap to a second line rather than being cut on a phone.
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {children}
        </Text>
        {icon ? <Feather name={icon} size={19} color={colors.primaryForeground} /> : null}
      </View>
    </Pressable>
  );
}

export interface BackButtonProps {
  label?: string;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/**
 * The label is both shown and read out. Unlike the primary button, this one gives no tap feedback,
 * and without `onPress` a tap does nothing.
 */
export function BackButton({ label = "Назад", onPress, testID }: BackButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.back}
    >
      <Feather name="arrow-left" size={22} color={colors.foreground} />
      <Text style={[styles.backLabel, { color: colors.foreground }]}>{label}</Text>
    </Pressable>
  );
}

export interface SectionHeaderProps {
  eyebrow?: string;
  title: string;
  action?: string;
  onAction?: () => void;
}

/**
 * The action appears only when both its text and its handler are given, so a label never shows as
 * a dead button. The text column takes the remaining width, which keeps the action at the right
 * edge.
 */
export function SectionHeader({ eyebrow, title, action, onAction }: SectionHeaderProps) {
  const colors = useColors();
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerText}>
        {typeof eyebrow === "string" && eyebrow !== "" ? (
          <Text style={[styles.eyebrow, { color: colors.mutedForeground }]}>{eyebrow}</Text>
        ) : null}
        <Text style={[styles.sectionTitle, { color: colors.foreground }]}>{title}</Text>
      </View>
      {action && onAction ? (
        <Pressable role="button" onPress={onAction} style={styles.action}>
          <Text style={[styles.actionLabel, { color: colors.cyan }]}>{action}</Text>
          <Feather name="chevron-right" size={16} color={colors.cyan} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface MetricCardProps {
  label: string;
  value: string;
  icon: FeatherName;
  tone?: IconTone;
  hint?: string;
}

const METRIC_CYAN = "#8FE3FF";
const METRIC_VIOLET = "#B4A7E9";

/** The icon colour of a metric: cyan for "cyan", one violet for every other tone. */
export function metricToneColor(tone: string | undefined): string {
  return (tone ?? "cyan") === "cyan" ? METRIC_CYAN : METRIC_VIOLET;
}

/**
 * Used both by the text style and as the full size for fitting, so the two can't drift apart.
 */
const METRIC_VALUE_SIZE = 24;

/**
 * One line of figures whose font shrinks to fit, down to `minScale` of `fullSize`. Web ignores
 * `adjustsFontSizeToFit`, so there the size follows the measured width.
 */
export function useOneLineFit(
  value: string,
  fullSize: number,
  minScale: number = ONE_LINE_SHRINK.minimumFontScale,
): { props: TextProps; style?: TextStyle } {
  // Called before the platform check so that the hook runs on each render. The width is 0 until
  // the first layout reports one.
  const [width, setWidth] = useState(0);
  if (Platform.OS !== "web") return { props: { ...ONE_LINE_SHRINK, minimumFontScale: minScale } };
  // The size is worked out from the number of characters and the measured width, not from the
  // glyphs. Callers need both parts: `props` to measure, and `style` placed after their own font
  // size.
  return {
    props: {
      numberOfLines: 1,
      onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    },
    style: { fontSize: oneLineFontSize(value.length, width, fullSize, minScale) },
  };
}

export function MetricCard({ label, value, icon, tone = "cyan", hint }: MetricCardProps) {
  const colors = useColors();
  // The figure and its currency stay on one line: it shrinks rather than breaking or being cut.
  const fit = useOneLineFit(value, METRIC_VALUE_SIZE, FIGURE_MIN_SCALE);
  // `fit.style` follows `metricValue`, so on web the computed size replaces 24; on native it is
  // undefined, and the text shrinks itself from 24.
  return (
    <GlassCard style={styles.metric}>
      <View style={styles.metricRow}>
        <Text style={[styles.metricLabel, { color: colors.mutedForeground }]} numberOfLines={2}>
          {label}
        </Text>
        <Feather name={icon} size={17} color={metricToneColor(tone)} />
      </View>
      <Text style={[styles.metricValue, { color: colors.foreground }, fit.style]} {...fit.props}>
        {value}
      </Text>
      {typeof hint === "string" && hint !== "" ? (
        <Text style={[styles.metricHint, { color: colors.mutedForeground }]}>{hint}</Text>
      ) : null}
    </GlassCard>
  );
}

export interface EmptyStateProps {
  icon: string;
  title: string;
  body: string;
}

/**
 * `icon` is a plain string handed to `OrvaneIcon`, not a Feather name as in the other components
 * here.
 */
export function EmptyState({ icon, title, body }: EmptyStateProps) {
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <OrvaneIcon name={icon} />
      <Text style={[styles.sectionTitle, styles.centered, { color: colors.foreground }]}>
        {title}
      </Text>
      <Text style={[styles.emptyBody, { color: colors.mutedForeground }]}>{body}</Text>
    </View>
  );
}

/**
 * The card's hidden overflow clips the sweep, which reaches 40 beyond the top and bottom so that
 * its tilted ends stay out of sight on ordinary card heights. `button` and `buttonFace` share a
 * radius of 16 and should change together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: "rgba(10,24,40,0.72)",
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: "rgba(185,223,255,0.16)",
    borderRadius: 22,
    overflow: "hidden",
    padding: 16,
  },
  highlight: { position: "absolute", top: 0, left: 16, right: 16, height: 1 },
  sweep: { position: "absolute", top: -40, bottom: -40, left: 0, width: 65 },
  button: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.55)",
    overflow: "hidden",
    justifyContent: "center",
    paddingHorizontal: 20,
    boxShadow: "0px 6px 22px rgba(145,214,255,0.28)",
  },
  buttonFace: { borderRadius: 16 },
  buttonRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  buttonLabel: { fontFamily: FONT.semibold, fontSize: 16, flexShrink: 1, textAlign: "center" },
  back: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    alignSelf: "flex-start",
  },
  backLabel: { fontFamily: FONT.medium, fontSize: 16 },
  headerRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  headerText: { flex: 1, gap: 4 },
  eyebrow: {
    fontFamily: FONT.semibold,
    fontSize: 11,
    letterSpacing: 1.4,
    textTransform: "uppercase",
  },
  sectionTitle: { fontFamily: FONT.display, fontSize: 20, lineHeight: 26 },
  action: { minHeight: 48, flexDirection: "row", alignItems: "center", gap: 4 },
  actionLabel: { fontFamily: FONT.semibold, fontSize: 14 },
  metric: { flex: 1, minHeight: 118, gap: 10 },
  metricRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  metricLabel: { flex: 1, fontFamily: FONT.medium, fontSize: 13 },
  metricValue: {
    fontFamily: FONT.bold,
    fontSize: METRIC_VALUE_SIZE,
    fontVariant: ["tabular-nums"],
  },
  metricHint: { fontFamily: FONT.regular, fontSize: 12 },
  empty: { alignItems: "center", gap: 10, paddingVertical: 24, paddingHorizontal: 16 },
  centered: { textAlign: "center" },
  emptyBody: { fontFamily: FONT.regular, fontSize: 14, lineHeight: 20, textAlign: "center" },
});
