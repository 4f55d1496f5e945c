/*
 * Renders the kit's components and reads their styles, texts and props as time passes. Motion is
 * switched through a context value, and fake timers move the animations by exact amounts, so a
 * test can look at the start, middle and end of each one. Haptics are replaced by a fresh recorder
 * for every test. Since animated views carry no test ids, helpers find them by traits of their
 * style, such as the perspective in their transform.
 */
import Feather from "@expo/vector-icons/Feather";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { NavigationContext } from "expo-router/react-navigation";
import type { ComponentProps, ReactElement } from "react";
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { createScriptableAppState, setAppState } from "@/platform/app-state";
import { createRecordingHaptics, setHaptics, type RecordingHaptics } from "@/platform/haptics";
import { createFixedReduceMotion, setReduceMotion } from "@/platform/reduce-motion";
import { setNativeDriver } from "@/ui/kit/animated";
import { MotionContext } from "@/ui/motion";
import {
  AIOrb,
  AmountText,
  BackButton,
  GlassCard,
  LogoMark,
  OrbArt,
  OrvaneBackground,
  OrvaneIcon,
  OrvaneModuleIcon,
  OrvaneNavIcon,
  OrvaneReveal,
  OrvaneSignature,
  PrimaryButton,
  SectionHeader,
} from "@/ui/OrvaneUI";

const orbProps: { size?: number; mode?: string; active?: boolean }[] = [];
jest.mock("@/ui/scenes/OrvaneAIOrb", () => ({
  OrvaneAIOrb: (props: { size?: number; mode?: string; active?: boolean }) => {
    orbProps.push(props);
    return null;
  },
}));

const NBSP = "\u00A0";
let haptics: RecordingHaptics;

// Keeps animations on the JavaScript side, where fake timers can advance them and their values can
// be read from the rendered styles.
beforeAll(() => setNativeDriver(false));
afterAll(() => setNativeDriver(null));
// Fake timers must be in place before a component renders and starts its animations. A new
// recorder makes the tick count start at 0 in each test.
beforeEach(() => {
  jest.useFakeTimers();
  haptics = createRecordingHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  jest.useRealTimers();
  setHaptics(null);
});

/** Renders `ui` under a motion flag that `set` switches. */
function withMotion(on: boolean, ui: ReactElement) {
  const view = render(<MotionContext.Provider value={on}>{ui}</MotionContext.Provider>);
  return {
    ...view,
    // Rerenders inside the same provider, so the component keeps its state and sees a change of
    // motion rather than a new mount. Without a second argument the first element is used again.
    set(next: boolean, nextUi: ReactElement = ui) {
      view.rerender(<MotionContext.Provider value={next}>{nextUi}</MotionContext.Provider>);
    },
  };
}

/**
 * Matches only host nodes, so a text is not counted a second time through the component that wraps
 * it.
 */
const isText = (node: ReactTestInstance) => (node.type as unknown) === "Text";
/**
 * Wrapped in act so that state updates caused by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Transform = Record<string, number | string>;

/** Flattened styles of every host view, for reading animated values as they stand. */
function hostStyles(): ViewStyle[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === "string" && node.props.style !== undefined,
  ).map((node) => StyleSheet.flatten(node.props.style) as ViewStyle);
}

/** The flattened style of the view whose transform starts from `perspective`. */
function styleWith(perspective: number): ViewStyle {
  // The perspective value serves as a marker: 640 finds a module icon, 800 a reveal and 900 a
  // pressed glass card.
  const style = hostStyles().find((s) =>
    (s.transform as unknown as Transform[] | undefined)?.some((t) => t.perspective === perspective),
  );
  if (!style) throw new Error(`no view with perspective ${perspective}`);
  return style;
}

/**
 * Merges the list of single-key transform entries into one object, so a test can read translateY
 * or scale by name whatever its position.
 */
function transformOf(perspective: number): Transform {
  return Object.assign({}, ...(styleWith(perspective).transform as unknown as Transform[]));
}

