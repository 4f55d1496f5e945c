import { loadAsync } from "expo-font";

import { APP_FONTS } from "./fonts";

// Imported by the app's entry before the router: the fonts load while the rest of the code runs
// instead of after the first drawing. The root layout's `useFonts` waits for these same loads
// (and reports their failure).
loadAsync(APP_FONTS).catch(() => undefined);
