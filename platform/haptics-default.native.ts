/*
 * Plays the selection tick through expo-haptics and hands its promise back to the caller.
 */
import * as ExpoHaptics from "expo-haptics";

import type { Haptics } from "./haptics";

export function createDefaultHaptics(): Haptics {
  return { selection: () => ExpoHaptics.selectionAsync() };
}
