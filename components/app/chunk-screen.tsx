// Not React.lazy: a suspended screen is revealed no sooner than about 300 ms after its fallback
// showed, even when its chunk is already in; this form draws a loaded screen at once.
import type { ComponentType } from "react";

import { loadOnce, useLoadOnce } from "@/ui/load-once";

import { ChunkLoadError } from "./chunk-load-error";
import { ErrorFallback } from "./ErrorFallback";

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen drawn once its chunk is in, at once when it already is. A chunk that cannot be
 * fetched shows the fallback screen, whose retry fetches it again.
 */
export function chunkScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const chunk = loadOnce(load);
  preloads.push(chunk.load);
  return function ChunkScreen(props: P) {
    const [state, retry] = useLoadOnce(chunk);
    if (!state) return null;
    if ("failure" in state) {
      return <ErrorFallback error={new ChunkLoadError(state.failure)} resetError={retry} />;
    }
    return <state.value {...props} />;
  };
}

/**
 * Fetches every chunk screen's chunk. A failure here is left for the screen: it fetches again
 * when it opens.
 */
export function preloadChunkScreens(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(
    () => undefined,
  );
}
