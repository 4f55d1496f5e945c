// A block that rises in with a fade the first time its screen may animate; under reduced
// motion (or while motion never comes on) it simply stands.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, Easing } from "react-native";

import { useOrvaneMotion } from "@/ui/OrvaneUI";

import { ENTRANCE_MS, entranceDelay } from "./home-rules";

export function Entrance({ index, children }: { index: number; children?: ReactNode }) {
  const motion = useOrvaneMotion();
  // The web build of the framework has no useAnimatedValue; one value per mount all the same.
  const [progress] = useState(() => new Animated.Value(1));
  const played = useRef(false);

  useEffect(() => {
    if (!motion) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    if (played.current) return;
    played.current = true;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: entranceDelay(index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [motion, index, progress]);

  return (
    <Animated.View
      testID={`home-entrance-${index}`}
      style={{
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}
