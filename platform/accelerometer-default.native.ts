import { DeviceMotion } from "expo-sensors";

import type { Accelerometer } from "./accelerometer";
import { toInterfaceAxes, type LinearAcceleration } from "./accelerometer-axes";

// Device motion rather than the plain accelerometer: its `acceleration` has gravity taken out
// already, so a phone lying still reads about zero instead of 9.8 m/s².
export function createDefaultAccelerometer(): Accelerometer {
  return {
    subscribe(intervalMs) {
      let latest: LinearAcceleration | null = null;
      DeviceMotion.setUpdateInterval(intervalMs);
      const subscription = DeviceMotion.addListener((measurement) => {
        const a = measurement.acceleration;
        if (a) latest = toInterfaceAxes(a, measurement.orientation ?? 0);
      });
      return {
        read: () => latest,
        stop: () => subscription.remove(),
      };
    },
  };
}
