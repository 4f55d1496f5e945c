/*
 * Checks which messages the browser's framed web view accepts and what it posts to its page.
 * frameMessagePayload is tested alone first: a message counts when it comes from the frame's
 * window, carries the frame's id and holds a text payload. The component tests then mount the view
 * with fake global listener functions and a fake iframe node, so that deliver plays the browser's
 * part and frameWindow records what the view posts.
 */
import { act, render } from "@testing-library/react-native";
import { createRef } from "react";

import type { SceneWebViewHandle } from "@/platform/web-view";
import { createDefaultSceneWebView } from "@/platform/web-view-default.web";
import { frameMessagePayload } from "@/platform/web-view-frame";

/**
 * The two windows are alike in shape and differ only by identity, which is what the source check
 * has to tell apart.
 */
const frameWindow = { postMessage: jest.fn() };
const otherWindow = { postMessage: jest.fn() };

describe("frameMessagePayload", () => {
  const envelope = { orvaneScene: "r1", payload: '{"type":"ready"}' };
  it.each([
    ["the frame's own window with its id", frameWindow, envelope, '{"type":"ready"}'],
    ["another window", otherWindow, envelope, null],
    ["no window at all", null, envelope, null],
    ["another page's id", frameWindow, { ...envelope, orvaneScene: "r2" }, null],
    [
      "a payload that is no text",
      frameWindow,
      { orvaneScene: "r1", payload: { type: "ready" } },
      null,
    ],
    ["plain text data", frameWindow, "ready", null],
  ])("from %s gives %p", (_name, source, data, expected) => {
    expect(frameMessagePayload({ source, data }, frameWindow, "r1")).toBe(expected);
  });

  it("gives nothing while the frame has no window", () => {
    // Both windows are null here, so a bare equality check would accept the message; a missing
    // frame window has to be refused on its own.
    expect(frameMessagePayload({ source: null, data: envelope }, null, "r1")).toBeNull();
  });
});

describe("the browser's framed web view", () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;
  const listeners = new Set<Listener>();
  const scope = globalThis as unknown as {
    addEventListener?: (type: string, listener: Listener) => void;
    removeEventListener?: (type: string, listener: Listener) => void;
  };
  // Either function may be undefined in the test runtime; afterEach puts back whatever was found
  // here.
  const saved = { add: scope.addEventListener, remove: scope.removeEventListener };
  beforeEach(() => {
    listeners.clear();
    frameWindow.postMessage.mockClear();
    // Only message listeners are kept, so the size of the set tells how many message subscriptions
    // are live.
    scope.addEventListener = (type, listener) => type === "message" && listeners.add(listener);
    scope.removeEventListener = (_type, listener) => listeners.delete(listener);
  });
  afterEach(() => {
    scope.addEventListener = saved.add;
    scope.removeEventListener = saved.remove;
  });

  function mountFrame() {
    const FrameView = createDefaultSceneWebView();
    if (!FrameView) throw new Error("the web form offers a web view");
    const onMessage = jest.fn();
    const ref = createRef<SceneWebViewHandle>();
    const view = render(
      <FrameView
        ref={ref}
        source="data:text/html;charset=utf-8,x"
        frameId="r7"
        onMessage={onMessage}
        onRendererGone={() => undefined}
      />,
      {
        // The test renderer has no DOM nodes, so a ref on the iframe receives this object, and its
        // contentWindow stands for the frame's window.
        createNodeMock: (element) =>
          element.type === "iframe" ? { contentWindow: frameWindow } : null,
      },
    );
    const deliver = (source: unknown, data: unknown) =>
      act(() => {
        // Loops over a copy, so a listener that unsubscribes during delivery does not disturb the
        // round.
        for (const listener of [...listeners]) listener({ source, data });
      });
    // handle is a function so that the ref is read when a test needs it, not when the frame is
    // mounted.
    return { view, onMessage, handle: () => ref.current as SceneWebViewHandle, deliver };
  }

  it("loads the page into a frame that may run scripts and nothing else", () => {
    const { view } = mountFrame();
    const frame = view.UNSAFE_root.findByType("iframe" as never);
    expect(frame.props).toMatchObject({
      src: "data:text/html;charset=utf-8,x",
      sandbox: "allow-scripts",
      "aria-hidden": true,
      tabIndex: -1,
    });
  });

  it("takes messages only from its own frame's window", () => {
    const { onMessage, deliver } = mountFrame();
    const payload = '{"type":"ready","scene":"orb","message":""}';
    // The same envelope is sent from both windows, so the source alone decides the outcome.
    deliver(otherWindow, { orvaneScene: "r7", payload });
    expect(onMessage).not.toHaveBeenCalled();
    deliver(frameWindow, { orvaneScene: "r7", payload });
    expect(onMessage).toHaveBeenCalledWith(payload);
  });

  it("posts commands to its frame's window only", () => {
    const { handle } = mountFrame();
    handle().send({ method: "setActive", args: [true] });
    // A frame sandboxed without allow-same-origin has an opaque origin, which no specific target
    // origin can match, hence "*".
    expect(frameWindow.postMessage).toHaveBeenCalledWith(
      { orvaneScene: "r7", method: "setActive", args: [true] },
      "*",
    );
    expect(otherWindow.postMessage).not.toHaveBeenCalled();
  });

  it("stops listening when removed", () => {
    const { view } = mountFrame();
    // The count of one before unmounting keeps the later zero from passing when nothing was ever
    // subscribed.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
