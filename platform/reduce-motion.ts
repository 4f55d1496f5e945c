import { createDefaultReduceMotion } from "./reduce-motion-default";

/** The system setting that asks apps to reduce motion. */
export interface ReduceMotion {
  /** Asks the system once; may reject. */
  isEnabled(): Promise<boolean>;
  /** Calls `listener` with the new value after every change; returns the unsubscribe function. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}

let current: ReduceMotion | null = null;

export function getReduceMotion(): ReduceMotion {
  if (!current) current = createDefaultReduceMotion();
  return current;
}

/** Replaces the source (tests); `null` restores the platform's own. */
export function setReduceMotion(source: ReduceMotion | null): void {
  current = source;
}

export interface ScriptableReduceMotion extends ReduceMotion {
  /** Queries asked and not yet answered, oldest first. */
  readonly pending: number;
  /** Answers the oldest pending query. */
  answer(enabled: boolean): void;
  /** Fails the oldest pending query. */
  fail(error?: Error): void;
  /** Changes the setting and tells every listener. */
  change(enabled: boolean): void;
  /** Listeners subscribed now. */
  readonly listenerCount: number;
}

/** A reduce-motion setting whose queries stay pending until a test answers or fails them. */
export function createScriptableReduceMotion(): ScriptableReduceMotion {
  const queries: { resolve(value: boolean): void; reject(error: Error): void }[] = [];
  const listeners = new Set<(enabled: boolean) => void>();
  const take = () => {
    const query = queries.shift();
    if (!query) throw new Error("no reduce-motion query is pending");
    return query;
  };
  return {
    isEnabled: () => new Promise<boolean>((resolve, reject) => queries.push({ resolve, reject })),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get pending() {
      return queries.length;
    },
    answer(enabled) {
      take().resolve(enabled);
    },
    fail(error = new Error("reduce-motion query failed")) {
      take().reject(error);
    },
    change(enabled) {
      for (const listener of [...listeners]) listener(enabled);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** A setting that answers at once, for tests that want motion on or off without ceremony. */
export function createFixedReduceMotion(enabled: boolean): ReduceMotion {
  return { isEnabled: async () => enabled, subscribe: () => () => undefined };
}
