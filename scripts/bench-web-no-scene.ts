// Put in place of the web form of the scene web view by metro.config.js, only in the web
// benchmark's build without scenes (ORVANE_BENCH_NO_SCENE=1).
import type { SceneWebViewComponent } from "@/platform/web-view";

export function createDefaultSceneWebView(): SceneWebViewComponent | null {
  return null;
}
