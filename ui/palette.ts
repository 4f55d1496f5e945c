import { useSyncExternalStore } from "react";

import { getColorSchemeSource } from "@/platform/color-scheme";

/** One colour set of the palette; every value is a six-digit hexadecimal colour. */
export interface ColorSet {
  text: string;
  tint: string;
  background: string;
  foreground: string;
  card: string;
  cardForeground: string;
  primary: string;
  primaryForeground: string;
  secondary: string;
  secondaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  destructiveForeground: string;
  border: string;
  input: string;
  success: string;
  cyan: string;
  violet: string;
  surfaceStrong: string;
  gold: string;
  ink: string;
  rim: string;
}

export type ColorKey = keyof ColorSet;

/** What `useColors` gives: the chosen colour set and the shared corner radius. */
export type Colors = ColorSet & { radius: number };

// The app is drawn in one dark look; both sets are kept so a light set can differ later.
const ORVANE_DARK: ColorSet = {
  text: "#F5F7FF",
  tint: "#B9DFFF",
  background: "#030911",
  foreground: "#F5F7FF",
  card: "#0A1828",
  cardForeground: "#F5F7FF",
  primary: "#B9DFFF",
  primaryForeground: "#091A31",
  secondary: "#16263C",
  secondaryForeground: "#D9E4FC",
  muted: "#0A1828",
  mutedForeground: "#A4B4C8",
  accent: "#16263C",
  accentForeground: "#B8C6E3",
  destructive: "#F06B83",
  destructiveForeground: "#FFFFFF",
  border: "#33465F",
  input: "#071322",
  success: "#5ED6B3",
  cyan: "#91D6FF",
  violet: "#B4A7E9",
  surfaceStrong: "#071321",
  gold: "#F3B96A",
  ink: "#030911",
  rim: "#33465F",
};

export const palette: {
  readonly light: Readonly<ColorSet>;
  readonly dark?: Readonly<ColorSet>;
  readonly radius: number;
} = Object.freeze({
  light: Object.freeze({ ...ORVANE_DARK }),
  dark: Object.freeze({ ...ORVANE_DARK }),
  radius: 18,
});

// Built once, so a screen sees the same object for as long as the scheme's set is the same.
const LIGHT_COLORS: Readonly<Colors> = Object.freeze({ ...palette.light, radius: palette.radius });
const DARK_COLORS: Readonly<Colors> | null = palette.dark
  ? Object.freeze({ ...palette.dark, radius: palette.radius })
  : null;

/** The colour set for a system scheme: dark only when the system says dark and a dark set exists. */
export function colorsFor(scheme: "light" | "dark" | null | undefined): Readonly<Colors> {
  return scheme === "dark" && DARK_COLORS ? DARK_COLORS : LIGHT_COLORS;
}

const subscribe = (listener: () => void) => getColorSchemeSource().subscribe(listener);
const readScheme = () => getColorSchemeSource().get();

/** The palette for the system's current colour scheme; follows changes of the scheme. */
export function useColors(): Readonly<Colors> {
  const scheme = useSyncExternalStore(subscribe, readScheme, readScheme);
  return colorsFor(scheme);
}

type StyleMaker = (colors: Readonly<Colors>) => unknown;

// Made once per maker and colour set for the whole app: a screen's parts share one maker, and
// each would otherwise build and compile the same sheet again as it first draws.
const madeStyles = new WeakMap<StyleMaker, Map<Readonly<Colors>, unknown>>();

/** Styles made from the palette (`make` defined once, outside the component), kept while it holds. */
export function useThemedStyles<T>(make: (colors: Readonly<Colors>) => T): T {
  const colors = useColors();
  let byColors = madeStyles.get(make);
  if (!byColors) {
    byColors = new Map();
    madeStyles.set(make, byColors);
  }
  if (!byColors.has(colors)) byColors.set(colors, make(colors));
  return byColors.get(colors) as T;
}

function isHexDigit(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

// Reads the leading hexadecimal digits of a text; no leading digit reads as 0.
function leadingHex(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length && isHexDigit(text.charCodeAt(i)); i += 1) {
    value = value * 16 + parseInt(text[i] as string, 16);
  }
  return value;
}

/** Red, green and blue of a colour text: "#" optional, three digits doubled, else the first six. */
export function readColor(color: string): [number, number, number] {
  const text = String(color).replace("#", "");
  const digits = text.length === 3 ? [...text].map((c) => c + c).join("") : text.slice(0, 6);
  const value = leadingHex(digits);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `color` at `opacity` as an rgba() text, e.g. alpha("#0af", 0.5) is "rgba(0,170,255,0.5)". */
export function alpha(color: string, opacity: number): string {
  const [r, g, b] = readColor(color);
  return `rgba(${r},${g},${b},${String(opacity)})`;
}

/**
 * `from` blended towards `to` by the share `t` as an rgb() text, each channel rounded half up.
 * Colours are read as `alpha` reads them; `t` is held to 0..1 and NaN counts as 0.
 */
export function mix(from: string, to: string, t: number): string {
  const share = t > 0 ? Math.min(1, t) : 0;
  const a = readColor(from);
  const b = readColor(to);
  const channel = (i: 0 | 1 | 2) => Math.floor(a[i] + (b[i] - a[i]) * share + 0.5);
  return `rgb(${channel(0)},${channel(1)},${channel(2)})`;
}
