/*
 * Sets up the app around its screens: the API base address, the splash screen hold and the query
 * client at module load, then the providers and the navigation stack at render. RootLayout draws
 * nothing until the fonts have loaded or failed, then hides the splash screen and starts
 * preloading the heavy screens. The stack is nested inside the access gate, so its routes are
 * drawn under the gate's control.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { CommercialAccessGate } from "@/components/access/CommercialAccessGate";
import { ErrorBoundary } from "@/components/app/ErrorBoundary";
import { InputRoot } from "@/components/app/input-root";
import { headerTitle, TITLED_ROUTES } from "@/components/app/header-titles";
import { preloadHeavyScreens } from "@/components/app/heavy-screens";
import { TestFault } from "@/components/app/test-hooks";
import { setBaseUrl } from "@/services/api-client/http";
import { API_ORIGIN } from "@/services/config";
import { TrainingSessionProvider } from "@/services/training-session";
import { useLanguage } from "@/services/use-language";
import { APP_FONTS } from "@/ui/fonts";

// Once per run, before the first drawing.
setBaseUrl(API_ORIGIN);
// The splash screen has to be held before the first render, or it could vanish while RootLayout
// still returns null. A rejected call is swallowed because the app can start without the hold.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
/**
 * Created at module level so that renders of RootLayout keep one cache.
 */
const queryClient = new QueryClient();

const HIDDEN = { headerShown: false } as const;

// The default header of the screens that keep one is drawn in the app's dark colours.
const STACK_OPTIONS = {
  headerBackTitle: "Back",
  contentStyle: { backgroundColor: "#030911" },
  headerStyle: { backgroundColor: "#030911" },
  headerTintColor: "#F5F7FF",
  headerShadowVisible: false,
} as const;

function RootStack() {
  // The titles depend on lang, so it is read here, below the providers, not in RootLayout.
  const { lang } = useLanguage();
  return (
    <Stack screenOptions={STACK_OPTIONS}>
      <Stack.Screen name="index" options={HIDDEN} />
      <Stack.Screen name="onboarding" options={HIDDEN} />
      <Stack.Screen name="security" options={HIDDEN} />
      <Stack.Screen name="sign-in" options={{ ...HIDDEN, presentation: "modal" }} />
      <Stack.Screen name="qa" options={HIDDEN} />
      <Stack.Screen name="lessons" options={HIDDEN} />
      <Stack.Screen name="company-check" options={HIDDEN} />
      <Stack.Screen name="accounting" options={HIDDEN} />
      <Stack.Screen name="(tabs)" options={HIDDEN} />
      {TITLED_ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} options={{ title: headerTitle(route, lang) }} />
      ))}
    </Stack>
  );
}

export default function RootLayout() {
  const [loaded, failed] = useFonts(APP_FONTS);
  // A font error also counts as settled, so a failed load opens the app with fallback fonts
  // instead of leaving the splash screen up for good.
  const settled = loaded || failed !== null;

  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => undefined);
    preloadHeavyScreens();
  }, [settled]);

  if (!settled) return null;

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <InputRoot>
            <TrainingSessionProvider>
              <CommercialAccessGate>
                <TestFault />
                <RootStack />
              </CommercialAccessGate>
            </TrainingSessionProvider>
          </InputRoot>
        </QueryClientProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
