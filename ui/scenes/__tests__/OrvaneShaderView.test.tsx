/*
 * Checks the host component that shows a scene page in a web view: its start-up limit, its single
 * restart, its fallback on failure and the commands it sends. `mount` renders it with spies,
 * `post` and `rendererGone` play the page and its renderer, `wait` moves the fake clock, and
 * `commandsAfter` cuts out what one action sent. These helpers share the recording web view in
 * `web`, which is replaced before each test, so counts such as `web.created` start anew.
 */
import { act, render } from "@testing-library/react-native";
import { createRef } from "react";

import {
  createScriptableAppState,
  setAppState,
  type ScriptableAppState,
} from "@/platform/app-state";
import {
  createRecordingWebView,
  setSceneWebView,
  type RecordingWebView,
  type WebViewCommand,
} from "@/platform/web-view";
import { OrvaneShaderView, type ShaderViewHandle } from "@/ui/scenes/OrvaneShaderView";

const PAGE = "<head></head><canvas></canvas>";
const READY = JSON.stringify({ type: "ready", scene: "orb", message: "" });
const errorText = (message: unknown) => JSON.stringify({ type: "error", scene: "orb", message });

let web: RecordingWebView;
let appState: ScriptableAppState;

beforeEach(() => {
  jest.useFakeTimers();
  web = createRecordingWebView();
  setSceneWebView(web.Component);
  appState = createScriptableAppState("active");
  setAppState(appState);
});
afterEach(() => {
  jest.useRealTimers();
  // Not null, because null is what a test below passes for a build without a web view.
  setSceneWebView(undefined);
  setAppState(null);
});

/**
 * Later properties win: the defaults, then the mount's own, then those of `update`. Updates do not
 * add up, since each is merged over the mount's properties: after `update({ active: true })`, an
 * `update({ html })` goes back to the `active` given to `mount`.
 */
