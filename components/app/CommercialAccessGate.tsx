// Placeholder until the access gate is built: every route passes and the gate is always ready.
import { createContext, useContext, type ReactNode } from "react";

export interface CommercialAccess {
  ready: boolean;
  recheck: () => Promise<void>;
}

const OPEN: CommercialAccess = { ready: true, recheck: async () => undefined };

const CommercialAccessContext = createContext<CommercialAccess>(OPEN);

export function CommercialAccessGate({ children }: { children: ReactNode }) {
  return (
    <CommercialAccessContext.Provider value={OPEN}>{children}</CommercialAccessContext.Provider>
  );
}

export function useCommercialAccess(): CommercialAccess {
  return useContext(CommercialAccessContext);
}
