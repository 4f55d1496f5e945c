/*
 * Keeps the latest browser motion reading, turned to the screen's axes, for callers to poll with
 * read().
 */
import type { Accelerometer } from "./accelerometer";
import { toInterfaceAxes, type LinearAcceleration } from "./accelerometer-axes";

/**
 * Falls back to 0, which leaves the axes unturned, where the browser reports no screen angle.
 */
function screenAngle(): number {
  const angle = globalThis.screen?.orientation?.angle;
  return typeof angle === "number" ? angle : 0;
}

// The browser's device motion event; desktops never fire it, so they simply read nothing.
export function createDefaultAccelerometer(): Accelerometer {
  return {
    // The interval argument is not taken: the browser sets the pace of its events.
    subscribe() {
      let latest: LinearAcceleration | null = null;
      if (typeof globalThis.addEventListener !== "function") {
        return { read: () => null, stop: () => undefined };
      }
      const onMotion = (event: DeviceMotionEvent) => {
        const a = event.acceleration;
        // The event may carry null for an axis; such a reading is skipped and the previous one
        // stays.
        if (a && a.x !== null && a.y !== null && a.z !== null) {
          latest = toInterfaceAxes({ x: a.x, y: a.y, z: a.z }, screenAngle());
        }
      };
      globalThis.addEventListener("devicemotion", onMotion);
      return {
        read: () => latest,
        stop: () => globalThis.removeEventListener("devicemotion", onMotion),
      };
    },
  };
}
