import { useEffect, useState } from "react";

// In the browser the picture is a chunk of its own, fetched when an orb is first drawn, so the
// first screens do not wait for it.
let loaded: { uri: string } | null = null;
let loading: Promise<{ uri: string }> | null = null;

function loadStill(): Promise<{ uri: string }> {
  loading ??= import("@/ui/orb-still").then(({ ORB_STILL_URI }) => {
    loaded = { uri: ORB_STILL_URI };
    return loaded;
  });
  return loading;
}

/** The still orb's picture once its chunk is in; `null` until then. */
export function useOrbStill(): { uri: string } | null {
  const [source, setSource] = useState(loaded);
  useEffect(() => {
    if (source) return;
    let current = true;
    void loadStill().then((still) => {
      if (current) setSource(still);
    });
    return () => {
      current = false;
    };
  }, [source]);
  return source;
}
