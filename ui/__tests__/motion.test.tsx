/*
 * Checks when a background lets its children animate, and that a tap's haptic tick cannot disturb
 * its caller. The flag is on while the screen has focus, the app is active and the reduce-motion
 * setting is known to be off. Scripted sources stand behind the app state and the setting, and
 * `fakeScreen` plays the navigator, so a test moves one condition at a time and reads the flag
 * from the drawn text. The sources must be set before a render, which is why they are made before
 * each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import { NavigationContext } from "expo-router/react-navigation";
import type { ComponentProps, ReactNode } from "react";
import { Text } from "react-native";

import {
  createScriptableAppState,
  setAppState,
  type ScriptableAppState,
} from "@/platform/app-state";
import { createRecordingHaptics, setHaptics } from "@/platform/haptics";
import {
  createScriptableReduceMotion,
  setReduceMotion,
  type ScriptableReduceMotion,
} from "@/platform/reduce-motion";
import { OrvaneBackground } from "@/ui/kit/background";
import { tapFeedback, useOrvaneMotion } from "@/ui/motion";

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>["value"]>;

/** A screen's navigation object whose focus a test switches. */
function fakeScreen(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  // One set per event, so that `emit` reaches just the listeners of the event it plays.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener(event: "focus" | "blur", listener: () => void) {
      listeners[event].add(listener);
      // Gives back the unsubscribe function, as a navigator's `addListener` does, which lets an
      // effect return it as its cleanup.
      return () => listeners[event].delete(listener);
    },
  } as unknown as Navigation;
  const emit = (event: "focus" | "blur") => {
    // The state changes before the listeners run, so one that asks `isFocused` gets the new
    // answer. They run over a copy because a listener may remove itself or add another meanwhile.
    focused = event === "focus";
    for (const listener of [...listeners[event]]) listener();
  };
  return { navigation, focus: () => emit("focus"), blur: () => emit("blur") };
}

/**
 * Draws the flag as text, so a test reads what a child of the background would get.
 */
function Flag({ id }: { id: string }) {
  return <Text testID={id}>{useOrvaneMotion() ? "on" : "off"}</Text>;
}

const flag = (id = "flag") => screen.getByTestId(id).props.children as string;

let appState: ScriptableAppState;
let reduceMotion: ScriptableReduceMotion;
beforeEach(() => {
  appState = createScriptableAppState("active");
  reduceMotion = createScriptableReduceMotion();
  setAppState(appState);
  setReduceMotion(reduceMotion);
});
// The sources are shared by the whole module, so one left in place would reach the next test.
afterEach(() => {
  setAppState(null);
  setReduceMotion(null);
  setHaptics(null);
});

/**
 * Settles one pending query, the oldest. The async `act` also waits for the promise callbacks and
 * the redraw they cause.
 */
async function answer(enabled: boolean) {
  await act(async () => reduceMotion.answer(enabled));
}

function renderIn(nav: ReturnType<typeof fakeScreen>, children: ReactNode = <Flag id="flag" />) {
  return render(
    <NavigationContext.Provider value={nav.navigation}>
      <OrvaneBackground>{children}</OrvaneBackground>
    </NavigationContext.Provider>,
  );
}

