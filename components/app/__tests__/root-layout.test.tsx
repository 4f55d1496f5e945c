// The root layout under the router: the splash until the fonts settle, the providers every
// screen relies on, the fallback in place of everything below the boundary, and the root stack's
// options for a declared, a modal and an undeclared route.
import { useQueryClient } from "@tanstack/react-query";
import { Slot, useNavigationContainerRef } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar, Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import RootLayout from "@/app/_layout";
import { useCommercialAccess } from "@/components/access/CommercialAccessGate";
import { setLanguage } from "@/services/language";
import { useTrainingSession } from "@/services/training-session";
import { APP_FONTS } from "@/ui/fonts";

// The font loader's answer, which a test can change while the layout is up.
const mockFonts = {
  state: [true, null] as [boolean, Error | null],
  asked: [] as unknown[],
  listeners: new Set<() => void>(),
  // Puts a new array in place rather than changing the old one, because useSyncExternalStore
  // compares snapshots by identity and would skip the redraw otherwise.
  set(loaded: boolean, error: Error | null = null) {
    this.state = [loaded, error];
    for (const listener of this.listeners) listener();
  },
};
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  // Notes the font map it was handed and subscribes the caller to mockFonts, so a later set()
  // redraws the layout as a finished font load would.
  useFonts: (map: unknown) => {
    mockFonts.asked.push(map);
    // React is required inside the factory because Jest does not let it use an imported name from
    // outside.
    return jest.requireActual<typeof import("react")>("react").useSyncExternalStore(
      (listener: () => void) => {
        mockFonts.listeners.add(listener);
        return () => mockFonts.listeners.delete(listener);
      },
      () => mockFonts.state,
    );
  },
}));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The access gate as it is, unless a test makes it fail while drawing.
const mockGate = { fails: false };
jest.mock("@/components/access/CommercialAccessGate", () => {
  const actual = jest.requireActual("@/components/access/CommercialAccessGate");
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  return {
    ...actual,
    // The real gate is created as a child element, so its hooks run in its own component and the
    // failure happens before it is reached.
    CommercialAccessGate(props: object) {
      if (mockGate.fails) throw new Error("gate failed");
      return createElement(actual.CommercialAccessGate, props);
    },
  };
});

const splash = jest.mocked(SplashScreen);
// Taken before any test runs: the hold is asked for once, when the layout's module loads.
const holdsAtLoad = splash.preventAutoHideAsync.mock.calls.length;

type Options = Record<string, unknown>;
/**
 * Replaced by each screen as it draws. It is a function so that options are read when a test asks,
 * which lets one test see the title change after a language switch.
 */
let currentOptions: () => Options = () => ({});
/**
 * Gets an entry for every render of a screen, repeats included, so tests count distinct clients
 * through a Set.
 */
let clientsSeen: unknown[] = [];
let failDrawing = false;

/** A screen that shows what it can reach from the providers above it. */
function screenNamed(name: string) {
  return function Screen() {
    const navigation = useNavigationContainerRef();
    currentOptions = () => (navigation.getCurrentOptions() ?? {}) as Options;
    // Each of these throws, or answers its default, without its provider above the screen.
    clientsSeen.push(useQueryClient());
    useSafeAreaInsets();
    useTrainingSession();
    const { ready } = useCommercialAccess();
    // Thrown during drawing, which is the kind of failure an error boundary catches; one thrown in
    // an event handler would pass it by.
    if (failDrawing) throw new Error("draw failed");
    return <Text>{`${name} screen, ${ready ? "cleared" : "not cleared"}`}</Text>;
  };
}

const DECLARED = [
  "index",
  "onboarding",
  "security",
  "sign-in",
  "qa",
  "lessons",
  "company-check",
  "accounting",
];
const UNDECLARED = [
  "support",
  "privacy",
  "notifications",
  "integrations",
  "taxes",
  "course/[id]",
  "lesson/[id]",
  "orvane-biznes-ai/index",
];
/**
 * Only the root layout is the real one. The tab layout is a bare Slot, which draws its child with
 * no tab bar, and each remaining route gets a probe screen carrying its own name.
 */
const ROUTES = Object.fromEntries([
  ["_layout", RootLayout],
  ["(tabs)/_layout", Slot],
  ...[...DECLARED, ...UNDECLARED, "(tabs)/workspace"].map((name) => [name, screenNamed(name)]),
]);

