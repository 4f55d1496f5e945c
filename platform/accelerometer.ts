import type { LinearAcceleration } from "./accelerometer-axes";
import { createDefaultAccelerometer } from "./accelerometer-default";

export { toInterfaceAxes, type LinearAcceleration } from "./accelerometer-axes";

/** One running subscription: the newest reading, kept until the next one arrives. */
export interface AccelerometerSubscription {
  /** The newest reading, or null before the first; may throw when the sensor broke. */
  read(): LinearAcceleration | null;
  stop(): void;
}

export interface Accelerometer {
  /** Starts readings about every `intervalMs`; throws when the sensor cannot be used at all. */
  subscribe(intervalMs: number): AccelerometerSubscription;
}

let current: Accelerometer | null = null;

export function getAccelerometer(): Accelerometer {
  if (!current) current = createDefaultAccelerometer();
  return current;
}

/** Replaces the sensor (tests); `null` restores the platform's own. */
export function setAccelerometer(accelerometer: Accelerometer | null): void {
  current = accelerometer;
}

export interface ScriptableAccelerometer extends Accelerometer {
  /** Sets the reading every running subscription gives next. */
  push(reading: LinearAcceleration | null): void;
  /** Makes `subscribe` throw (true) or `read` throw (a text) from now on. */
  fail(where: "subscribe" | "read" | null): void;
  /** Subscriptions running now, and the interval each asked for. */
  readonly running: number[];
}

/** An accelerometer a test drives by hand. */
export function createScriptableAccelerometer(): ScriptableAccelerometer {
  let reading: LinearAcceleration | null = null;
  let failure: "subscribe" | "read" | null = null;
  const running: number[] = [];
  return {
    running,
    push(next) {
      reading = next;
    },
    fail(where) {
      failure = where;
    },
    subscribe(intervalMs) {
      if (failure === "subscribe") throw new Error("accelerometer unavailable");
      running.push(intervalMs);
      let stopped = false;
      return {
        read() {
          if (failure === "read") throw new Error("accelerometer stopped");
          return stopped ? null : reading;
        },
        stop() {
          if (stopped) return;
          stopped = true;
          running.splice(running.indexOf(intervalMs), 1);
        },
      };
    },
  };
}
