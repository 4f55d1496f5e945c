/*
 * Renders the orb and the depth scene against a recording web view, a scripted app state and
 * Jest's fake clock, and checks what reaches the page and what stays on screen. A test renders a
 * component, advances the clock past the idle wait so that the page is created, then plays the
 * page's part by posting message texts. The host's commands are read from `web.commands`, while
 * `web.created` and `web.current()` tell a page that was kept from one that was replaced or
 * dropped.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { createScriptableAccelerometer, setAccelerometer } from "@/platform/accelerometer";
import { createScriptableAppState, setAppState } from "@/platform/app-state";
import {
  createRecordingWebView,
  setSceneWebView,
  type RecordingWebView,
} from "@/platform/web-view";
import { ORB_STILL_URI } from "@/ui/orb-still";
import { OrvaneAIOrb } from "@/ui/scenes/OrvaneAIOrb";
import { OrvaneDepthScene } from "@/ui/scenes/OrvaneDepthScene";
import { SCENE_IDLE_TIMEOUT_MS } from "@/ui/scenes/scene-moment";

const READY = JSON.stringify({ type: "ready", scene: "orb", message: "" });
const LOST = JSON.stringify({ type: "error", scene: "orb", message: "WebGL context lost" });

let web: RecordingWebView;
beforeEach(() => {
  // Fake timers go in before a test renders, so that the waits a scene starts on mounting run on
  // the clock the test advances. The new web view also clears the counts of the last test and
  // undoes a `setSceneWebView(null)`.
  jest.useFakeTimers();
  web = createRecordingWebView();
  setSceneWebView(web.Component);
  setAppState(createScriptableAppState("active"));
});
afterEach(() => {
  jest.useRealTimers();
  setAppState(null);
  setAccelerometer(null);
});

/**
 * With no page shown the optional call drops the text without an error, so a test that depends on
 * the message has to draw the content first.
 */
const post = (text: string) => act(() => web.current()?.onMessage(text));
// The whole orb is hidden from assistive technology, so queries must look at hidden elements.
const HIDDEN = { includeHiddenElements: true };
const still = () => screen.queryByTestId("orvane-ai-orb-still", HIDDEN);
const orb = () => screen.getByTestId("orvane-ai-orb", HIDDEN);
const press = (x: number, y: number) =>
  fireEvent(orb(), "pressIn", { nativeEvent: { locationX: x, locationY: y } });
const release = () => fireEvent(orb(), "pressOut");
const sentOf = (method: string) => web.commands.filter((c) => c.method === method);
// Past the two frames and the longest wait for an idle moment: the scenes are made then.
const contentDrawn = () => act(() => jest.advanceTimersByTime(SCENE_IDLE_TIMEOUT_MS + 100));
const renderDrawn = (element: ReactElement) => {
  const view = render(element);
  contentDrawn();
  return view;
};