describe("motion flag", () => {
  it("is off outside any background", () => {
    render(<Flag id="flag" />);
    expect(flag()).toBe("off");
  });

  it("is off on the first drawing and while the reduce-motion answer is pending", async () => {
    // Keeps the flag of every drawing, since a short "on" before the answer would not show in the
    // final text.
    const seen: string[] = [];
    function Spy() {
      seen.push(useOrvaneMotion() ? "on" : "off");
      return null;
    }
    renderIn(fakeScreen(true), <Spy />);
    expect(seen[0]).toBe("off");
    expect(seen).not.toContain("on");
    await answer(false);
    expect(seen[seen.length - 1]).toBe("on");
  });

  it.each([
    ["the answer says reduce", async () => answer(true), "off"],
    ["the query fails", async () => act(async () => reduceMotion.fail()), "off"],
    ["the answer says no", async () => answer(false), "on"],
  ])("when %s it is %s", async (_name, step, expected) => {
    renderIn(fakeScreen(true));
    await step();
    expect(flag()).toBe(expected);
  });

  it("follows the setting after a failed query", async () => {
    renderIn(fakeScreen(true));
    // A failed query counts as reduce, yet the subscription goes on: the next change event decides
    // the flag.
    await act(async () => reduceMotion.fail());
    act(() => reduceMotion.change(false));
    expect(flag()).toBe("on");
    act(() => reduceMotion.change(true));
    expect(flag()).toBe("off");
  });

  it("lets a late answer stand over an earlier change event", async () => {
    renderIn(fakeScreen(true));
    act(() => reduceMotion.change(false));
    expect(flag()).toBe("on");
    // The query was asked at mount but settles after the change event, and its answer replaces
    // what the event said.
    await answer(true);
    expect(flag()).toBe("off");
  });

  it("goes off on blur and in the background and on again when all three hold", async () => {
    const nav = fakeScreen(true);
    renderIn(nav);
    await answer(false);
    // The steps run in order, each from the state the one before left. "inactive" follows
    // "background", so it shows that neither counts as active, and only "active" brings the flag
    // back.
    const steps: [() => void, string][] = [
      [nav.blur, "off"],
      [nav.focus, "on"],
      [() => appState.set("background"), "off"],
      [() => appState.set("inactive"), "off"],
      [() => appState.set("active"), "on"],
      [() => reduceMotion.change(true), "off"],
      [() => reduceMotion.change(false), "on"],
    ];
    for (const [step, expected] of steps) {
      act(step);
      expect(flag()).toBe(expected);
    }
  });

  it("waits for focus when the screen mounts unfocused", async () => {
    const nav = fakeScreen(false);
    renderIn(nav);
    await answer(false);
    expect(flag()).toBe("off");
    act(nav.focus);
    expect(flag()).toBe("on");
  });

  it("starts off when the app mounts in the background", async () => {
    // Set before the render, so the background has to read the current state at mount; no change
    // event tells it.
    appState.set("background");
    renderIn(fakeScreen(true));
    await answer(false);
    expect(flag()).toBe("off");
    act(() => appState.set("active"));
    expect(flag()).toBe("on");
  });

  it("gives each nested background its own flag", async () => {
    const outer = fakeScreen(true);
    const inner = fakeScreen(true);
    render(
      <NavigationContext.Provider value={outer.navigation}>
        <OrvaneBackground>
          <Flag id="outer" />
          <NavigationContext.Provider value={inner.navigation}>
            <OrvaneBackground>
              <Flag id="inner" />
            </OrvaneBackground>
          </NavigationContext.Provider>
        </OrvaneBackground>
      </NavigationContext.Provider>,
    );
    // Effects run inside out, so the inner background asked first.
    await answer(false);
    // One answer settles one query, so the inner background is on while the outer still waits for
    // its own.
    expect([flag("outer"), flag("inner")]).toEqual(["off", "on"]);
    await answer(false);
    expect([flag("outer"), flag("inner")]).toEqual(["on", "on"]);
    act(inner.blur);
    expect([flag("outer"), flag("inner")]).toEqual(["on", "off"]);
    act(outer.blur);
    expect([flag("outer"), flag("inner")]).toEqual(["off", "off"]);
    // The inner flag comes on under an outer one that is off, so a background does not pass its
    // own state down to a nested one.
    act(inner.focus);
    expect([flag("outer"), flag("inner")]).toEqual(["off", "on"]);
  });

  it("drops an answer after unmount and removes its subscriptions", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = renderIn(fakeScreen(true));
    // One listener on each source while mounted and none after, so repeated mounts do not pile up.
    expect(appState.listenerCount).toBe(1);
    expect(reduceMotion.listenerCount).toBe(1);
    unmount();
    expect(appState.listenerCount).toBe(0);
    expect(reduceMotion.listenerCount).toBe(0);
    // The query is still pending after the unmount. Its answer must have no effect, and an error
    // logged for it would be caught by the spy.
    await answer(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("counts a background outside every navigator as focused", async () => {
    render(
      <OrvaneBackground>
        <Flag id="flag" />
      </OrvaneBackground>,
    );
    await answer(false);
    expect(flag()).toBe("on");
  });
});

describe("tapFeedback", () => {
  it.each([null, "reject", "throw"] as const)(
    "asks for one tick and returns (failure %s)",
    async (failure) => {
      const haptics = createRecordingHaptics();
      // The three cases are no failure, a rejected promise and an exception thrown at once. In
      // each the tick is asked for once and the caller gets undefined.
      haptics.failure = failure;
      setHaptics(haptics);
      expect(tapFeedback()).toBeUndefined();
      expect(haptics.selections).toBe(1);
      // Gives a rejected promise one turn to be handled before the test ends.
      await Promise.resolve();
    },
  );
});
