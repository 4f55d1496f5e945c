/*
 * Checks the web and native defaults for reduced motion, colour scheme and app state, and the web
 * one for haptics. The web cases plant a fake matchMedia or document on the globals, call the
 * factory, fire changes by hand and compare what subscribers received. The native case replaces
 * functions of React Native's modules with spies, plays platform events through the captured
 * listeners and records each removal. Planted globals must be gone before the next test, since
 * three web cases first assert the answer with nothing planted.
 */
import { AccessibilityInfo, AppState, Appearance } from "react-native";

import { createDefaultAppState as nativeAppState } from "../app-state-default.native";
import { createDefaultAppState as webAppState } from "../app-state-default.web";
import { createDefaultColorScheme as nativeColorScheme } from "../color-scheme-default.native";
import { createDefaultColorScheme as webColorScheme } from "../color-scheme-default.web";
import { createDefaultHaptics as webHaptics } from "../haptics-default.web";
import { createDefaultReduceMotion as nativeReduceMotion } from "../reduce-motion-default.native";
import { createDefaultReduceMotion as webReduceMotion } from "../reduce-motion-default.web";

type Listener = (event: { matches: boolean }) => void;

/** A matchMedia whose answers a test sets per query. */
function fakeMedia(matches: Record<string, boolean>) {
  // Keyed by query text, so separate matchMedia calls for one query share a listener set, which
  // emit and count then reach.
  const listeners = new Map<string, Set<Listener>>();
  const matchMedia = (query: string) => ({
    // A getter, so a media list obtained before an emit still gives the current answer. A query
    // that was never set reads as false.
    get matches() {
      return matches[query] ?? false;
    },
    addEventListener: (_: string, l: Listener) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)?.add(l);
    },
    // Removal goes by identity: unsubscribing has to pass the very function that was added, or
    // count stays above zero.
    removeEventListener: (_: string, l: Listener) => listeners.get(query)?.delete(l),
  });
  const emit = (query: string, value: boolean) => {
    // Stored before the listeners run, so a listener that reads matches again sees the new value.
    matches[query] = value;
    for (const l of listeners.get(query) ?? []) l({ matches: value });
  };
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { matchMedia, emit, count };
}

const REDUCE = "(prefers-reduced-motion: reduce)";
const DARK = "(prefers-color-scheme: dark)";
const LIGHT = "(prefers-color-scheme: light)";

afterEach(() => {
  // matchMedia is assigned directly, not spied on, so restoreAllMocks would leave it in place.
  Reflect.deleteProperty(window, "matchMedia");
  jest.restoreAllMocks();
});

describe("web forms", () => {
  it("reduce motion follows the media query and counts as on where none exists", async () => {
    expect(await webReduceMotion().isEnabled()).toBe(true);
    const media = fakeMedia({ [REDUCE]: false });
    Object.assign(window, { matchMedia: media.matchMedia });
    const source = webReduceMotion();
    expect(await source.isEnabled()).toBe(false);
    const seen: boolean[] = [];
    const off = source.subscribe((v) => seen.push(v));
    media.emit(REDUCE, true);
    off();
    // Sent after unsubscribing: a listener still attached would make seen [true, false].
    media.emit(REDUCE, false);
    expect(seen).toEqual([true]);
    expect(media.count()).toBe(0);
  });

  it("the colour scheme reads dark, light or no preference and reports changes", () => {
    expect(webColorScheme().get()).toBeNull();
    const media = fakeMedia({ [DARK]: true });
    Object.assign(window, { matchMedia: media.matchMedia });
    const source = webColorScheme();
    expect(source.get()).toBe("dark");
    let changes = 0;
    const off = source.subscribe(() => (changes += 1));
    // Now neither query matches, which reads as null. The next emit is on the light query, so the
    // source has to listen to both: dark to null to light gives two changes.
    media.emit(DARK, false);
    expect(source.get()).toBeNull();
    media.emit(LIGHT, true);
    expect(source.get()).toBe("light");
    off();
    expect(changes).toBe(2);
    // Zero over both queries, so one unsubscribe call has to drop both listeners.
    expect(media.count()).toBe(0);
  });

  it("a hidden page counts as the background", () => {
    expect(webAppState().current()).toBe("active");
    // A bare event target with a writable visibilityState is enough of a document here.
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    Object.assign(globalThis, { document: page });
    try {
      const source = webAppState();
      expect(source.current()).toBe("active");
      const seen: string[] = [];
      const off = source.subscribe((s) => seen.push(s));
      // The state changes before the event goes out, because the event itself carries no state and
      // the listener has to read it from the page.
      page.visibilityState = "hidden";
      page.dispatchEvent(new Event("visibilitychange"));
      off();
      page.visibilityState = "visible";
      page.dispatchEvent(new Event("visibilitychange"));
      expect(seen).toEqual(["background"]);
    } finally {
      // Done in finally because afterEach removes only matchMedia: after a failed expectation the
      // planted document would otherwise reach later tests.
      Reflect.deleteProperty(globalThis, "document");
    }
  });

  it("haptics do nothing and raise nothing", () => {
    expect(() => webHaptics().selection()).not.toThrow();
  });
});

describe("native forms", () => {
  it("pass the platform's answers and events through and unsubscribe", async () => {
    // One list for all three fakes, so its order shows that each unsubscribe reached its own
    // subscription.
    const removed: string[] = [];
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    let reduceListener: ((v: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
      _: string,
      l: (v: boolean) => void,
    ) => {
      reduceListener = l;
      return { remove: () => removed.push("reduce") };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    let appListener: ((s: string) => void) | undefined;
    jest.spyOn(AppState, "addEventListener").mockImplementation(((
      _: string,
      l: (s: string) => void,
    ) => {
      appListener = l;
      return { remove: () => removed.push("app") };
    }) as unknown as typeof AppState.addEventListener);
    jest.spyOn(Appearance, "getColorScheme").mockReturnValue("dark");
    jest.spyOn(Appearance, "addChangeListener").mockImplementation(() => ({
      remove: () => removed.push("scheme"),
    }));

    const reduce = nativeReduceMotion();
    expect(await reduce.isEnabled()).toBe(true);
    const reduceSeen: boolean[] = [];
    const offReduce = reduce.subscribe((v) => reduceSeen.push(v));
    // If subscribe had registered nothing, this optional call would do nothing and the check of
    // reduceSeen below would fail.
    reduceListener?.(false);
    offReduce();

    const appSeen: string[] = [];
    const offApp = nativeAppState().subscribe((s) => appSeen.push(s));
    appListener?.("background");
    offApp();

    const scheme = nativeColorScheme();
    expect(scheme.get()).toBe("dark");
    // Subscribes and unsubscribes at once: only the recorded removal matters here.
    scheme.subscribe(() => undefined)();

    expect(reduceSeen).toEqual([false]);
    expect(appSeen).toEqual(["background"]);
    expect(removed).toEqual(["reduce", "app", "scheme"]);
  });
});
