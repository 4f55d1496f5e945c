import type { Haptics } from "./haptics";

// Node scripts and tests: no haptic motor.
export function createDefaultHaptics(): Haptics {
  return { selection: () => undefined };
}
