/*
 * Shows the scene page in a React Native WebView and links it with its parent in both directions.
 * Commands go in through the ref, where send turns each into a script and injects it. Messages
 * come back through onMessage as the string the page posted, unparsed.
 */
import { useCallback, useImperativeHandle, useMemo, useRef } from "react";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import type { ShouldStartLoadRequest } from "react-native-webview/lib/WebViewTypes";

import type { SceneWebViewComponent, SceneWebViewProps } from "./web-view";
import { sceneCommandScript } from "./web-view-command";

/**
 * Module constants keep their identity across renders, so these props never look changed to the
 * WebView.
 */
const NO_OBJECT = {};
const ANY_ORIGIN = ["*"];

function NativeSceneWebView({ source, onMessage, onRendererGone, style, ref }: SceneWebViewProps) {
  const view = useRef<WebView>(null);
  // The handle can be built once because send reads view.current at call time; while that is null,
  // the command is dropped silently.
  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        // The script is built inside the try too, so arguments that JSON.stringify rejects, such
        // as a cyclic object, also end in a dropped command.
        try {
          view.current?.injectJavaScript(sceneCommandScript(command));
        } catch {
          // A page that is gone misses the command.
        }
      },
    }),
    [],
  );
  const pageSource = useMemo(() => ({ uri: source }), [source]);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data),
    [onMessage],
  );
  // Only the page itself may load. Every origin passes the whitelist on purpose: one that fails
  // it is handed to the system browser, while a `false` here simply drops the navigation.
  const allowLoad = useCallback(
    (request: ShouldStartLoadRequest) => request.url === source,
    [source],
  );
  return (
    <WebView
      ref={view}
      source={pageSource}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={handleMessage}
      onRenderProcessGone={onRendererGone}
      style={[{ flex: 1, backgroundColor: "transparent" }, style]}
      containerStyle={{ flex: 1, backgroundColor: "transparent" }}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      injectedJavaScriptObject={NO_OBJECT}
      nestedScrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      importantForAccessibility="no-hide-descendants"
      accessible={false}
    />
  );
}

export function createDefaultSceneWebView(): SceneWebViewComponent | null {
  return NativeSceneWebView;
}
