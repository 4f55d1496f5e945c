/*
 * Reads the foreground state from React Native and turns its change subscription into a plain
 * unsubscribe function.
 */
import { AppState } from "react-native";

import type { AppStateSource } from "./app-state";

export function createDefaultAppState(): AppStateSource {
  return {
    current: () => AppState.currentState,
    subscribe(listener) {
      const subscription = AppState.addEventListener("change", listener);
      return () => subscription.remove();
    },
  };
}
