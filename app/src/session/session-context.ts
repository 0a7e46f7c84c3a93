import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Session } from './session';
import type { SessionStore } from './session-store';

export const SessionContext = createContext<SessionStore | null>(null);

export function useSessionStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error('useSessionStore outside the session provider');
  return store;
}

/** The session as it is now; the view renders again when it changes. */
export function useSession(): Session {
  const store = useSessionStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
