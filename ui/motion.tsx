import { createContext, useContext, useEffect, useState } from "react";
import { NavigationContext } from "expo-router/react-navigation";

import { getAppState } from "@/platform/app-state";
import { getHaptics } from "@/platform/haptics";
import { getReduceMotion } from "@/platform/reduce-motion";

/** The motion flag of the nearest screen background; off outside every background. */
export const MotionContext = createContext<boolean>(false);
MotionContext.displayName = "MotionContext";

/** True while the enclosing screen may animate: focused, app active, motion not reduced. */
export function useOrvaneMotion(): boolean {
  return useContext(MotionContext);
}

/** The kit's selection tick. Returns at once; a device without haptics simply stays silent. */
export function tapFeedback(): void {
  try {
    const result = getHaptics().selection();
    if (result && typeof result.then === "function") result.then(undefined, () => undefined);
  } catch {
    // No haptics on this device.
  }
}

/** Whether a focus source says the screen shows now; outside every navigator it always does. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    // Focus is read only after mounting, so the first drawing is always still.
    if (!navigation) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFocused(true);
      return;
    }
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener("focus", () => setFocused(true));
    const offBlur = navigation.addListener("blur", () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The motion flag one screen background works out: the screen is focused, the app is active and
 * the system has answered that motion need not be reduced. Off on the first drawing.
 */
export function useMotionFlag(): boolean {
  const focused = useScreenFocused();
  const [appActive, setAppActive] = useState(() => getAppState().current() === "active");
  // Counts as reduced until the system answers; a failed query leaves it so.
  const [reduced, setReduced] = useState(true);

  useEffect(() => {
    let mounted = true;
    const appState = getAppState();
    const offAppState = appState.subscribe((state) => setAppActive(state === "active"));

    const setting = getReduceMotion();
    const offSetting = setting.subscribe((enabled) => setReduced(enabled !== false));
    let query: Promise<boolean>;
    try {
      query = Promise.resolve(setting.isEnabled());
    } catch (error) {
      query = Promise.reject(error);
    }
    // The answer stands even when a change event came first; one after unmount is dropped.
    query.then(
      (enabled) => {
        if (mounted) setReduced(enabled !== false);
      },
      () => undefined,
    );

    return () => {
      mounted = false;
      offAppState();
      offSetting();
    };
  }, []);

  return focused && appActive && !reduced;
}
