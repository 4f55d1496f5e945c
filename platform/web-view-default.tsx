import type { SceneWebViewComponent } from "./web-view";

// Node scripts and tests: no web view, so scenes fall back to their still forms.
export function createDefaultSceneWebView(): SceneWebViewComponent | null {
  return null;
}
