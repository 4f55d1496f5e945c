// When a screen's scene may be made: after the screen's own content is on screen.

/** How long a scene waits for an idle moment before it is made anyway. */
export const SCENE_IDLE_TIMEOUT_MS = 1_000;

type Cancel = () => void;

/**
 * Calls `then` once the drawing just committed has reached the screen (two frames later) and the
 * thread then has an idle moment, or `SCENE_IDLE_TIMEOUT_MS` has passed. A scene made in the same
 * frame as the content would hold that frame back by its page load and first draw. Gives a
 * cancel; `then` is called at most once.
 */
export function afterContentDrawn(then: () => void): Cancel {
  const scope = globalThis as {
    requestAnimationFrame?: (callback: () => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  let cancelled = false;
  let undo: Cancel = () => undefined;
  const step = (next: () => void) => {
    if (cancelled) return;
    if (typeof scope.requestAnimationFrame === "function") {
      const handle = scope.requestAnimationFrame(next);
      undo = () => scope.cancelAnimationFrame?.(handle);
    } else {
      const handle = setTimeout(next, 16);
      undo = () => clearTimeout(handle);
    }
  };
  const idle = () => {
    if (cancelled) return;
    if (typeof scope.requestIdleCallback === "function") {
      const handle = scope.requestIdleCallback(finish, { timeout: SCENE_IDLE_TIMEOUT_MS });
      undo = () => scope.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(finish, 0);
      undo = () => clearTimeout(handle);
    }
  };
  const finish = () => {
    if (cancelled) return;
    cancelled = true;
    then();
  };
  step(() => step(idle));
  return () => {
    cancelled = true;
    undo();
  };
}
