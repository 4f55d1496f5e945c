import { useEffect, useImperativeHandle, useRef, type CSSProperties } from "react";
import { View } from "react-native";

import type { SceneWebViewComponent, SceneWebViewProps } from "./web-view";
import { frameMessagePayload } from "./web-view-frame";

// The frame keeps the plain colour scheme its pages use: a frame whose scheme differs from its
// page's is painted opaque, which would hide whatever lies under a transparent scene.
const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: "100%",
  height: "100%",
  display: "block",
  background: "transparent",
  colorScheme: "normal",
};

/**
 * The page runs in a sandboxed frame with scripts only: an opaque origin, no forms, popups or
 * top navigation. Messages count only when they come from this frame's own window, and commands
 * go only to that window. Its origin is opaque, so "*" is the only target origin it can match;
 * naming the window itself is what keeps them from reaching anyone else.
 */
function FrameSceneWebView({ source, frameId, onMessage, style, ref }: SceneWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        const target = frame.current?.contentWindow;
        if (!target) return;
        try {
          target.postMessage(
            { orvaneScene: frameId, method: command.method, args: [...command.args] },
            "*",
          );
        } catch {
          // A frame that is gone misses the command.
        }
      },
    }),
    [frameId],
  );
  useEffect(() => {
    const scope = globalThis;
    if (typeof scope.addEventListener !== "function") return;
    const unlisten = scope.removeEventListener.bind(scope);
    const onWindowMessage = (event: MessageEvent) => {
      const payload = frameMessagePayload(event, frame.current?.contentWindow, frameId);
      if (payload !== null) onMessage(payload);
    };
    scope.addEventListener("message", onWindowMessage);
    return () => unlisten("message", onWindowMessage);
  }, [frameId, onMessage]);
  return (
    <View style={[{ flex: 1, backgroundColor: "transparent" }, style]}>
      <iframe
        ref={frame}
        src={source}
        sandbox="allow-scripts"
        title="scene"
        aria-hidden
        tabIndex={-1}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
      />
    </View>
  );
}

export function createDefaultSceneWebView(): SceneWebViewComponent | null {
  return FrameSceneWebView;
}
