/*
 * Draws a named icon either as a flat line glyph or as a crystal, and gives crystals their
 * movement. The general icon first turns name and size into a layout, then draws a Feather glyph
 * or passes the computed side to the floating module icon; the tab icon skips that choice and
 * always draws a crystal. Both crystal components end in `OrvaneObject`, which resolves the name
 * to a picture. Each mounted icon owns its animated values, and effects start, stop or reset them
 * as motion is switched on or off.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useMemo } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { useOrvaneMotion } from "@/ui/motion";
import { useColors, type ColorKey } from "@/ui/palette";

import { degrees, linear, rest, spring, swing, timing, useAnimatedValue } from "./animated";
import { DEFAULT_CRYSTAL_SIZE, OrvaneObject } from "./crystal";

export type FeatherName = keyof typeof Feather.glyphMap;

/** Interface names drawn as line icons by `OrvaneIcon`; every other name is a crystal. */
export const LINE_ICON_NAMES: readonly FeatherName[] = [
  "arrow-left",
  "arrow-right",
  "arrow-up-right",
  "chevron-right",
  "chevron-down",
  "bell",
  "globe",
  "settings",
  "log-out",
  "x",
  "plus",
  "minus",
  "search",
  "lock",
  "eye",
  "eye-off",
  "link",
  "help-circle",
  "life-buoy",
  "mail",
  "check",
  "check-circle",
  "alert-triangle",
];
/**
 * Typed as plain strings so that an arbitrary icon name can be tested without a cast.
 */
const LINE_ICONS = new Set<string>(LINE_ICON_NAMES);

export type IconTone = "primary" | "cyan" | "violet" | "success" | "gold" | "muted";

const TONE_KEYS: Record<IconTone, ColorKey> = {
  primary: "primary",
  cyan: "cyan",
  violet: "violet",
  success: "success",
  gold: "gold",
  muted: "mutedForeground",
};

/** The palette key of a tone; an unknown tone reads as "primary". */
export function toneKey(tone: string | undefined): ColorKey {
  // The own-property test keeps a name such as "toString" from matching an inherited member;
  // undefined and "" fail the first test.
  return tone && Object.prototype.hasOwnProperty.call(TONE_KEYS, tone)
    ? TONE_KEYS[tone as IconTone]
    : "primary";
}

/**
 * `kind` decides which numbers exist: a line glyph sits in a separate box, while a crystal has one
 * side for both.
 */
export type OrvaneIconLayout =
  | { kind: "line"; name: FeatherName; box: number; glyph: number }
  | { kind: "crystal"; side: number };

/** How `OrvaneIcon` draws a name at a size: a line glyph in a box, or a crystal of some side. */
export function orvaneIconLayout(name: string, size = 22, compact = false): OrvaneIconLayout {
  // The default parameter covers only undefined, so NaN and infinities are replaced here before
  // they reach the arithmetic.
  const s = typeof size === "number" && Number.isFinite(size) ? size : 22;
  // The line set wins over crystal aliases: "globe" is a line icon here, yet `OrvaneModuleIcon`
  // given the same name draws the "gov" crystal.
  if (LINE_ICONS.has(name)) {
    return {
      kind: "line",
      name: name as FeatherName,
      box: compact ? 32 : 48,
      glyph: Math.max(20, s),
    };
  }
  // Size 22 gives 64 (60 raised to the minimum), 40 gives 78, and 50 or more stays at 88. Compact
  // has a floor but no ceiling: 22 gives 38, 100 gives 116.
  return {
    kind: "crystal",
    side: compact ? Math.max(38, s + 16) : Math.max(64, Math.min(88, s + 38)),
  };
}

const CRYSTAL_TINT = "#9CCBFF";

export interface OrvaneIconProps {
  name: string;
  size?: number;
  tone?: IconTone;
  compact?: boolean;
  color?: string;
  animated?: boolean;
}

/** The general icon: a line glyph for interface names, a crystal for everything else. */
export function OrvaneIcon({
  name,
  size = 22,
  tone = "primary",
  compact = false,
  color,
  animated = false,
}: OrvaneIconProps) {
  // Read before the branch, because hooks must run in the same order whichever layout is chosen.
  const colors = useColors();
  const layout = orvaneIconLayout(name, size, compact);
  if (layout.kind === "crystal") {
    // `animated` is passed explicitly because it defaults to false here but to true in
    // `OrvaneModuleIcon`. `tone` has no effect on this path.
    return (
      <OrvaneModuleIcon
        name={name}
        size={layout.side}
        animated={animated}
        color={typeof color === "string" ? color : CRYSTAL_TINT}
      />
    );
  }
  return (
    <View style={[styles.center, { width: layout.box, height: layout.box }]} accessible={false}>
      <Feather name={layout.name} size={layout.glyph} color={color ?? colors[toneKey(tone)]} />
    </View>
  );
}

/** Float direction and leg length of a module icon, from its name's length. */
export function moduleIconMotion(name: string): { direction: 1 | -1; leg: number } {
  const length = String(name ?? "").length;
  // The result depends on length alone, so a name keeps its motion across renders. "documents" (9)
  // gives direction -1 and leg 4800 + 1 * 520 = 5320; "bank" (4) gives 1 and 4800.
  return { direction: length % 3 === 0 ? -1 : 1, leg: 4800 + (length % 4) * 520 };
}

