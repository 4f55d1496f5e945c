import type { Accelerometer } from "./accelerometer";

// Node scripts and tests: a sensor that never reports a reading.
export function createDefaultAccelerometer(): Accelerometer {
  return { subscribe: () => ({ read: () => null, stop: () => undefined }) };
}
