import { createDefaultAppState } from "./app-state-default";

/** "active" while the app is in the foreground; any other text otherwise. */
export type AppStateName = "active" | "background" | "inactive" | (string & {});

/** The app's foreground and background state. */
export interface AppStateSource {
  current(): AppStateName;
  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

let current: AppStateSource | null = null;

export function getAppState(): AppStateSource {
  if (!current) current = createDefaultAppState();
  return current;
}

/** Replaces the source (tests); `null` restores the platform's own. */
export function setAppState(source: AppStateSource | null): void {
  current = source;
}

export interface ScriptableAppState extends AppStateSource {
  /** Moves the app to `state` and tells every listener. */
  set(state: AppStateName): void;
  /** Listeners subscribed now. */
  readonly listenerCount: number;
}

/** An app state a test drives by hand. */
export function createScriptableAppState(initial: AppStateName = "active"): ScriptableAppState {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
