import type { ReactNode } from 'react';
import type { HistoryPort } from '../platform/history/types';
import type { BackRegistry } from './context';
import type { AppRoute, Navigator, OverlayHandle } from './navigator';
import {
  historyDepthOf,
  initialNavState,
  navReducer,
  topEntry,
  type NavAction,
  type NavState,
  type StackEntry,
} from './stack';

export interface FloatingOverlay {
  /** Sorts between the entry keys: above the entries open at insertion, below later ones. */
  order: number;
  id: number;
  content: ReactNode;
}

export interface NavSnapshot {
  entries: readonly StackEntry<ReactNode>[];
  overlays: readonly FloatingOverlay[];
}

/**
 * Holds the stack, keeps the browser history in step with it (one history entry per screen or
 * dialog above the first), and turns the phone's back key into a pop or the top screen's own
 * back handler.
 */
export class NavStore implements Navigator, BackRegistry {
  private state: NavState<ReactNode>;
  private overlays: FloatingOverlay[] = [];
  private snapshot: NavSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private nextOverlayId = 1;
  /** A traversal the store started itself is under way; its completion is not a back press. */
  private traversing = false;
  private exiting = false;

  constructor(
    first: AppRoute,
    private readonly history: HistoryPort,
  ) {
    this.state = initialNavState(first);
    this.snapshot = { entries: this.state.entries, overlays: this.overlays };
    history.onTraversed((depth) => this.onTraversed(depth));
    this.syncHistory();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this.snapshot;

  push(route: AppRoute): number {
    this.dispatch({ type: 'pushed', route });
    return topEntry(this.state).key;
  }

  replace(route: AppRoute): void {
    this.dispatch({ type: 'replaced', route });
  }

  replaceAll(route: AppRoute): void {
    this.dispatch({ type: 'replaced-all', route });
  }

  pop(): void {
    this.dispatch({ type: 'popped' });
  }

  remove(key: number): void {
    this.dispatch({ type: 'removed', key });
  }

  exitApp(): void {
    this.exiting = true;
    this.history.exit();
  }

  insertOverlay(content: ReactNode): OverlayHandle {
    const overlay: FloatingOverlay = {
      order: this.state.nextKey - 0.5,
      id: this.nextOverlayId++,
      content,
    };
    this.overlays = [...this.overlays, overlay];
    this.publish();
    return {
      remove: () => {
        this.overlays = this.overlays.filter((item) => item !== overlay);
        this.publish();
      },
    };
  }

  setBackHandler(entryKey: number, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(entryKey, handler);
    else this.backHandlers.delete(entryKey);
  }

  private dispatch(action: NavAction<ReactNode>): void {
    this.state = navReducer(this.state, action);
    const live = new Set(this.state.entries.map((entry) => entry.key));
    for (const key of this.backHandlers.keys()) if (!live.has(key)) this.backHandlers.delete(key);
    this.publish();
    this.syncHistory();
  }

  private publish(): void {
    this.snapshot = { entries: this.state.entries, overlays: this.overlays };
    for (const listener of this.listeners) listener();
  }

  private onTraversed(depth: number): void {
    if (this.exiting) return;
    if (this.traversing) {
      this.traversing = false;
    } else if (depth < historyDepthOf(this.state)) {
      this.handleBack();
    }
    this.syncHistory();
  }

  private handleBack(): void {
    const top = topEntry(this.state);
    // The overlay stays until its caller's result arrives; syncHistory restores the entry.
    if (top.kind === 'progress') return;
    const handler = this.backHandlers.get(top.key);
    if (handler) handler();
    else this.pop();
  }

  /**
   * Walks the history to the depth the stack needs. Only one traversal is in flight at a time,
   * because a push made while the browser is still going back would be undone by it.
   */
  private syncHistory(): void {
    if (this.traversing || this.exiting) return;
    const current = this.history.depth();
    const wanted = historyDepthOf(this.state);
    if (current < wanted) {
      for (let depth = current + 1; depth <= wanted; depth += 1) this.history.push(depth);
    } else if (current > wanted) {
      this.traversing = true;
      this.history.go(wanted - current);
    }
  }
}
