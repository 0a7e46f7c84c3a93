import { useSyncExternalStore } from 'react';
import type { InvoiceDraft } from '../../model/draft-contents';

/**
 * Holds a screen's draft where both the screen and its dialogs can read it: the dialogs are
 * entries of the navigation stack, not children of the screen.
 */
export class DraftStore {
  private draft: InvoiceDraft;
  private readonly listeners = new Set<() => void>();

  constructor(initial: InvoiceDraft) {
    this.draft = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): InvoiceDraft => this.draft;

  set(next: InvoiceDraft): void {
    if (next === this.draft) return;
    this.draft = next;
    for (const listener of this.listeners) listener();
  }
}

/**
 * One part of the draft; a view redraws only when that part changes, so typing in a dialog
 * does not redraw a long item list behind it.
 */
export function useDraft<T>(store: DraftStore, select: (draft: InvoiceDraft) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}
