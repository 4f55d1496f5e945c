import { createDefaultHaptics } from "./haptics-default";

/** The device's haptic feedback. */
export interface Haptics {
  /** The short selection tick; may reject or throw where the device has no haptics. */
  selection(): Promise<void> | void;
}

let current: Haptics | null = null;

export function getHaptics(): Haptics {
  if (!current) current = createDefaultHaptics();
  return current;
}

/** Replaces the haptics (tests); `null` restores the platform's own. */
export function setHaptics(haptics: Haptics | null): void {
  current = haptics;
}

export interface RecordingHaptics extends Haptics {
  /** Selection ticks asked for so far. */
  selections: number;
  /** How the next ticks fail: "reject" gives a rejected promise, "throw" throws at once. */
  failure: "reject" | "throw" | null;
}

/** Haptics that count the ticks asked for and fail when a test says so. */
export function createRecordingHaptics(): RecordingHaptics {
  const haptics: RecordingHaptics = {
    selections: 0,
    failure: null,
    selection() {
      haptics.selections += 1;
      if (haptics.failure === "throw") throw new Error("haptics unavailable");
      if (haptics.failure === "reject") return Promise.reject(new Error("haptics unavailable"));
      return Promise.resolve();
    },
  };
  return haptics;
}
