import Feather from "@expo/vector-icons/Feather";

// Inter and Manrope cut down to the characters the app writes (`npm run fonts:subset`).
const Inter_400Regular = require("../assets/fonts/Inter_400Regular.ttf");
const Inter_500Medium = require("../assets/fonts/Inter_500Medium.ttf");
const Inter_600SemiBold = require("../assets/fonts/Inter_600SemiBold.ttf");
const Inter_700Bold = require("../assets/fonts/Inter_700Bold.ttf");
const Manrope_400Regular = require("../assets/fonts/Manrope_400Regular.ttf");
const Manrope_600SemiBold = require("../assets/fonts/Manrope_600SemiBold.ttf");

/** Every font the app draws with, by family name; the root layout loads this map once. */
export const ORVANE_FONTS = {
  Manrope_400Regular,
  Manrope_600SemiBold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  ...Feather.font,
} as const;

/** What the root layout waits for: the kit's families, plus the two names page styles write by hand. */
export const APP_FONTS = {
  ...ORVANE_FONTS,
  Manrope: ORVANE_FONTS.Manrope_400Regular,
  ManropeSemiBold: ORVANE_FONTS.Manrope_600SemiBold,
} as const;

/** Family names for styles: Manrope for titles, Inter for text and figures. */
export const FONT = {
  display: "Manrope_600SemiBold",
  displayRegular: "Manrope_400Regular",
  regular: "Inter_400Regular",
  medium: "Inter_500Medium",
  semibold: "Inter_600SemiBold",
  bold: "Inter_700Bold",
} as const;
