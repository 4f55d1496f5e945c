// When a screen's scene may be made: after the screen's own content is on screen.
import { useEffect, useState } from "react";

/** How long a scene waits for an idle moment before it is made anyway. */
export const SCENE_IDLE_TIMEOUT_MS = 1_000;

type Cancel = () => void;

interface Timing {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `next` through the platform's scheduler when it has one, else after `fallbackMs`. */
function later(
  next: () => void,
  request: ((callback: () => void) => number) | undefined,
  cancel: ((handle: number) => void) | undefined,
  fallbackMs: number,
): Cancel {
  if (typeof request === "function") {
    const handle = request(next);
    return () => cancel?.(handle);
  }
  const handle = setTimeout(next, fallbackMs);
  return () => clearTimeout(handle);
}

/**
 * Calls `then` once the drawing just committed has reached the screen (two frames later) and the
 * thread then has an idle moment, or `SCENE_IDLE_TIMEOUT_MS` has passed. A scene made in the same
 * frame as the content would hold that frame back by its page load and first draw. Gives a
 * cancel; `then` is called at most once.
 */
export function afterContentDrawn(then: () => void): Cancel {
  const scope = globalThis as Timing;
  const frame = scope.requestAnimationFrame?.bind(scope);
  const idle = scope.requestIdleCallback
    ? (callback: () => void) =>
        scope.requestIdleCallback!(callback, { timeout: SCENE_IDLE_TIMEOUT_MS })
    : undefined;
  let cancelled = false;
  let undo: Cancel = () => undefined;
  const step = (run: () => void) => () => {
    if (!cancelled) run();
  };
  const finish = step(() => {
    cancelled = true;
    then();
  });
  const waitIdle = step(() => {
    undo = later(finish, idle, scope.cancelIdleCallback?.bind(scope), 0);
  });
  const secondFrame = step(() => {
    undo = later(waitIdle, frame, scope.cancelAnimationFrame?.bind(scope), 16);
  });
  undo = later(secondFrame, frame, scope.cancelAnimationFrame?.bind(scope), 16);
  return () => {
    cancelled = true;
    undo();
  };
}

/**
 * False until the owner's screen has drawn its content (see `afterContentDrawn`), then true for
 * good; while `held`, the moment does not come.
 */
export function useContentDrawn(held = false): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || held) return;
    return afterContentDrawn(() => setDrawn(true));
  }, [drawn, held]);
  return drawn;
}