export interface OrvaneModuleIconProps {
  name: string;
  size?: number;
  animated?: boolean;
  /** Handed on to the crystal, which is never tinted. */
  color?: string;
}

/**
 * Mirrors the live transform step for step with both animated values at 0. Keep the two lists in
 * the same order, or a crystal will jump when motion is switched.
 */
const AT_REST = [
  { perspective: 640 },
  { translateY: 0 },
  { rotateY: "0deg" },
  { rotateX: "0deg" },
  { rotate: "0deg" },
  { scale: 1 },
];

/** A crystal that floats gently and leans towards a finger, while motion is allowed. */
export function OrvaneModuleIcon({
  name,
  size = DEFAULT_CRYSTAL_SIZE,
  animated = true,
  color = CRYSTAL_TINT,
}: OrvaneModuleIconProps) {
  const motion = useOrvaneMotion();
  const live = motion && animated;
  const phase = useAnimatedValue(0);
  const touch = useAnimatedValue(0);
  const { direction, leg } = moduleIconMotion(name);

  // The cleanup stops the old loop before a changed name or leg starts another, so two loops never
  // drive `phase` together. Without motion both values return to 0.
  useEffect(() => {
    if (!live) {
      rest([phase, 0], [touch, 0]);
      return;
    }
    const loop = swing(phase, leg);
    loop.start();
    return () => loop.stop();
  }, [live, name, leg, phase, touch]);
  // Also ends a touch spring still running at unmount, which the loop's cleanup does not reach.
  useEffect(
    () => () => {
      phase.stopAnimation();
      touch.stopAnimation();
    },
    [phase, touch],
  );

  const lean = () => {
    if (live) spring(touch, 1, 18, 190).start();
  };
  // The reset covers motion being switched off between touch and release, when no spring may run.
  const unlean = () => {
    if (live) spring(touch, 0, 16, 180).start();
    else rest([touch, 0]);
  };

  // A still crystal (a list row's, or with motion off) stands at rest without animated nodes:
  // a long list draws hundreds of them, and their nodes cost every frame of a fling.
  const transform = useMemo(
    () =>
      live
        ? [
            { perspective: 640 },
            { translateY: linear(Animated.add(phase, touch), -3) },
            { rotateY: degrees(Animated.add(linear(phase, 5 * direction), linear(touch, 5))) },
            { rotateX: degrees(touch, -5) },
            { rotate: degrees(phase, -1.3) },
            { scale: linear(touch, 0.045, 1) },
          ]
        : AT_REST,
    [live, direction, phase, touch],
  );

  // Cancel releases the lean as end does, since a touch taken over by a scroll may never report
  // its end. The transform leaves the layout box at `size`, so neighbours do not shift.
  return (
    <Animated.View
      style={[styles.center, { width: size, height: size, transform }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onTouchStart={lean}
      onTouchEnd={unlean}
      onTouchCancel={unlean}
      onPointerEnter={lean}
      onPointerLeave={unlean}
    >
      <OrvaneObject name={name} size={size} color={color} />
    </Animated.View>
  );
}

export interface OrvaneNavIconProps {
  name: string;
  active: boolean;
  size?: number;
}

/**
 * Both outer colours have zero alpha, so the line fades out at its two ends.
 */
const UNDERLINE = ["rgba(145,214,255,0)", "#A9E4FF", "#C4B5F4", "rgba(180,167,233,0)"] as const;

/** The crystal of a tab with its selection look and underline. */
export function OrvaneNavIcon({ name, active, size = 37 }: OrvaneNavIconProps) {
  const motion = useOrvaneMotion();
  // Starts at the current state, so a tab mounted as active appears selected without animating
  // from 0.
  const selection = useAnimatedValue(active ? 1 : 0);

  useEffect(() => {
    const target = active ? 1 : 0;
    if (!motion) {
      rest([selection, target]);
      return;
    }
    // Stopping the previous run in the cleanup lets a quick change of tab continue from the value
    // reached so far.
    const run = timing(selection, target, 220);
    run.start();
    return () => run.stop();
  }, [active, motion, selection]);
  useEffect(() => () => selection.stopAnimation(), [selection]);

  // At size 37 the box is 55 by 44; the extra height leaves room for the underline at the bottom
  // edge.
  return (
    <View
      style={[styles.navBox, { width: size + 18, height: size + 7 }]}
      accessible={false}
      importantForAccessibility="no"
    >
      <Animated.View
        style={{
          opacity: linear(selection, 0.38, 0.62),
          transform: [{ translateY: linear(selection, -2) }, { scale: linear(selection, 0.06, 1) }],
        }}
      >
        <OrvaneObject name={name} size={size} framed={false} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.underline,
          { opacity: selection, transform: [{ scaleX: linear(selection, 0.45, 0.55) }] },
        ]}
      >
        <LinearGradient
          colors={UNDERLINE}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The underline sets no left edge: `navBox` centres it through `alignItems`.
 */
const styles = StyleSheet.create({
  center: { alignItems: "center", justifyContent: "center" },
  navBox: { alignItems: "center", justifyContent: "center" },
  underline: {
    position: "absolute",
    bottom: 0,
    width: 22,
    height: 2,
    borderRadius: 1,
    overflow: "hidden",
  },
});
