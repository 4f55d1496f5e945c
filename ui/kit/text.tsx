import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { FONT } from "@/ui/fonts";
import { useOrvaneMotion } from "@/ui/motion";
import { formatNumber } from "@/ui/number-format";
import { palette } from "@/ui/palette";

import { degrees, linear, timing, useAnimatedValue } from "./animated";
import { useOneLineFit } from "./cards";
import { FIGURE_MIN_SCALE } from "./fit";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number an amount stands for: a number as it is, a decimal text (blanks around it allowed,
 * an empty text is 0), NaN for anything else.
 */
export function toAmountNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

export interface AmountFormat {
  locale?: string;
  fractionDigits?: number;
  formatter?: (value: number) => string;
  compact?: boolean;
}

/** One number as `AmountText` writes it. */
export function formatAmount(
  value: number,
  { locale = "ru-RU", fractionDigits = 0, formatter, compact = false }: AmountFormat = {},
): string {
  if (formatter) return formatter(value);
  const digits = Number.isFinite(fractionDigits)
    ? Math.min(20, Math.max(0, Math.trunc(fractionDigits)))
    : 0;
  return formatNumber(value, locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    compact,
  });
}

/** The whole text of an amount: the number, then a blank and the currency when there is one. */
export function amountLabel(number: string, currency?: string): string {
  return typeof currency === "string" && currency !== "" ? `${number} ${currency}` : number;
}

/** Where a count-up goes at time `elapsed` ms: ease-out cubic over 420 ms. */
export function countUpAt(start: number, end: number, elapsed: number): number {
  const p = Math.min(1, Math.max(0, elapsed / COUNT_UP_MS));
  return start + (end - start) * (1 - (1 - p) ** 3);
}

export const COUNT_UP_MS = 420;
const AMOUNT_SIZE = 22;
const FRAME_GAP_MS = 32;

export interface AmountTextProps extends AmountFormat {
  value?: number | string | null;
  currency?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A number that counts up to its value while motion is allowed, on one line whose font shrinks
 * until the final value fits.
 */
export function AmountText({ value, currency, style, ...format }: AmountTextProps) {
  const motion = useOrvaneMotion();
  const missing = value === undefined || value === null;
  const number = toAmountNumber(value);
  const finite = Number.isFinite(number);
  const [shown, setShown] = useState(finite ? number : 0);
  // The last target and whether a count-up has run, for this mount.
  const memory = useRef({ target: finite ? number : 0, ran: false });

  useEffect(() => {
    if (!finite) return;
    const m = memory.current;
    if (!motion) {
      m.target = number;
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(number);
      return;
    }
    const start = m.ran ? m.target : 0;
    m.ran = true;
    m.target = number;
    // Shown at once, so the final value never flashes before the first frame.
    setShown(start);
    if (start === number) return;
    let frame = 0;
    let first: number | null = null;
    let lastUpdate: number | null = null;
    const step = (now: number) => {
      if (first === null) first = now;
      const elapsed = now - first;
      const done = elapsed >= COUNT_UP_MS;
      if (lastUpdate === null || now - lastUpdate >= FRAME_GAP_MS || done) {
        lastUpdate = now;
        setShown(countUpAt(start, number, elapsed));
      }
      if (!done) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [number, finite, motion]);

  // No value at all shows nothing; a value that is no number shows as its own text.
  const finalText = missing
    ? ""
    : amountLabel(finite ? formatAmount(number, format) : String(value), currency);
  const shownText =
    missing || !finite ? finalText : amountLabel(formatAmount(shown, format), currency);
  const fullSize = StyleSheet.flatten(style)?.fontSize ?? AMOUNT_SIZE;
  // Sized for the final value, so the font holds still while the figure counts up.
  const fit = useOneLineFit(finalText, fullSize, FIGURE_MIN_SCALE);

  return (
    <Text style={[styles.amount, style, fit.style]} {...fit.props} accessibilityLabel={finalText}>
      {shownText}
    </Text>
  );
}

export interface OrvaneRevealProps {
  children?: ReactNode;
  index?: number;
  style?: StyleProp<ViewStyle>;
}

/** The delay of an entrance by list position: 30 ms a step, at most 210. */
export function revealDelay(index: number | undefined): number {
  const i = typeof index === "number" && Number.isFinite(index) ? index : 0;
  return Math.min(210, 30 * Math.max(0, i));
}

/** A block that rises into place the first time motion comes on in its mount. */
export function OrvaneReveal({ children, index = 0, style }: OrvaneRevealProps) {
  const motion = useOrvaneMotion();
  const p = useAnimatedValue(1);
  const played = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (!motion) {
      running.current?.stop();
      running.current = null;
      p.stopAnimation();
      p.setValue(1);
      return;
    }
    if (played.current) return;
    played.current = true;
    p.setValue(0);
    const entrance = timing(p, 1, 360, Easing.out(Easing.cubic), revealDelay(index));
    running.current = entrance;
    entrance.start(() => {
      if (running.current === entrance) running.current = null;
    });
  }, [motion, index, p]);
  useEffect(() => () => p.stopAnimation(), [p]);

  const back = linear(p, -1, 1);
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: linear(p, 0.04, 0.96),
          transform: [
            { perspective: 800 },
            { translateY: linear(back, 9) },
            { rotateX: degrees(back, 4) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  amount: {
    fontFamily: FONT.semibold,
    fontSize: AMOUNT_SIZE,
    color: palette.light.foreground,
    fontVariant: ["tabular-nums"],
  },
});

/**
 * Letter-spaced capitals lose their word gaps: a blank is narrow and gets only the same spacing
 * as every letter. The blanks between words are widened by `wordGap` (in layout units) on top of
 * the letter spacing; with `spelled` every word is written with a blank between its letters.
 * The text read out stays the words joined by single blanks.
 */
export function SpacedCaps({
  children,
  style,
  wordGap = 6,
  spelled = false,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  wordGap?: number;
  spelled?: boolean;
}) {
  const letterSpacing = StyleSheet.flatten(style)?.letterSpacing ?? 0;
  const words = children.split(/\s+/).filter((word) => word !== "");
  return (
    <Text style={style}>
      {words.map((word, index) => (
        <Fragment key={index}>
          {index > 0 ? <Text style={{ letterSpacing: letterSpacing + wordGap }}> </Text> : null}
          {spelled ? [...word].join(" ") : word}
        </Fragment>
      ))}
    </Text>
  );
}
