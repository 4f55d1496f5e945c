import { useEffect, useLayoutEffect, useRef } from "react";

import { getAccelerometer, type LinearAcceleration } from "@/platform/accelerometer";

export type OrbPulse = (x: number, y: number, strength: number) => void;

export const ORB_MOTION_INTERVAL_MS = 100;
const LEVEL_CAP = 8;
const SMOOTHING = 0.42;
const THRESHOLD = 0.46;
const GAP_MS = 900;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Turns accelerometer readings into jolt ripples: a smoothed level of the acceleration's size
 * fires a weak pulse, at most one every 900 ms, landing in the middle of the orb.
 */
export function createOrbMotionSampler(
  onPulse: OrbPulse,
): (reading: LinearAcceleration, time: number) => void {
  let primed = false;
  let level = 0;
  let lastPulse = Number.NEGATIVE_INFINITY;
  return (reading, time) => {
    const { x, y, z } = reading;
    if (![x, y, z, time].every(Number.isFinite)) return;
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    if (!primed) {
      primed = true;
      return;
    }
    level += SMOOTHING * (Math.min(magnitude, LEVEL_CAP) - level);
    if (level < THRESHOLD || time - lastPulse < GAP_MS) return;
    lastPulse = time;
    onPulse(
      clamp(0.5 - 0.085 * x, 0.18, 0.82),
      clamp(0.5 + 0.075 * y, 0.18, 0.82),
      Math.min(0.46, 0.16 + 0.115 * Math.sqrt(level)),
    );
  };
}

/**
 * Reads the accelerometer every 100 ms while mounted and hands jolts to the newest `onPulse`.
 * A sensor that cannot start throws, for the enclosing error boundary to catch.
 */
export function useOrbMotion(onPulse: OrbPulse): void {
  const latest = useRef(onPulse);
  useLayoutEffect(() => {
    latest.current = onPulse;
  });
  useEffect(() => {
    const sensor = getAccelerometer().subscribe(ORB_MOTION_INTERVAL_MS);
    let live = true;
    const sample = createOrbMotionSampler((x, y, strength) => {
      const pulse = latest.current;
      if (live && typeof pulse === "function") pulse(x, y, strength);
    });
    const timer = setInterval(() => {
      let reading: LinearAcceleration | null;
      try {
        reading = sensor.read();
      } catch {
        // A sensor that broke stays quiet for the rest of this subscription.
        clearInterval(timer);
        return;
      }
      if (reading) sample(reading, Date.now());
    }, ORB_MOTION_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
      sensor.stop();
    };
  }, []);
}
