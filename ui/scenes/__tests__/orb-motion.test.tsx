/*
 * Checks how accelerometer readings become ripples in the orb, at three levels: the sampler alone
 * with hand-made times, the turning of device axes to screen axes, and the hook on fake timers.
 * For the sampler, `steady` makes a run of equal readings and `feed` passes them through,
 * returning each pulse with the time of its reading. For the hook, a scripted sensor is installed
 * before rendering and the clock does the sampling.
 */
import { act, render } from "@testing-library/react-native";

import {
  createScriptableAccelerometer,
  setAccelerometer,
  toInterfaceAxes,
} from "@/platform/accelerometer";
import { createOrbMotionSampler, useOrbMotion } from "@/ui/scenes/orb-motion";

type Pulse = [number, number, number];

function feed(readings: { x: number; y: number; z: number; t: number }[]) {
  const fired: { at: number; pulse: Pulse }[] = [];
  let now = 0;
  const sample = createOrbMotionSampler((x, y, strength) =>
    fired.push({ at: now, pulse: [x, y, strength] }),
  );
  for (const reading of readings) {
    // Set ahead of the call because the callback fires from inside it and notes this time.
    now = reading.t;
    sample(reading, reading.t);
  }
  return fired;
}

const steady = (magnitude: number, count: number, extra: Partial<{ x: number; y: number }> = {}) =>
  Array.from({ length: count }, (_, i) => ({ x: 0, y: 0, z: magnitude, ...extra, t: i * 100 }));

describe("createOrbMotionSampler", () => {
  it("primes on the first reading, fires once the level passes 0.46, then waits 900 ms", () => {
    // 0.6636 equals 1 - 0.58², which fits a level of 0.42 after one step, still under 0.46, that
    // passes it at 200 ms. The next pulse comes at 200 + 900 = 1100 ms.
    const fired = feed(steady(1, 13));
    expect(fired.map((f) => f.at)).toEqual([200, 1100]);
    const first = fired[0]?.pulse as Pulse;
    expect(first[0]).toBe(0.5);
    expect(first[1]).toBe(0.5);
    // level 0.6636 after two smoothing steps
    expect(first[2]).toBeCloseTo(0.16 + 0.115 * Math.sqrt(0.6636), 6);
  });

  it("counts a huge reading as 8 and never exceeds strength 0.46", () => {
    // With 8 in the formula above the strength would be 0.16 + 0.115 * √8, about 0.485, so the
    // ceiling of 0.46 is really reached.
    const fired = feed(steady(20, 40));
    expect(fired.length).toBeGreaterThan(2);
    for (const { pulse } of fired) expect(pulse[2]).toBeLessThanOrEqual(0.46);
    expect(fired.at(-1)?.pulse[2]).toBe(0.46);
  });

  // The axes work in opposite directions: +10 on x gives 0.18, but +10 on y gives 0.82.
  it.each([
    ["x = 10", { x: 10 }, 0, 0.18],
    ["x = -10", { x: -10 }, 0, 0.82],
    ["y = -10", { y: -10 }, 1, 0.18],
    ["y = 10", { y: 10 }, 1, 0.82],
  ])("lands a jolt with %s inside the middle of the orb", (_name, axes, index, expected) => {
    const fired = feed(steady(0, 3, axes));
    expect(fired[0]?.pulse[index]).toBe(expected);
  });

  it("skips readings with a value that is not finite, without priming", () => {
    // A NaN blended into a running level would stay there for good, so such a reading has to be
    // refused before it changes any state.
    const fired = feed([
      { x: Number.NaN, y: 0, z: 1, t: 0 },
      { x: 0, y: 0, z: Number.POSITIVE_INFINITY, t: 50 },
      ...steady(1, 3).map((r) => ({ ...r, t: r.t + 100 })),
    ]);
    // Priming moved to the first finite reading at 100, so the pulse comes at 300.
    expect(fired.map((f) => f.at)).toEqual([300]);
  });
});

describe("toInterfaceAxes", () => {
  // A quarter turn swaps x and y and flips one sign: at 90 degrees (1, 2) becomes (-2, 1). 270 has
  // to equal -90.
  it.each([
    [0, { x: 1, y: 2, z: 3 }],
    [90, { x: -2, y: 1, z: 3 }],
    [180, { x: -1, y: -2, z: 3 }],
    [-90, { x: 2, y: -1, z: 3 }],
    [270, { x: 2, y: -1, z: 3 }],
  ])("turns device axes for a screen at %p degrees", (angle, expected) => {
    expect(toInterfaceAxes({ x: 1, y: 2, z: 3 }, angle)).toEqual(expected);
  });
});

describe("useOrbMotion", () => {
  function Driver({ onPulse }: { onPulse: (x: number, y: number, s: number) => void }) {
    useOrbMotion(onPulse);
    return null;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(0);
  });
  afterEach(() => {
    jest.useRealTimers();
    setAccelerometer(null);
  });

  it("samples every 100 ms, hands pulses to the newest callback and stops when removed", () => {
    const sensor = createScriptableAccelerometer();
    setAccelerometer(sensor);
    const first = jest.fn();
    const later = jest.fn();
    const view = render(<Driver onPulse={first} />);
    expect(sensor.running).toEqual([100]);
    sensor.push({ x: 0, y: 0, z: 1 });
    view.rerender(<Driver onPulse={later} />);
    act(() => jest.advanceTimersByTime(300));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(sensor.running).toEqual([]);
    act(() => jest.advanceTimersByTime(5_000));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("stops sampling for good when reading throws", () => {
    const sensor = createScriptableAccelerometer();
    setAccelerometer(sensor);
    const onPulse = jest.fn();
    render(<Driver onPulse={onPulse} />);
    sensor.push({ x: 0, y: 0, z: 2 });
    sensor.fail("read");
    act(() => jest.advanceTimersByTime(300));
    // The sensor works again from here, yet 3 s without a pulse shows that the failed read ended
    // the sampling.
    sensor.fail(null);
    act(() => jest.advanceTimersByTime(3_000));
    expect(onPulse).not.toHaveBeenCalled();
  });
});