describe("OrvaneModuleIcon", () => {
  const float = () => transformOf(640);

  it("floats while motion is on and rests at once when it goes off", () => {
    const view = withMotion(true, <OrvaneModuleIcon name="bank" />);
    // Half of the 4800 ms leg that the name "bank" gets.
    advance(2400);
    expect(float().translateY).toBeLessThan(-0.5);
    view.set(false);
    // No time passes between switching motion off and this check, so the icon must jump to rest,
    // not ease there. The 3000 ms that follow show that the loop has really stopped.
    expect(float()).toMatchObject({ translateY: 0, rotate: "0deg", scale: 1 });
    advance(3000);
    expect(float().translateY).toBe(0);
  });

  it("turns the other way for a name of three characters", () => {
    withMotion(true, <OrvaneModuleIcon name="gov" />);
    advance(3000);
    expect(parseFloat(String(float().rotateY))).toBeLessThan(0);
  });

  it("stands still when not animated, and leans only with motion", () => {
    const view = withMotion(true, <OrvaneModuleIcon name="bank" animated={false} />);
    advance(3000);
    expect(float().translateY).toBe(0);
    view.set(true, <OrvaneModuleIcon name="bank" />);
    // Takes the host view that carries the touch handler. Its props are read again at each touch,
    // so the later call uses the handler of the latest render.
    const box = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) => typeof n.type === "string" && n.props.onTouchStart,
    )[0] as ReactTestInstance;
    act(() => box.props.onTouchStart());
    advance(400);
    expect(Number(float().scale)).toBeGreaterThan(1.02);
    view.set(false, <OrvaneModuleIcon name="bank" />);
    expect(float().scale).toBe(1);
    // Touching with motion off must leave the scale at 1 even after the time a lean would need.
    act(() => box.props.onTouchStart());
    advance(400);
    expect(float().scale).toBe(1);
  });
});

describe("OrvaneNavIcon", () => {
  const opacity = () => hostStyles().find((s) => s.opacity !== undefined && s.transform)?.opacity;

  it("shows the selected look at once without motion and over 220 ms with it", () => {
    const view = withMotion(false, <OrvaneNavIcon name="home" active={false} />);
    expect(opacity()).toBeCloseTo(0.62, 5);
    view.set(false, <OrvaneNavIcon name="home" active />);
    expect(opacity()).toBeCloseTo(1, 5);
    view.set(true, <OrvaneNavIcon name="home" active={false} />);
    // Half of the 220 ms change, so the opacity must lie strictly between both looks; the next 200
    // ms carry it past the end.
    advance(110);
    const middle = Number(opacity());
    expect(middle).toBeGreaterThan(0.62);
    expect(middle).toBeLessThan(1);
    advance(200);
    expect(opacity()).toBeCloseTo(0.62, 5);
  });
});

describe("OrvaneIcon", () => {
  it("draws interface names as line glyphs and others as still crystals", () => {
    render(<OrvaneIcon name="bell" size={14} />);
    // The requested 14 is raised to the smallest glyph size of 20.
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({ name: "bell", size: 20 });
    screen.unmount();
    withMotion(true, <OrvaneIcon name="user" size={15} compact />);
    // Motion is on and 3 seconds pass, yet the crystal must not float, unlike a module icon.
    advance(3000);
    expect(transformOf(640).translateY).toBe(0);
    expect(hostStyles().some((s) => s.width === 38 && s.height === 38)).toBe(true);
  });
});

