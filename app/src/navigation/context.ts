import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigation host');
  return navigator;
}

/** Lets the stack ask the entry a view belongs to whether it handles the back key itself. */
export interface BackRegistry {
  setBackHandler(entryKey: number, handler: (() => void) | null): void;
}

export const EntryContext = createContext<{ key: number; registry: BackRegistry } | null>(null);

/** The screen handles the phone's back key itself while it is mounted (the dashboard does). */
export function useBackHandler(handler: () => void): void {
  const entry = useContext(EntryContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry) return undefined;
    entry.registry.setBackHandler(entry.key, () => onBack());
    return () => entry.registry.setBackHandler(entry.key, null);
  }, [entry]);
}
