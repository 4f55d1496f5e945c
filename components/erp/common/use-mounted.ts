import { useEffect, useRef } from "react";

/**
 * A ref that is true while the component is shown. Requests are not cancelled when a screen
 * closes, and what they bring back after that must not reach the screen or its host.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
