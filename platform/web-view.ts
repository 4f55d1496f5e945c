import { useEffect, useImperativeHandle, useRef, type ComponentType, type Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import type { WebViewCommand } from "./web-view-command";
import { createDefaultSceneWebView } from "./web-view-default";

export { sceneCommandScript, type WebViewCommand } from "./web-view-command";

export interface SceneWebViewHandle {
  /** Fire and forget: a page that is not loaded yet simply misses it. */
  send(command: WebViewCommand): void;
}

export interface SceneWebViewProps {
  /** The prepared page as a data URI; it loads nothing else. */
  source: string;
  /** The instance id the page's bridge script carries; frames tag their messages with it. */
  frameId: string;
  /** Every message text the page posts. */
  onMessage(text: string): void;
  /** The page's renderer process died (Android only). */
  onRendererGone(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SceneWebViewHandle>;
}

export type SceneWebViewComponent = ComponentType<SceneWebViewProps>;

let current: SceneWebViewComponent | null | undefined;

/** The platform's web view for scene pages, or null where the build has none. */
export function getSceneWebView(): SceneWebViewComponent | null {
  if (current === undefined) current = createDefaultSceneWebView();
  return current;
}

/** Replaces the web view (tests); `null` means none is available, `undefined` the platform's own. */
export function setSceneWebView(view: SceneWebViewComponent | null | undefined): void {
  current = view;
}

export interface RecordedWebView {
  source: string;
  frameId: string;
  onMessage(text: string): void;
  onRendererGone(): void;
}

export interface RecordingWebView {
  Component: SceneWebViewComponent;
  /** Web views created so far (a fresh one loads its page anew). */
  readonly created: number;
  /** Every page load: one per created web view and one per change of its source. */
  readonly loads: string[];
  /** Commands sent to any web view, in order. */
  readonly commands: WebViewCommand[];
  /** The web view shown now, if any. */
  current(): RecordedWebView | null;
}

/** A web view that draws nothing and records what the host does with it. */
export function createRecordingWebView(): RecordingWebView {
  const loads: string[] = [];
  const commands: WebViewCommand[] = [];
  let created = 0;
  let shown: RecordedWebView | null = null;

  function RecordingSceneWebView(props: SceneWebViewProps) {
    const { source, frameId, onMessage, onRendererGone, ref } = props;
    const self = useRef<RecordedWebView | null>(null);
    useImperativeHandle(ref, () => ({ send: (command) => void commands.push(command) }), []);
    useEffect(() => {
      created += 1;
    }, []);
    useEffect(() => {
      loads.push(source);
    }, [source]);
    useEffect(() => {
      const view = { source, frameId, onMessage, onRendererGone };
      self.current = view;
      shown = view;
    }, [source, frameId, onMessage, onRendererGone]);
    useEffect(
      () => () => {
        if (shown === self.current) shown = null;
      },
      [],
    );
    return null;
  }

  return {
    Component: RecordingSceneWebView,
    get created() {
      return created;
    },
    loads,
    commands,
    current: () => shown,
  };
}
