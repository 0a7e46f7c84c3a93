import { useContext, useSyncExternalStore } from 'react';
import { EntryContext, NavigatorContext } from '../navigation/context';
import { NavStore } from '../navigation/store';

function noSubscription(): () => void {
  return () => undefined;
}

/**
 * Whether the screen this view belongs to has another entry beneath it. A navigator that
 * cannot show its stack is taken to have one, so the way back is never hidden.
 */
export function useCanGoBack(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const store = navigator instanceof NavStore ? navigator : null;
  return useSyncExternalStore(store?.subscribe ?? noSubscription, () => {
    if (!store) return true;
    if (!entry) return false;
    return store.getSnapshot().entries.findIndex((item) => item.key === entry.key) > 0;
  });
}
