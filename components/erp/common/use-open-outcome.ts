import { useCallback, useEffect, useRef } from "react";

import { outcomeUnknown } from "./action-keys";

/**
 * For a form whose key goes with it: when it closes while its last attempt has no answer about
 * the change (no reply, a server fault, a session that ended), `reload` runs, so the list it
 * returns to shows whatever that attempt made before the user starts afresh; so does an attempt
 * that ends so after the form has closed. Gives the function that watches each attempt: it
 * passes the attempt's reply or failure on unchanged.
 */
export function useReloadAfterOpenOutcome(
  reload: (() => Promise<void>) | undefined,
): <T>(attempt: Promise<T>) => Promise<T> {
  const open = useRef(false);
  const closed = useRef(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const run = useCallback(() => {
    // The host shows its own load failure.
    latest.current?.().catch(() => undefined);
  }, []);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      if (open.current) run();
    };
  }, [run]);
  return useCallback(
    <T>(attempt: Promise<T>) =>
      attempt.then(
        (reply) => {
          open.current = false;
          return reply;
        },
        (failure: unknown) => {
          open.current = outcomeUnknown(failure);
          if (open.current && closed.current) run();
          throw failure;
        },
      ),
    [run],
  );
}
