import Feather from "@expo/vector-icons/Feather";

import { FONT_FILES } from "./font-files";

/** Every font the app draws with, by family name; the root layout loads this map once. */
export const ORVANE_FONTS = {
  Manrope_400Regular: FONT_FILES.Manrope_400Regular,
  Manrope_600SemiBold: FONT_FILES.Manrope_600SemiBold,
  Inter_400Regular: FONT_FILES.Inter_400Regular,
  Inter_500Medium: FONT_FILES.Inter_500Medium,
  Inter_600SemiBold: FONT_FILES.Inter_600SemiBold,
  Inter_700Bold: FONT_FILES.Inter_700Bold,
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
