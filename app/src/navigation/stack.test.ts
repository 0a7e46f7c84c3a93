/*
 * Checks the stack reducer as a pure function, with plain strings as content in place of React
 * nodes. Each test replays a list of actions from a stack that holds only the splash screen, then
 * looks at the contents left, the entry keys or the history depth.
 */
import { describe, expect, it } from 'vitest';
import {
  historyDepthOf,
  initialNavState,
  navReducer,
  type EntryKind,
  type NavAction,
  type Route,
} from './stack';

const route = (content: string, kind: EntryKind = 'screen'): Route<string> => ({
  kind,
  transition: 'standard',
  content,
  barrierDismissible: false,
});

/**
 * Starts with splash under key 1 and the next key at 2. The reducer reads only the state and the
 * action, so the index and array that reduce also passes have no effect.
 */
const replay = (actions: NavAction<string>[]) =>
  actions.reduce(navReducer, initialNavState(route('splash')));

const contents = (actions: NavAction<string>[]) => replay(actions).entries.map((e) => e.content);

describe('navigation stack', () => {
  // Each row holds a name, the actions and the contents expected afterwards, bottom entry first.
  it.each<[string, NavAction<string>[], string[]]>([
    ['splash is replaced by login', [{ type: 'replaced', route: route('login') }], ['login']],
    [
      'sign-in keeps the login below the dashboard',
      [
        { type: 'replaced', route: route('login') },
        { type: 'pushed', route: route('dashboard') },
      ],
      ['login', 'dashboard'],
    ],
    [
      'a second invoice list is pushed on the first, and back returns to the first',
      [
        { type: 'replaced', route: route('login') },
        { type: 'pushed', route: route('list') },
        { type: 'pushed', route: route('list') },
        { type: 'popped' },
      ],
      ['login', 'list'],
    ],
    [
      'pop removes the top entry whatever its kind',
      [
        { type: 'pushed', route: route('dashboard') },
        { type: 'pushed', route: route('alert', 'dialog') },
        { type: 'pushed', route: route('progress', 'progress') },
        { type: 'popped' },
      ],
      ['splash', 'dashboard', 'alert'],
    ],
    [
      'log-out leaves a fresh login alone',
      [
        { type: 'replaced', route: route('login') },
        { type: 'pushed', route: route('dashboard') },
        { type: 'pushed', route: route('settings') },
        { type: 'replaced-all', route: route('login') },
      ],
      ['login'],
    ],
    ['the last screen is never popped by the app', [{ type: 'popped' }], ['splash']],
  ])('%s', (_name, actions, expected) => {
    expect(contents(actions)).toEqual(expected);
  });

  it('gives every entry a new key, so a screen pushed again starts afresh', () => {
    const state = replay([
      { type: 'replaced', route: route('login') },
      { type: 'pushed', route: route('login') },
      { type: 'popped' },
      { type: 'pushed', route: route('login') },
    ]);
    const keys = state.entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    // The replacement takes key 2 and the first push key 3. The pop drops 3 without giving the
    // number back, so the last push gets 4. The host uses these as React keys, so a reused number
    // could carry old screen state over.
    expect(keys).toEqual([2, 4]);
  });

  it('counts a history entry per screen or dialog above the first, none for the overlay', () => {
    const state = replay([
      { type: 'pushed', route: route('dashboard') },
      { type: 'pushed', route: route('alert', 'dialog') },
      { type: 'pushed', route: route('progress', 'progress') },
    ]);
    // Four entries less the progress overlay leave three, and the bottom screen needs no extra
    // history entry: 3 - 1 = 2.
    expect(historyDepthOf(state)).toBe(2);
  });
});