describe("GlassCard", () => {
  it("without onPress passes nothing on and gives no feedback", () => {
    render(
      <GlassCard testID="card" accessibilityLabel="Card" role="button" disabled>
        <Text>Body</Text>
      </GlassCard>,
    );
    // Without a handler the card is plain decoration: even the label, role and test id given by
    // the caller are dropped, so assistive technology is not offered a button that does nothing.
    expect(screen.queryByTestId("card")).toBeNull();
    expect(screen.queryByLabelText("Card")).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
    fireEvent.press(screen.getByText("Body"));
    expect(haptics.selections).toBe(0);
  });

  it("takes its accent as the border at 0.38", () => {
    render(<GlassCard accent="#F3B96A" style={{ padding: 4 }} />);
    // The hex pairs F3, B9 and 6A are 243, 185 and 106. The first host style is the card's outer
    // view, which also takes the caller's padding.
    expect(hostStyles()[0]).toMatchObject({ borderColor: "rgba(243,185,106,0.38)", padding: 4 });
  });

  it("with onPress ticks, then calls, as a button with its props", () => {
    const calls: string[] = [];
    // The original is bound before being replaced, so the wrapper can call it without calling
    // itself. Tick and press write to one list, which reveals their order.
    const original = haptics.selection.bind(haptics);
    haptics.selection = () => {
      calls.push("tick");
      return original();
    };
    render(
      <GlassCard testID="card" accessibilityLabel="Open" onPress={() => calls.push("press")}>
        <Text>Body</Text>
      </GlassCard>,
    );
    const card = screen.getByTestId("card");
    expect(card.props.role).toBe("button");
    fireEvent.press(card);
    expect(calls).toEqual(["tick", "press"]);
  });

  it("sweeps light on each press with motion and rests at once when motion goes off", () => {
    const ui = (
      <GlassCard testID="card" onPress={() => undefined}>
        <Text>Body</Text>
      </GlassCard>
    );
    const view = withMotion(true, ui);
    // The light strip is recognised by its width of 65, and its position is read from the first
    // transform entry.
    const sweep = () => hostStyles().find((s) => s.width === 65) as ViewStyle;
    const shift = () => Number((sweep().transform as unknown as Transform[])[0]?.translateX);
    // Until the first press the card carries no sweep layer and no animated transform.
    expect(hostStyles().find((s) => s.width === 65)).toBeUndefined();
    expect(hostStyles().some((s) => Array.isArray(s.transform))).toBe(false);
    fireEvent(screen.getByTestId("card"), "pressIn");
    expect(shift()).toBe(-100);
    advance(300);
    expect(shift()).toBeGreaterThan(-100);
    expect(Number(sweep().opacity)).toBeGreaterThan(0);
    // A second press in the middle of a sweep starts it again from -100 instead of letting it run
    // on.
    fireEvent(screen.getByTestId("card"), "pressIn");
    expect(shift()).toBe(-100);
    advance(100);
    expect(transformOf(900).scale).toBeLessThan(1);
    // Switching motion off during a press must reset tilt, scale and light at once, with no timer
    // advanced. The press after that must leave the scale alone.
    view.set(false);
    expect(transformOf(900)).toMatchObject({ scale: 1, rotateX: "0deg" });
    expect(sweep().opacity).toBe(0);
    fireEvent(screen.getByTestId("card"), "pressIn");
    advance(200);
    expect(transformOf(900).scale).toBe(1);
  });
});

