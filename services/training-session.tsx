import { useQueryClient } from "@tanstack/react-query";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { getSecureStore } from "@/platform/secure-store";

import { setAuthTokenGetter, setBaseUrl } from "./api-client/http";
import { API_ORIGIN } from "./config";

/** Secure-store key of the training token (the bare token text). */
export const TRAINING_SESSION_KEY = "orvane.training.session";

export interface TrainingSession {
  token: string | null;
  orgId: string | null;
  /** False until the stored token has been read at start-up. */
  ready: boolean;
  /** The last failure of the secure store. */
  storageError: unknown;
  /** Replaces the token (null signs out); resolves once the change is stored. */
  setSession: (token: string | null) => Promise<void>;
  selectOrg: (orgId: string | null) => Promise<void>;
}

// One token per running app; the client asks for it at the start of every request.
let tokenCopy: string | null = null;

setBaseUrl(API_ORIGIN);
setAuthTokenGetter(() => tokenCopy);

const TrainingSessionContext = createContext<TrainingSession | null>(null);

export function TrainingSessionProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [token, setToken] = useState<string | null>(null);
  const [orgId, setOrgId] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [storageError, setStorageError] = useState<unknown>(null);
  const generation = useRef(0);
  // Store steps run one after another in call order, so the item ends as the last call left it.
  const storeQueue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    let gone = false;
    const generationAtStart = generation.current;
    getSecureStore()
      .getItem(TRAINING_SESSION_KEY)
      .then(
        (stored) => {
          if (gone || generation.current !== generationAtStart) return;
          tokenCopy = stored;
          setToken(stored);
        },
        (error: unknown) => {
          if (gone || generation.current !== generationAtStart) return;
          setStorageError(error);
        },
      )
      .finally(() => {
        if (!gone) setReady(true);
      });
    return () => {
      gone = true;
    };
  }, []);

  const emptyCache = useCallback(async () => {
    await queryClient.cancelQueries();
    queryClient.clear();
  }, [queryClient]);

  const setSession = useCallback(
    async (next: string | null) => {
      const mine = ++generation.current;
      tokenCopy = null;
      setToken(null);
      setOrgId(null);
      const cleared = emptyCache();
      const store = getSecureStore();
      const stored = storeQueue.current.then(async () => {
        await cleared;
        if (typeof next === "string" && next !== "") {
          await store.setItem(TRAINING_SESSION_KEY, next);
        } else {
          await store.deleteItem(TRAINING_SESSION_KEY);
        }
      });
      storeQueue.current = stored.catch(() => undefined);
      try {
        await stored;
      } catch (error) {
        setStorageError(error);
        throw error;
      }
      if (generation.current !== mine) return;
      tokenCopy = next;
      setToken(next);
      setStorageError(null);
    },
    [emptyCache],
  );

  const selectOrg = useCallback(
    async (next: string | null) => {
      // A token change meanwhile has cleared the selection; an older choice must not return.
      const generationAtStart = generation.current;
      setOrgId(null);
      await emptyCache();
      if (generation.current === generationAtStart) setOrgId(next);
    },
    [emptyCache],
  );

  const value = useMemo<TrainingSession>(
    () => ({ token, orgId, ready, storageError, setSession, selectOrg }),
    [token, orgId, ready, storageError, setSession, selectOrg],
  );
  return (
    <TrainingSessionContext.Provider value={value}>{children}</TrainingSessionContext.Provider>
  );
}

export function useTrainingSession(): TrainingSession {
  const session = useContext(TrainingSessionContext);
  if (!session) throw new Error("TrainingSessionProvider is required");
  return session;
}