function mount(props: Partial<Parameters<typeof OrvaneShaderView>[0]> = {}) {
  const onReady = jest.fn();
  const onError = jest.fn();
  const ref = createRef<ShaderViewHandle>();
  const element = (extra: Partial<Parameters<typeof OrvaneShaderView>[0]> = {}) => (
    <OrvaneShaderView
      ref={ref}
      html={PAGE}
      onReady={onReady}
      onError={onError}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return {
    ...view,
    onReady,
    onError,
    handle: () => ref.current as ShaderViewHandle,
    update: (extra: Partial<Parameters<typeof OrvaneShaderView>[0]>) =>
      view.rerender(element(extra)),
  };
}

/** A message from the page shown now. */
function post(text: string) {
  // Throws with no page shown, where an optional call would let a test go on without its message
  // having been delivered.
  const page = web.current();
  if (!page) throw new Error("no web view is shown");
  act(() => page.onMessage(text));
}

function rendererGone() {
  act(() => web.current()?.onRendererGone());
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Commands sent from now on. */
function commandsAfter(run: () => void): WebViewCommand[] {
  // Remembers the length and slices after the run, which relies on the record only growing.
  const from = web.commands.length;
  run();
  return web.commands.slice(from);
}

describe("ready and failure", () => {
  it("keeps the page when ready comes within 12 s", () => {
    const orb = mount({ active: true, mode: "thinking" });
    expect(web.created).toBe(1);
    expect(web.loads).toHaveLength(1);
    expect(web.loads[0]).toMatch(/^data:text\/html;charset=utf-8,/);
    wait(11_999);
    // The handshake hands the current mode and activity to the page.
    expect(commandsAfter(() => post(READY))).toEqual([
      { method: "setMode", args: ["thinking"] },
      { method: "setActive", args: [true] },
      { method: "setActive", args: [true] },
    ]);
    expect(orb.onReady).toHaveBeenCalledTimes(1);
    // Long past the limit: ready must have ended the timer, or it would report a failure for a
    // page that runs.
    wait(60_000);
    expect(orb.onError).not.toHaveBeenCalled();
    expect(web.current()).not.toBeNull();
    expect(web.created).toBe(1);
  });

  it("falls back when no ready comes within 12 s", () => {
    const orb = mount();
    wait(11_999);
    expect(orb.onError).not.toHaveBeenCalled();
    wait(1);
    expect(orb.onError).toHaveBeenCalledWith("Offline shader did not become ready");
    expect(web.current()).toBeNull();
  });

  it("restarts once when the renderer dies, with a fresh timer, then falls back", () => {
    const orb = mount({ active: true });
    // Ready at 5 s ends the first timer, and the restart begins another. At 16,999 ms after
    // mounting there is still no error, because the second page has had just 11,999 ms.
    wait(5_000);
    post(READY);
    rendererGone();
    expect(web.created).toBe(2);
    expect(web.loads).toHaveLength(2);
    // The fresh web view gets its own 12 seconds.
    wait(11_999);
    expect(orb.onError).not.toHaveBeenCalled();
    post(READY);
    expect(orb.onReady).toHaveBeenCalledTimes(2);
    // The one restart is used up, so a second loss reports the failure and leaves `created` at 2.
    rendererGone();
    expect(orb.onError).toHaveBeenCalledWith("Offline shader renderer stopped");
    expect(web.current()).toBeNull();
    expect(web.created).toBe(2);
  });

  it("falls back after a restart whose page never becomes ready", () => {
    const orb = mount();
    rendererGone();
    wait(12_000);
    expect(orb.onError).toHaveBeenCalledTimes(1);
    expect(orb.onError).toHaveBeenCalledWith("Offline shader did not become ready");
  });

  // A text passes as it is, 300 characters are cut to 240, and a number gives a fixed wording, so
  // that `onError` receives a string in each case.
  it.each([
    ["the page's text", "WebGL context lost", "WebGL context lost"],
    ["its first 240 characters", "y".repeat(300), "y".repeat(240)],
    ["a stand-in for a text that is none", 7, "Shader unavailable"],
  ])("falls back on an error message, passing %s", (_name, message, expected) => {
    const orb = mount({ active: true });
    post(READY);
    post(errorText(message));
    expect(orb.onError).toHaveBeenCalledWith(expected);
    expect(web.current()).toBeNull();
    // The ended timer never fires a second failure.
    wait(20_000);
    expect(orb.onError).toHaveBeenCalledTimes(1);
  });

  it("ignores texts that are not scene messages", () => {
    const orb = mount();
    const sent = commandsAfter(() => {
      post("not json");
      post('{"type":"progress"}');
    });
    expect(sent).toEqual([]);
    expect(orb.onReady).not.toHaveBeenCalled();
    expect(orb.onError).not.toHaveBeenCalled();
  });

  it("fails at once when the build has no web view", () => {
    setSceneWebView(null);
    const orb = mount();
    // Reported on mounting, with no wait. The host area itself stays, empty of children.
    expect(orb.onError).toHaveBeenCalledWith("Offline shader view is unavailable in this build");
    expect(orb.toJSON()).toMatchObject({ children: null });
  });

  it("loads again after a failure only when the page text changes", () => {
    const orb = mount();
    post(errorText("WebGL unavailable"));
    // The same text compares equal, so rerendering does not retry a page that has failed. A
    // different text counts as a new page and gets a full 12 s of its own.
    orb.update({ html: PAGE });
    expect(web.current()).toBeNull();
    orb.update({ html: PAGE + "<p></p>" });
    expect(web.current()).not.toBeNull();
    expect(web.created).toBe(2);
    wait(12_000);
    expect(orb.onError).toHaveBeenLastCalledWith("Offline shader did not become ready");
  });

  it("restarts at most once in its life, even after a new page", () => {
    const orb = mount();
    rendererGone();
    // The restart is counted per mounted component and not per page: the first loss spends it, and
    // new text does not give it back.
    orb.update({ html: PAGE + "<p></p>" });
    rendererGone();
    expect(orb.onError).toHaveBeenCalledWith("Offline shader renderer stopped");
  });
});

describe("commands", () => {
  it("never reloads the page when active goes on and off", () => {
    const orb = mount({ active: false });
    post(READY);
    const sent = commandsAfter(() => {
      orb.update({ active: true });
      orb.update({ active: false });
      orb.update({ active: true });
    });
    expect(sent).toEqual([true, false, true].map((on) => ({ method: "setActive", args: [on] })));
    expect(web.created).toBe(1);
    expect(web.loads).toHaveLength(1);
  });

  it("stops the page while the app is in the background", () => {
    mount({ active: true });
    post(READY);
    // The `active` property stays true here; the page is told that property combined with the app
    // being in the foreground.
    expect(commandsAfter(() => act(() => appState.set("background")))).toEqual([
      { method: "setActive", args: [false] },
    ]);
    expect(commandsAfter(() => act(() => appState.set("active")))).toEqual([
      { method: "setActive", args: [true] },
    ]);
  });

  it("sends setActive true on return to the foreground only while active", () => {
    mount({ active: false });
    post(READY);
    act(() => appState.set("background"));
    expect(commandsAfter(() => act(() => appState.set("active")))).toEqual([
      { method: "setActive", args: [false] },
    ]);
  });

  it("sends pulses only while active in the foreground, clamped", () => {
    const orb = mount({ active: false });
    post(READY);
    // A pulse passes when the scene is active, the app is in the foreground and the numbers are
    // finite. Values out of range are clamped, so (-3, 0.4, 2) becomes (0, 0.4, 1), while a NaN
    // drops the whole command.
    expect(commandsAfter(() => orb.handle().pulse(0.5, 0.5, 0.9))).toEqual([]);
    orb.update({ active: true });
    expect(commandsAfter(() => orb.handle().pulse(-3, 0.4, 2))).toEqual([
      { method: "pulse", args: [0, 0.4, 1] },
    ]);
    expect(commandsAfter(() => orb.handle().pulse(0.5, Number.NaN, 1))).toEqual([]);
    act(() => appState.set("background"));
    expect(commandsAfter(() => orb.handle().pulse(0.5, 0.5, 0.9))).toEqual([]);
  });

  it("sends touches whatever the activity", () => {
    const orb = mount({ active: false });
    // Goes out while inactive and even before ready. The number 1 for the last argument reaches
    // the page as true.
    expect(commandsAfter(() => orb.handle().setTouch(1.7, -0.2, 1 as unknown as boolean))).toEqual([
      { method: "setTouch", args: [1, 0, true] },
    ]);
    expect(commandsAfter(() => orb.handle().setTouch(Number.NaN, 0.5, true))).toEqual([]);
  });

  it("takes a handle mode only when it is a scene mode, and hands it over on ready", () => {
    const orb = mount();
    // An unknown mode is dropped, while a known one is sent at once and remembered. Sending it
    // again on ready is needed because a command that reaches a page with no scene object yet does
    // nothing.
    expect(commandsAfter(() => orb.handle().setMode("dreaming" as never))).toEqual([]);
    expect(commandsAfter(() => orb.handle().setMode("responding"))).toEqual([
      { method: "setMode", args: ["responding"] },
    ]);
    expect(commandsAfter(() => post(READY))[0]).toEqual({
      method: "setMode",
      args: ["responding"],
    });
  });

  it("hands a mode property to the page unchanged", () => {
    const orb = mount();
    // Unlike the handle, the property is not checked against the known modes.
    expect(commandsAfter(() => orb.update({ mode: "dreaming" }))).toEqual([
      { method: "setMode", args: ["dreaming"] },
    ]);
  });

  it("tells the page to stop when the host is removed", () => {
    const orb = mount({ active: true });
    post(READY);
    // The stop has to go out while the web view still exists. The listener count then shows that
    // the app state subscription has ended too.
    expect(commandsAfter(() => orb.unmount())).toEqual([{ method: "setActive", args: [false] }]);
    expect(appState.listenerCount).toBe(0);
  });

  it("uses the newest callbacks for later messages", () => {
    const orb = mount();
    const later = jest.fn();
    // The page stays the same across this update, so its message handler must look up the callback
    // when a message comes and not keep the one from mounting.
    orb.update({ onError: later });
    post(errorText("WebGL unavailable"));
    expect(later).toHaveBeenCalledWith("WebGL unavailable");
    expect(orb.onError).not.toHaveBeenCalled();
  });
});

describe("host area", () => {
  // Both rows expect the host hidden from assistive technology; `interactive` decides whether
  // touches land on it or pass through to what lies behind.
  it.each([
    [false, "none"],
    [true, "auto"],
  ])("with interactive %p takes touches: %s", (interactive, pointerEvents) => {
    const orb = mount({ interactive });
    expect(orb.toJSON()).toMatchObject({
      props: {
        accessible: false,
        "aria-hidden": true,
        importantForAccessibility: "no-hide-descendants",
        style: expect.arrayContaining([expect.objectContaining({ pointerEvents })]),
      },
    });
  });
});
