import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { getAppState } from "@/platform/app-state";
import { getSceneWebView, type SceneWebViewHandle } from "@/platform/web-view";

import {
  isSceneMode,
  newSceneInstanceId,
  prepareScenePage,
  pulseArgs,
  readSceneMessage,
  touchArgs,
  type PreparedScenePage,
  type SceneCommandMethod,
  type SceneMode,
} from "./bridge";

export const SCENE_READY_TIMEOUT_MS = 12_000;

export const SCENE_FAILURES = {
  unavailable: "Offline shader view is unavailable in this build",
  notReady: "Offline shader did not become ready",
  rendererStopped: "Offline shader renderer stopped",
} as const;

/** What an owner may do with its scene through a reference. */
export interface ShaderViewHandle {
  /** A ripple at (x, y) in fractions of the scene; sent only while the scene may animate. */
  pulse(x: number, y: number, strength: number): void;
  setTouch(x: number, y: number, down: boolean): void;
  setMode(mode: SceneMode): void;
}

export interface OrvaneShaderViewProps {
  /** The complete scene page. */
  html: string;
  /** The owner allows the scene to animate. */
  active?: boolean;
  /** Handed to the page as it stands. */
  mode?: string;
  /** The scene takes touches; otherwise they reach what lies under it. */
  interactive?: boolean;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onError?: (text: string) => void;
  ref?: Ref<ShaderViewHandle>;
}

type HostState = "loading" | "ready" | "failed";

interface HostStatus {
  page: PreparedScenePage;
  restarts: number;
  state: HostState;
}

/**
 * Hosts one scene page in a web view: prepares it, drives it with commands, waits for its ready
 * message and tells the owner about every failure, so the owner can draw something else. It
 * draws nothing of its own and is invisible to assistive technology.
 */
export function OrvaneShaderView({
  html,
  active,
  mode = "idle",
  interactive = false,
  style,
  onReady,
  onError,
  ref,
}: OrvaneShaderViewProps) {
  // Fixed for the host's life; unguessable, so that only this host can command its page.
  const [instanceId] = useState(() => newSceneInstanceId());
  const page = useMemo(() => prepareScenePage(html, instanceId), [html, instanceId]);
  // The platform's web view, or null where the build has none; fixed for the host's life.
  const [WebView] = useState(getSceneWebView);
  // The restart count is the web view's identity: a new count means a fresh web view.
  const [restarts, setRestarts] = useState(0);
  // A state belongs to one page and one restart count; any other pair is still loading.
  const [status, setStatus] = useState<HostStatus>({ page, restarts, state: "loading" });
  const state = status.page === page && status.restarts === restarts ? status.state : "loading";
  const ready = state === "ready";
  const failed = state === "failed";
  const current = useRef({ page, restarts });
  useLayoutEffect(() => {
    current.current = { page, restarts };
  }, [page, restarts]);
  const mark = useCallback((next: HostState) => setStatus({ ...current.current, state: next }), []);
  const [appActive, setAppActive] = useState(() => getAppState().current() === "active");

  // Handle calls and page messages always read the newest values, never those of a past drawing.
  const latest = useRef({ active: Boolean(active), appActive, onReady, onError });
  useLayoutEffect(() => {
    latest.current.active = Boolean(active);
    latest.current.onReady = onReady;
    latest.current.onError = onError;
  });
  const latestMode = useRef<string>(mode);
  const restartsRef = useRef(0);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const webView = useRef<SceneWebViewHandle | null>(null);

  const send = useCallback((method: SceneCommandMethod, args: readonly unknown[]) => {
    try {
      webView.current?.send({ method, args });
    } catch {
      // Commands are fire and forget.
    }
  }, []);
  const sendActive = useCallback(
    () => send("setActive", [latest.current.active && latest.current.appActive]),
    [send],
  );

  const endReadyTimer = useCallback(() => {
    if (readyTimer.current !== null) clearTimeout(readyTimer.current);
    readyTimer.current = null;
  }, []);

  const fail = useCallback(
    (text: string) => {
      endReadyTimer();
      mark("failed");
      latest.current.onError?.(text);
    },
    [endReadyTimer, mark],
  );

  // Creation, a new page and a restart each begin loading anew, with a fresh ready timer.
  useEffect(() => {
    if (!WebView) {
      fail(SCENE_FAILURES.unavailable);
      return;
    }
    readyTimer.current = setTimeout(() => {
      readyTimer.current = null;
      fail(SCENE_FAILURES.notReady);
    }, SCENE_READY_TIMEOUT_MS);
    return endReadyTimer;
  }, [WebView, page, restarts, fail, endReadyTimer]);

  // Without a web view the host has failed for good, and the app's state no longer matters.
  useEffect(() => {
    if (!WebView) return;
    const appState = getAppState();
    const apply = (state: string) => {
      latest.current.appActive = state === "active";
      setAppActive(state === "active");
    };
    const unsubscribe = appState.subscribe(apply);
    apply(appState.current());
    return unsubscribe;
  }, [WebView]);

  useEffect(() => {
    sendActive();
  }, [active, ready, appActive, sendActive]);

  useEffect(() => {
    latestMode.current = mode;
    send("setMode", [mode]);
  }, [mode, send]);

  // A layout cleanup runs while the web view can still take the command.
  useLayoutEffect(() => () => send("setActive", [false]), [send]);

  const onMessage = useCallback(
    (text: string) => {
      const event = readSceneMessage(text);
      if (!event) return;
      if (event.kind === "error") {
        fail(event.text);
        return;
      }
      endReadyTimer();
      send("setMode", [latestMode.current]);
      sendActive();
      mark("ready");
      latest.current.onReady?.();
    },
    [endReadyTimer, fail, mark, send, sendActive],
  );

  const onRendererGone = useCallback(() => {
    if (restartsRef.current === 0) {
      restartsRef.current = 1;
      setRestarts(1);
    } else {
      fail(SCENE_FAILURES.rendererStopped);
    }
  }, [fail]);

  useImperativeHandle(
    ref,
    () => ({
      pulse(x, y, strength) {
        if (!(latest.current.active && latest.current.appActive)) return;
        const args = pulseArgs(x, y, strength);
        if (args) send("pulse", args);
      },
      setTouch(x, y, down) {
        const args = touchArgs(x, y, down);
        if (args) send("setTouch", args);
      },
      setMode(next) {
        if (!isSceneMode(next)) return;
        latestMode.current = next;
        send("setMode", [next]);
      },
    }),
    [send],
  );

  return (
    <View
      style={[styles.host, { pointerEvents: interactive ? "auto" : "none" }, style]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {WebView && !failed ? (
        <WebView
          key={restarts}
          ref={webView}
          source={page.uri}
          frameId={instanceId}
          onMessage={onMessage}
          onRendererGone={onRendererGone}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: "hidden", backgroundColor: "transparent" },
});
