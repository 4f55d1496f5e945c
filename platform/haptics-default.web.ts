import type { Haptics } from "./haptics";

// Browsers give no selection tick worth having; the tap stays silent.
export function createDefaultHaptics(): Haptics {
  return { selection: () => undefined };
}
