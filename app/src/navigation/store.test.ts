/*
 * Drives the navigation store against a fake browser history and checks that the two stay in step.
 * A test changes the stack through the store or goes back through the history, runs the pending
 * timers, and then compares the stack's contents with the history index. Store and history are
 * made anew before each test, with login as the bottom screen at index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../platform/history/fake';
import { dialogRoute, progressRoute, screenRoute } from './navigator';
import { NavStore } from './store';

let history: FakeHistory;
let store: NavStore;

const names = () => store.getSnapshot().entries.map((entry) => entry.content);
/**
 * Runs the pending timers, so traversals begun by a back press or by the store can finish before
 * the checks.
 */
const settle = () => vi.runAllTimers();

beforeEach(() => {
  vi.useFakeTimers();
  history = new FakeHistory();
  store = new NavStore(screenRoute('login'), history);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('navigation store and the back key', () => {
  it('keeps one history entry per pushed screen or dialog', () => {
    store.push(screenRoute('dashboard'));
    store.push(dialogRoute('alert'));
    store.push(progressRoute('progress'));
    // Index 0 belongs to login, 1 to dashboard and 2 to the alert; the progress overlay adds none.
    expect(history.entries).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
  });

  it('pops the top entry on back and walks back through every screen', () => {
    store.push(screenRoute('dashboard'));
    store.push(screenRoute('list'));
    history.back();
    settle();
    expect(names()).toEqual(['login', 'dashboard']);
    history.back();
    settle();
    expect(names()).toEqual(['login']);
    history.back();
    expect(history.exited).toBe(true);
  });

  it('leaves the progress overlay up on back and restores the history entry', () => {
    store.push(screenRoute('dashboard'));
    store.push(progressRoute('progress'));
    history.back();
    settle();
    expect(names()).toEqual(['login', 'dashboard', 'progress']);
    // Back went from 1 to 0, but the stack still wants depth 1, so the store pushed that entry
    // again without popping anything.
    expect(history.index).toBe(1);
    store.pop();
    settle();
    history.back();
    settle();
    expect(names()).toEqual(['login']);
  });

  it('lets the top screen handle back itself', () => {
    store.push(screenRoute('dashboard'));
    const dashboardKey = store.getSnapshot().entries[1]!.key;
    // The handler opens a dialog where a pop would normally happen. The stack then wants depth 2
    // while history stands at 0, so entries 1 and 2 are both pushed.
    store.setBackHandler(dashboardKey, () => store.push(dialogRoute('exit question')));
    history.back();
    settle();
    expect(names()).toEqual(['login', 'dashboard', 'exit question']);
    expect(history.index).toBe(2);
    // The handler belongs to the dashboard's key, so with the dialog on top this back simply pops
    // the dialog.
    history.back();
    settle();
    expect(names()).toEqual(['login', 'dashboard']);
  });

  it('keeps history in step when the app pops and pushes before the browser catches up', () => {
    store.push(screenRoute('dashboard'));
    store.push(dialogRoute('alert'));
    store.pop();
    // The pop has started a traversal from 2 to 1, so this push writes no history yet. Once the
    // traversal is reported, the store finds depth 1 where 2 is wanted and pushes the missing
    // entry.
    store.push(screenRoute('list'));
    settle();
    expect(history.index).toBe(2);
    history.back();
    settle();
    expect(names()).toEqual(['login', 'dashboard']);
  });

  it('walks history back to the first entry on replace-all, so back then leaves the app', () => {
    store.push(screenRoute('dashboard'));
    store.push(screenRoute('settings'));
    store.push(dialogRoute('logout question'));
    store.pop();
    // The pop is still walking history from 3 to 2 here. When it completes, the wanted depth is 0,
    // so a second traversal of -2 follows.
    store.replaceAll(screenRoute('fresh login'));
    settle();
    expect(names()).toEqual(['fresh login']);
    expect(history.index).toBe(0);
    history.back();
    expect(history.exited).toBe(true);
  });

  it('places a floating overlay above the entries open now and below later ones', () => {
    store.push(progressRoute('progress'));
    store.insertOverlay('toast');
    store.push(dialogRoute('alert'));
    const { entries, overlays } = store.getSnapshot();
    const [progress, alert] = [entries[1]!, entries[2]!];
    // Progress has key 2 and the next key is 3, so the toast gets order 2.5 and the alert then
    // takes 3.
    expect(overlays[0]!.order).toBeGreaterThan(progress.key);
    expect(overlays[0]!.order).toBeLessThan(alert.key);
  });
});

describe('removing one entry', () => {
  beforeEach(() => vi.useFakeTimers());

  it('closes an overlay that a dialog covers without touching the dialog', () => {
    store.push(screenRoute('dashboard'));
    const first = store.push(progressRoute('profile overlay'));
    const second = store.push(progressRoute('list overlay'));
    store.remove(second);
    store.push(dialogRoute('alert'));
    // A pop here would take the alert away; removing by key reaches the overlay beneath it.
    // History stays at 2, since progress overlays never counted.
    store.remove(first);
    settle();
    expect(names()).toEqual(['login', 'dashboard', 'alert']);
    expect(history.index).toBe(2);
    // The key is already gone, so the second removal matches no entry.
    store.remove(first);
    expect(names()).toEqual(['login', 'dashboard', 'alert']);
  });
});