describe("PrimaryButton", () => {
  it("when disabled neither ticks nor calls, and says so", () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton testID="go" disabled onPress={onPress}>
        Go
      </PrimaryButton>,
    );
    const button = screen.getByTestId("go");
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.selections).toBe(0);
    // The disabled state has to appear both as aria-disabled somewhere in the tree and in the
    // accessibility state of the button itself.
    expect(
      screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props?.["aria-disabled"] === true),
    ).not.toHaveLength(0);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
  });

  it("ticks then calls, keeps its role over the caller's, and puts the icon after the label", () => {
    // The assertion runs inside the handler, so it passes only if the tick was recorded before the
    // call.
    const onPress = jest.fn(() => expect(haptics.selections).toBe(1));
    render(
      <PrimaryButton testID="go" role="link" icon="arrow-right" onPress={onPress}>
        Go
      </PrimaryButton>,
    );
    const button = screen.getByTestId("go");
    expect(button.props.role).toBe("button");
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The icon is itself drawn as a text node, so two texts with "Go" first mean that the label
    // precedes the icon.
    const texts = screen.UNSAFE_root.findAll(isText).map((n) => n.props.children);
    expect(texts[0]).toBe("Go");
    expect(texts).toHaveLength(2);
  });

  it("ignores a failing haptic", () => {
    // The recorder now throws on a tick, and the press must still reach the handler.
    haptics.failure = "throw";
    const onPress = jest.fn();
    render(<PrimaryButton onPress={onPress}>Go</PrimaryButton>);
    fireEvent.press(screen.getByText("Go"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("small blocks", () => {
  it("BackButton reads Назад by default and never ticks", () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} testID="back" />);
    expect(screen.getByLabelText("Назад")).toBeTruthy();
    fireEvent.press(screen.getByTestId("back"));
    expect(onPress).toHaveBeenCalled();
    expect(haptics.selections).toBe(0);
  });

  it("SectionHeader shows its action only with a handler and its eyebrow only when not empty", () => {
    const { rerender } = render(<SectionHeader eyebrow="" title="Title" action="All" />);
    expect(screen.queryByText("All")).toBeNull();
    // Exactly one text, the title, shows that neither the action nor an empty eyebrow leaves a
    // node behind.
    expect(screen.UNSAFE_root.findAll(isText)).toHaveLength(1);
    const onAction = jest.fn();
    rerender(<SectionHeader eyebrow="Top" title="Title" action="All" onAction={onAction} />);
    fireEvent.press(screen.getByText("All"));
    expect(onAction).toHaveBeenCalled();
    expect(screen.getByText("Top")).toBeTruthy();
  });

  it("LogoMark is 88 square, 40 when compact, and named", () => {
    const { rerender } = render(<LogoMark />);
    // The whole style is compared, so any further defined style key on the mark would fail as
    // well.
    expect(StyleSheet.flatten(screen.getByLabelText("Orvane Talvex System").props.style)).toEqual({
      width: 88,
      height: 88,
    });
    rerender(<LogoMark compact />);
    expect(StyleSheet.flatten(screen.getByLabelText("Orvane Talvex System").props.style)).toEqual({
      width: 40,
      height: 40,
    });
  });
});

describe("AmountText", () => {
  const ui = (
    value: number | string | undefined,
    extra: Partial<ComponentProps<typeof AmountText>> = {},
  ) => (
    <View testID="amount-box">
      <AmountText value={value} currency="UZS" {...extra} />
    </View>
  );
  // Reads the visible text and the spoken label separately: the text may run through intermediate
  // numbers while the label must hold the final amount.
  const shown = () => {
    const text = screen.UNSAFE_root.findAll(isText)[0];
    return {
      text: text?.props.children as string,
      label: text?.props.accessibilityLabel as string,
    };
  };

  it("shows the final value first, counts up from 0 when motion first comes on, labelled final throughout", () => {
    const view = withMotion(false, ui(1234567));
    const final = `1${NBSP}234${NBSP}567 UZS`;
    expect(shown()).toEqual({ text: final, label: final });
    view.set(true);
    // The count begins in the same update that turns motion on, before any timer runs. At 100 ms
    // it is under way, and 500 ms in total exceeds its 420 ms.
    expect(shown()).toEqual({ text: "0 UZS", label: final });
    advance(100);
    const middle = shown();
    expect(middle.label).toBe(final);
    expect(middle.text).not.toBe(final);
    expect(middle.text).not.toBe("0 UZS");
    advance(400);
    expect(shown()).toEqual({ text: final, label: final });
  });

  it("counts a later change from the previous target, and does not count again after a blur", () => {
    const view = withMotion(true, ui(100));
    advance(500);
    expect(shown().text).toBe("100 UZS");
    view.set(true, ui(200));
    expect(shown().text).toBe("100 UZS");
    advance(60);
    view.set(true, ui(400));
    // A change in the middle starts from the previous target, not from the number on screen.
    expect(shown().text).toBe("200 UZS");
    advance(500);
    expect(shown().text).toBe("400 UZS");
    // A blur and return is motion going off and on with an unchanged value, which must not start a
    // new count.
    view.set(false, ui(400));
    view.set(true, ui(400));
    expect(shown().text).toBe("400 UZS");
    advance(100);
    expect(shown().text).toBe("400 UZS");
  });

  it("updates the text at most about every 32 ms", () => {
    const renders: string[] = [];
    const view = withMotion(
      false,
      ui(1000, { formatter: (n) => (renders.push(String(n)), String(Math.round(n))) }),
    );
    // Emptied in place, because the formatter keeps writing to this same array; the notes of the
    // first still render must not count.
    renders.length = 0;
    view.set(true);
    advance(500);
    // 420 ms at 32 ms apart plus the first and the final frame, each formatted twice at most.
    expect(new Set(renders).size).toBeLessThanOrEqual(16);
    expect(shown().text).toBe("1000 UZS");
  });

  // An empty text converts to 0 and is shown as an amount. Letters convert to no number, so they
  // are shown as given with the currency, and a missing value shows nothing, not even the
  // currency.
  it.each([
    ["no value", undefined, "", ""],
    ["letters", "abc", "abc UZS", "abc UZS"],
    ["an empty text", "", "0 UZS", "0 UZS"],
  ])("with %s shows its own text and never counts", (_name, value, text, label) => {
    const view = withMotion(false, ui(value));
    view.set(true);
    advance(500);
    expect(shown()).toEqual({ text, label });
  });

  describe("on one line", () => {
    // Undoes the replaced platform name, so that later tests run on the default platform again.
    afterEach(() => jest.restoreAllMocks());
    const amount = () => screen.UNSAFE_root.findAll(isText)[0]!;
    const size = () => StyleSheet.flatten(amount().props.style).fontSize as number;

    it("leaves the shrinking to the phone, down to half its size", () => {
      withMotion(false, ui(437_587_500));
      expect(amount().props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.5,
      });
    });

    // The rows agree with characters 0.6 of the font size wide. "12 500 000 UZS" has 14
    // characters: 150 / (14 × 0.6) = 17.86, stepped down to 17.5. For 15 characters in 100 px the
    // result is 11.1, stepped to 11, which is also the lower limit of half of 22 that the 40 px
    // row meets.
    it.each<[number, number, number]>([
      // value, measured width, font size
      [1234, 300, 22],
      [12_500_000, 150, 17.5],
      // Below 80 per cent rather than cut: "437 587 500 UZS" at 100 px.
      [437_587_500, 100, 11],
      [437_587_500, 40, 11],
    ])(
      "in the browser sizes %p for %p px at %p, from the final value while it counts",
      (value, width, fontSize) => {
        jest.replaceProperty(Platform, "OS", "web");
        const view = withMotion(false, ui(value));
        // Until a layout event reports a width, the full size is used.
        expect(size()).toBe(22);
        fireEvent(amount(), "layout", { nativeEvent: { layout: { width, height: 30 } } });
        expect(size()).toBe(fontSize);
        view.set(true);
        advance(100);
        // The short text at the start of a count would fit at a larger size. Sizing by the final
        // value keeps the font from shrinking as digits are added.
        expect(size()).toBe(fontSize);
      },
    );
  });

  it("with motion off throughout shows each new value at once", () => {
    const view = withMotion(false, ui(5, { fractionDigits: 2 }));
    expect(shown().text).toBe("5,00 UZS");
    view.set(false, ui(2.5, { fractionDigits: 0 }));
    expect(shown().text).toBe("3 UZS");
  });
});

