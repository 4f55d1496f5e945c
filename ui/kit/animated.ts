import { useState } from "react";
import { Animated, Easing, Platform } from "react-native";

// The browser build has no native animation module; there the values run in JavaScript.
let nativeDriver = Platform.OS !== "web";

/** Runs every later animation of the kit in JavaScript (tests read values as they move). */
export function setNativeDriver(enabled: boolean | null): void {
  nativeDriver = enabled ?? Platform.OS !== "web";
}

export function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: (t: number) => number,
  delay = 0,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration,
    delay,
    ...(easing ? { easing } : {}),
    useNativeDriver: nativeDriver,
  });
}

export function spring(
  value: Animated.Value,
  toValue: number,
  damping: number,
  stiffness: number,
): Animated.CompositeAnimation {
  return Animated.spring(value, {
    toValue,
    damping,
    stiffness,
    mass: 1,
    useNativeDriver: nativeDriver,
  });
}

/** A value that runs 0 → 1 → 0 forever, each leg `leg` ms with in-out sine easing. */
export function swing(value: Animated.Value, leg: number): Animated.CompositeAnimation {
  const ease = Easing.inOut(Easing.sin);
  return Animated.loop(
    Animated.sequence([timing(value, 1, leg, ease), timing(value, 0, leg, ease)]),
  );
}

/** Stops each value and sets it to its rest at once. */
export function rest(...pairs: [Animated.Value, number][]): void {
  for (const [value, at] of pairs) {
    value.stopAnimation();
    value.setValue(at);
  }
}

/** Anything that interpolates: a value, a sum of values, an interpolation. */
export type Interpolatable = Pick<Animated.Value, "interpolate">;

/** `value × factor` degrees, for a transform. */
export function degrees(value: Interpolatable, factor = 1) {
  return value.interpolate({
    inputRange: [0, 1],
    outputRange: ["0deg", `${factor}deg`],
    extrapolate: "extend",
  });
}

/** `value × factor + offset`, as an animated number. */
export function linear(value: Interpolatable, factor: number, offset = 0) {
  return value.interpolate({
    inputRange: [0, 1],
    outputRange: [offset, offset + factor],
    extrapolate: "extend",
  });
}

/** One animated value for the life of a component (the browser build lacks React Native's hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
