// The font files alone, without the icon set's component code, so that the entry can name them
// before anything else runs. Inter and Manrope are cut down to the characters the app writes
// (`npm run fonts:subset`).
export const FONT_FILES = {
  Inter_400Regular: require("../assets/fonts/Inter_400Regular.ttf"),
  Inter_500Medium: require("../assets/fonts/Inter_500Medium.ttf"),
  Inter_600SemiBold: require("../assets/fonts/Inter_600SemiBold.ttf"),
  Inter_700Bold: require("../assets/fonts/Inter_700Bold.ttf"),
  Manrope_400Regular: require("../assets/fonts/Manrope_400Regular.ttf"),
  Manrope_600SemiBold: require("../assets/fonts/Manrope_600SemiBold.ttf"),
  // The same file that the Feather icon set loads.
  feather: require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf"),
} as const;