describe("OrvaneAIOrb", () => {
  it("shows the still orb while loading, the scene once ready, and the still for good after a failure", () => {
    render(<OrvaneAIOrb active />);
    expect(still()?.props.source).toEqual({ uri: ORB_STILL_URI });
    expect(web.current()).toBeNull();
    expect(orb().props.accessibilityState).toMatchObject({ busy: true });
    contentDrawn();
    expect(orb().props.accessibilityState).toMatchObject({ busy: false });
    // Busy has ended, yet the still stays until ready, so the orb is not blank while the page
    // starts.
    expect(still()).not.toBeNull();
    expect(web.current()).not.toBeNull();
    post(READY);
    expect(still()).toBeNull();
    post(LOST);
    expect(still()).not.toBeNull();
    expect(web.current()).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(still()).not.toBeNull();
    expect(web.created).toBe(1);
  });

  it("falls back to the still orb when the scene never becomes ready", () => {
    renderDrawn(<OrvaneAIOrb active />);
    act(() => jest.advanceTimersByTime(12_000));
    expect(still()).not.toBeNull();
    expect(web.current()).toBeNull();
  });

  it("sends a touch and a strong ripple where an active orb is pressed", () => {
    renderDrawn(<OrvaneAIOrb active />);
    post(READY);
    // With no `size` given, 120 becomes 0.5, so positions are fractions of a side of 240. The
    // touch goes out ahead of the ripple.
    press(120, 120);
    expect(web.commands.slice(-2)).toEqual([
      { method: "setTouch", args: [0.5, 0.5, true] },
      { method: "pulse", args: [0.5, 0.5, 0.9] },
    ]);
    release();
    expect(web.commands.at(-1)).toEqual({ method: "setTouch", args: [0.5, 0.5, false] });
  });

  it("sends nothing on a press while inactive, but still lets go on release", () => {
    renderDrawn(<OrvaneAIOrb active={false} size={200} />);
    post(READY);
    press(50, 150);
    expect(sentOf("setTouch")).toEqual([]);
    expect(sentOf("pulse")).toEqual([]);
    // Release carries the centre and not the pressed point, which at size 200 would be 0.25, 0.75.
    release();
    expect(sentOf("setTouch")).toEqual([{ method: "setTouch", args: [0.5, 0.5, false] }]);
  });

  it("reads the accelerometer only while active and ready, and sends jolts as ripples", () => {
    const sensor = createScriptableAccelerometer();
    setAccelerometer(sensor);
    const view = renderDrawn(<OrvaneAIOrb active />);
    expect(sensor.running).toEqual([]);
    post(READY);
    expect(sensor.running).toEqual([100]);
    sensor.push({ x: 0, y: 0, z: 1 });
    // Three readings, 100 ms apart: the first primes the sampler, the level passes the threshold
    // at the third, and the 900 ms pause that follows holds the count at one.
    act(() => jest.advanceTimersByTime(300));
    expect(sentOf("pulse")).toHaveLength(1);
    view.rerender(<OrvaneAIOrb active={false} />);
    expect(sensor.running).toEqual([]);
  });

  it("keeps the scene and touches working when the accelerometer fails", () => {
    const sensor = createScriptableAccelerometer();
    // The failure comes from subscribing, which waits for ready, so it strikes a scene that is
    // already shown and must not take it down. The single pulse expected below is the one from the
    // press: 60 of 240 is 0.25.
    sensor.fail("subscribe");
    setAccelerometer(sensor);
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderDrawn(<OrvaneAIOrb active />);
    post(READY);
    expect(still()).toBeNull();
    press(60, 60);
    expect(sentOf("pulse")).toEqual([{ method: "pulse", args: [0.25, 0.25, 0.9] }]);
    errors.mockRestore();
  });

  it("is one square hidden from assistive technology", () => {
    renderDrawn(<OrvaneAIOrb size={172} />);
    expect(orb().props).toMatchObject({
      accessible: false,
      focusable: false,
      importantForAccessibility: "no-hide-descendants",
    });
  });
});

describe("OrvaneDepthScene", () => {
  const scene = () => screen.getByTestId("orvane-depth-scene", HIDDEN);

  it("makes its scene only after the screen's content is drawn, and not while it is held", () => {
    const view = render(<OrvaneDepthScene active held />);
    expect(web.created).toBe(0);
    expect(scene().props["aria-busy"]).toBe(true);
    // Time spent held does not count towards the wait: after 10 s there is still no page, and
    // letting go starts the wait instead of making the page at once.
    act(() => jest.advanceTimersByTime(10_000));
    expect(web.created).toBe(0);
    view.rerender(<OrvaneDepthScene active />);
    expect(web.created).toBe(0);
    contentDrawn();
    expect(web.created).toBe(1);
    expect(scene().props["aria-busy"]).toBe(false);
    // Holding matters only before the page is made; one that exists is kept.
    view.rerender(<OrvaneDepthScene active held />);
    contentDrawn();
    expect(web.created).toBe(1);
    expect(web.current()).not.toBeNull();
  });

  it("makes no scene when it is gone before the moment comes", () => {
    const view = render(<OrvaneDepthScene active />);
    view.unmount();
    contentDrawn();
    expect(web.created).toBe(0);
  });

  it("shows only its gradients when the build has no web view", () => {
    setSceneWebView(null);
    render(<OrvaneDepthScene active />);
    contentDrawn();
    expect(scene().props.style).toMatchObject({ pointerEvents: "none" });
    // Busy ends with the wait even though no page can follow, or the scene would count as loading
    // for good.
    expect(scene().props["aria-busy"]).toBe(false);
    expect(web.created).toBe(0);
  });

  it("never reloads the page when active goes off and on, and stays without it after a failure", () => {
    const view = render(<OrvaneDepthScene active={false} />);
    contentDrawn();
    post(JSON.stringify({ type: "ready", scene: "flow", message: "" }));
    view.rerender(<OrvaneDepthScene active />);
    view.rerender(<OrvaneDepthScene active={false} />);
    view.rerender(<OrvaneDepthScene active />);
    expect(web.created).toBe(1);
    expect(web.loads).toHaveLength(1);
    // Activity commands sent up to ready are cut off by taking the last three, one for each
    // toggle.
    expect(
      sentOf("setActive")
        .slice(-3)
        .map((c) => c.args[0]),
    ).toEqual([true, false, true]);
    post(JSON.stringify({ type: "error", scene: "flow", message: "WebGL context lost" }));
    view.rerender(<OrvaneDepthScene active={false} />);
    view.rerender(<OrvaneDepthScene active />);
    expect(web.current()).toBeNull();
    expect(web.created).toBe(1);
  });
});