describe("OrvaneReveal", () => {
  const opacityOf = () => styleWith(800).opacity;

  it("stands fully shown without motion and plays once when motion first comes on", () => {
    const ui = (
      <OrvaneReveal index={3}>
        <Text>Tile</Text>
      </OrvaneReveal>
    );
    const view = withMotion(false, ui);
    expect(opacityOf()).toBe(1);
    expect(transformOf(800).translateY).toBe(0);
    view.set(true);
    expect(transformOf(800).translateY).toBe(9);
    // Place 3 waits 3 × 30 = 90 ms, so at 89 ms the tile has not moved from its start of 9. The
    // next 200 ms take it into the rise.
    advance(89);
    expect(transformOf(800).translateY).toBe(9);
    advance(200);
    const rising = Number(transformOf(800).translateY);
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(9);
    view.set(false);
    expect(transformOf(800)).toMatchObject({ translateY: 0, rotateX: "0deg" });
    expect(opacityOf()).toBe(1);
    view.set(true);
    // A replay would put the tile back at 9 and hold it there through its delay, so 0 after 50 ms
    // shows that the reveal plays only once.
    advance(50);
    expect(transformOf(800).translateY).toBe(0);
  });
});

describe("OrvaneSignature", () => {
  const turn = () =>
    (
      hostStyles().find((s) =>
        (s.transform as unknown as Transform[] | undefined)?.some((t) => "rotate" in t),
      )?.transform as unknown as Transform[]
    )[0]?.rotate;

  it("stands still at 0 degrees without motion, turns with it, and rests at once", () => {
    const view = withMotion(false, <OrvaneSignature />);
    expect(turn()).toBe("0deg");
    view.set(true);
    // A quarter turn takes 8 seconds, checked to within half a degree.
    advance(8000);
    expect(parseFloat(String(turn()))).toBeCloseTo(90, 0);
    view.set(false);
    expect(turn()).toBe("0deg");
  });

  it("gives each instance its own gradient", () => {
    render(
      <>
        <OrvaneSignature />
        <OrvaneSignature />
        <OrbArt />
        <OrbArt />
      </>,
    );
    // Only component nodes are taken, not the host nodes below them. The ids must differ because
    // on the web an SVG reference is resolved across the whole document, where a shared id would
    // point one drawing at another's gradient.
    const ids = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.props?.id === "string" &&
        n.props.id.endsWith("halo") &&
        typeof n.type !== "string",
    ).map((n) => n.props.id as string);
    // Two signature halos and two orb halos, none shared.
    expect(new Set(ids).size).toBe(4);
    const orbClips = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.props?.id === "string" &&
        /^orb[A-Za-z0-9]+clip$/.test(n.props.id) &&
        typeof n.type !== "string",
    ).map((n) => n.props.id as string);
    expect(new Set(orbClips).size).toBe(2);
  });
});

