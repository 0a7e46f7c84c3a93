/**
 * The one navigation stack of the app: screens, modal dialogs and the progress overlay.
 * A pure reducer whose actions are past-tense events; the React host only renders entries.
 */

export type Transition = 'standard' | 'slide-up' | 'top-to-bottom' | 'none';

/** What kind of entry sits on the stack; only screens and dialogs have a browser-history entry. */
export type EntryKind = 'screen' | 'dialog' | 'progress';

export interface Route<C> {
  kind: EntryKind;
  transition: Transition;
  content: C;
  /** A tap on the dimmed area around a dialog pops it. */
  barrierDismissible: boolean;
}

export interface StackEntry<C> extends Route<C> {
  /** Unique for the app's whole run; also orders entries against floating overlays. */
  key: number;
}

export interface NavState<C> {
  entries: readonly StackEntry<C>[];
  nextKey: number;
}

export type NavAction<C> =
  | { type: 'pushed'; route: Route<C> }
  | { type: 'replaced'; route: Route<C> }
  | { type: 'replaced-all'; route: Route<C> }
  | { type: 'popped' }
  | { type: 'removed'; key: number };

export function initialNavState<C>(first: Route<C>): NavState<C> {
  return { entries: [{ ...first, key: 1 }], nextKey: 2 };
}

export function navReducer<C>(state: NavState<C>, action: NavAction<C>): NavState<C> {
  switch (action.type) {
    case 'pushed':
      return withEntries(state, [...state.entries, entryOf(state, action.route)]);
    case 'replaced':
      return withEntries(state, [...state.entries.slice(0, -1), entryOf(state, action.route)]);
    case 'replaced-all':
      return withEntries(state, [entryOf(state, action.route)]);
    case 'popped':
      // The last screen is never popped by the app itself: leaving it is the platform's job.
      if (state.entries.length <= 1) return state;
      return { ...state, entries: state.entries.slice(0, -1) };
    case 'removed':
      if (state.entries.length <= 1) return state;
      return { ...state, entries: state.entries.filter((entry) => entry.key !== action.key) };
  }
}

function entryOf<C>(state: NavState<C>, route: Route<C>): StackEntry<C> {
  return { ...route, key: state.nextKey };
}

function withEntries<C>(state: NavState<C>, entries: StackEntry<C>[]): NavState<C> {
  return { entries, nextKey: state.nextKey + 1 };
}

export function topEntry<C>(state: NavState<C>): StackEntry<C> {
  const top = state.entries[state.entries.length - 1];
  if (!top) throw new Error('navigation stack is empty');
  return top;
}

/**
 * How many browser-history entries the stack should have above the first one: one per screen
 * or dialog above the bottom screen. The progress overlay has none, so back never closes it.
 */
export function historyDepthOf<C>(state: NavState<C>): number {
  return state.entries.filter((entry) => entry.kind !== 'progress').length - 1;
}
