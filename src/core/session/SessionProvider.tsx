import { createContext, useContext, type ReactNode } from 'react';

/** The part of the session state the skeleton needs; the full provider replaces this. */
export type SessionState = {
  ready: boolean;
  active: { store: { id: string; name: string } } | null;
};

const initial: SessionState = { ready: true, active: null };

export const SessionContext = createContext<SessionState>(initial);

export function SessionProvider({ children }: { children: ReactNode }) {
  return <SessionContext.Provider value={initial}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return useContext(SessionContext);
}