describe("AIOrb", () => {
  it("asks for an idle orb of 172, inactive while its screen is covered", async () => {
    setAppState(createScriptableAppState("active"));
    setReduceMotion(createFixedReduceMotion(false));
    const listeners: Record<string, () => void> = {};
    let focused = true;
    // Only the two members used here are provided, hence the cast. The focus check reads the
    // variable afresh, and the listeners are kept by event name so that the test can fire them.
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => undefined;
      },
    } as unknown as NonNullable<ComponentProps<typeof NavigationContext.Provider>["value"]>;
    orbProps.length = 0;
    render(
      <NavigationContext.Provider value={navigation}>
        <OrvaneBackground>
          <AIOrb />
        </OrvaneBackground>
      </NavigationContext.Provider>,
    );
    // An async act lets promises started on mount settle before the orb's props are read.
    await act(async () => undefined);
    expect(orbProps[orbProps.length - 1]).toEqual({ size: 172, mode: "idle", active: true });
    // The flag changes before the event fires, so the listener and a direct focus check agree that
    // the screen is covered.
    focused = false;
    act(() => listeners.blur?.());
    expect(orbProps[orbProps.length - 1]).toEqual({ size: 172, mode: "idle", active: false });
    // The shared hooks run after each test reset only timers and haptics, so these two
    // replacements are taken back here.
    setAppState(null);
    setReduceMotion(null);
  });
});
