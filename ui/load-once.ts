import { useCallback, useEffect, useState } from "react";

/** Something fetched once and kept, such as a chunk of the web build. */
export interface LoadOnce<T> {
  /** The value once a load has succeeded; `null` before. */
  current(): T | null;
  /**
   * The value, fetched by the first call and shared by calls while it is in flight. A failed
   * fetch is forgotten, so the next call fetches anew rather than meeting the old failure.
   */
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let inFlight: Promise<T> | null = null;
  return {
    current: () => value,
    load() {
      if (inFlight) return inFlight;
      // A fetch that throws at once fails like one that rejects.
      const attempt = new Promise<T>((resolve) => resolve(fetch())).then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          inFlight = null;
          throw error;
        },
      );
      inFlight = attempt;
      return attempt;
    },
  };
}

/** Where a component's load stands: the value, the failure of its last fetch, or `null` while in flight. */
export type LoadState<T> = { value: T } | { failure: unknown } | null;

/**
 * The load's state for a component: the value at once when it is in, else what the fetch this
 * component starts comes to. `retry` fetches again after a failure; so does a later mount.
 */
export function useLoadOnce<T>(item: LoadOnce<T>): [LoadState<T>, () => void] {
  const [state, setState] = useState<LoadState<T>>(() => {
    const value = item.current();
    return value === null ? null : { value };
  });
  useEffect(() => {
    if (state) return;
    let current = true;
    item.load().then(
      (value) => {
        if (current) setState({ value });
      },
      (failure: unknown) => {
        if (current) setState({ failure });
      },
    );
    return () => {
      current = false;
    };
  }, [item, state]);
  const retry = useCallback(() => setState(null), []);
  return [state, retry];
}
