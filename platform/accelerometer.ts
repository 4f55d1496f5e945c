import { createDefaultAccelerometer } from "./accelerometer-default";

/** Acceleration of the device without gravity, in m/s², axes turned to the interface. */
export interface LinearAcceleration {
  x: number;
  y: number;
  z: number;
}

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

/**
 * Turns device axes (x to the right, y to the top of the phone in its natural pose) into
 * interface axes for a screen turned by `angle` degrees counter-clockwise.
 */
export function toInterfaceAxes(reading: LinearAcceleration, angle: number): LinearAcceleration {
  const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const { x, y, z } = reading;
  switch (turns) {
    case 1:
      return { x: -y, y: x, z };
    case 2:
      return { x: -x, y: -y, z };
    case 3:
      return { x: y, y: -x, z };
    default:
      return { x, y, z };
  }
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