const openAt = (initialUrl: string) => renderRouter(ROUTES, { initialUrl });

// The mocks, flags and language are shared by all tests here, so each starts with fonts loaded,
// nothing failing and empty records.
beforeEach(() => {
  setLanguage("EN");
  mockFonts.set(true);
  mockFonts.asked = [];
  splash.hideAsync.mockClear();
  clientsSeen = [];
  failDrawing = false;
  mockGate.fails = false;
  // React reports a caught drawing failure on the console; that is not what is tested here.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("RootLayout", () => {
  it("holds the splash once at load and asks for the app's font table", () => {
    // Uses the number saved at load, since the layout's module runs once and no test can make it
    // ask again.
    expect(holdsAtLoad).toBe(1);
    openAt("/onboarding");
    // Compares by identity: the layout has to pass the table itself, not a copy.
    expect(mockFonts.asked[0]).toBe(APP_FONTS);
  });

  it("draws nothing and keeps the splash up while the fonts load, then starts the app", () => {
    // Set before the app opens, so that the very first drawing finds the fonts still loading.
    mockFonts.set(false);
    openAt("/onboarding");
    expect(screen.queryByText(/screen/)).toBeNull();
    // The status bar sits outside the error boundary, so its absence shows that the layout as a
    // whole is holding back.
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    act(() => mockFonts.set(true));
    expect(screen.getByText(/^onboarding screen/)).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it("starts the app with the system fonts when the fonts fail", () => {
    mockFonts.set(false);
    openAt("/onboarding");
    // Loaded stays false here; the error alone is enough to let the app start and the splash go.
    act(() => mockFonts.set(false, new Error("font file missing")));
    expect(screen.getByText(/^onboarding screen/)).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it("gives every screen the one cache, the safe area, the training session and the access gate", async () => {
    openAt("/onboarding");
    expect(await screen.findByText("onboarding screen, cleared")).toBeTruthy();
    openAt("/qa");
    expect(await screen.findByText("qa screen, cleared")).toBeTruthy();
    // Two separate trees were rendered, so a client created for each mount would leave two entries
    // in the set.
    expect(new Set(clientsSeen).size).toBe(1);
  });

  // The rows hold functions because the table is built before beforeEach runs, which would clear a
  // flag set at that point.
  it.each([
    ["a screen", () => (failDrawing = true)],
    ["the access gate", () => (mockGate.fails = true)],
  ])(
    "shows the fallback in place of the whole nest when %s fails, the light status bar kept outside it",
    (_what, fail) => {
      fail();
      openAt("/onboarding");
      expect(screen.getByTestId("error-fallback")).toBeTruthy();
      expect(screen.queryByText(/screen/)).toBeNull();
      // Found although the fallback has replaced the nest, so the bar does not depend on anything
      // that can fail below the boundary.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("light-content");
    },
  );

  // An undefined expectation means the option is left unset. For headerShown that differs from
  // false: unset keeps the stack's own header, as "/support" needs for its title, while false
  // removes it.
  it.each([
    ["the sign-in opens as a modal without a header", "/sign-in", "modal", false, undefined],
    [
      "a declared route opens as a normal screen without a header",
      "/qa",
      undefined,
      false,
      undefined,
    ],
    [
      "a route it does not declare keeps the default header",
      "/support",
      undefined,
      undefined,
      "Support",
    ],
  ])("%s", (_what, path, presentation, headerShown, title) => {
    openAt(path);
    const options = currentOptions();
    // These two options hold for all three kinds of route, so they come from the stack and not
    // from a single screen's entry.
    expect(options).toMatchObject({
      headerBackTitle: "Back",
      contentStyle: { backgroundColor: "#030911" },
    });
    expect(options.presentation).toBe(presentation);
    expect(options.headerShown).toBe(headerShown);
    expect(options.title).toBe(title);
  });

  it("titles an undeclared route's header in the interface language", () => {
    setLanguage("RU");
    openAt("/support");
    expect(currentOptions().title).toBe("Поддержка");
    // The app is not opened again, so the title has to follow the language while the screen stays
    // up.
    act(() => setLanguage("UZ"));
    expect(currentOptions().title).toBe("Yordam");
  });
});
