/*
 * Reads the system's reduce-motion setting through React Native: isEnabled gives the present
 * value, subscribe only later changes, until its returned function is called.
 */
import { AccessibilityInfo } from "react-native";

import type { ReduceMotion } from "./reduce-motion";

export function createDefaultReduceMotion(): ReduceMotion {
  return {
    isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
    subscribe(listener) {
      const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) =>
        listener(Boolean(enabled)),
      );
      return () => subscription.remove();
    },
  };
}
