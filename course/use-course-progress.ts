import { useEffect, useState, useSyncExternalStore } from "react";

import {
  createCourseProgressStore,
  type CourseProgressState,
  type CourseProgressStore,
} from "./progress";

export type CourseProgressHandle = CourseProgressState &
  Pick<CourseProgressStore, "setCurrent" | "setAnswer" | "complete" | "reset">;

/**
 * The progress of one showing of the course player: it is read once when the player mounts and
 * closed when it unmounts; each change is written by the store itself.
 */
export function useCourseProgress(): CourseProgressHandle {
  // Created without touching storage, so that a discarded render reads nothing.
  const [store] = useState(() => createCourseProgressStore());
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return {
    ...state,
    setCurrent: store.setCurrent,
    setAnswer: store.setAnswer,
    complete: store.complete,
    reset: store.reset,
  };
}
