import type { HistoryPort } from './types';

const DEPTH_KEY = 'kjDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export function createWebHistory(win: Window = window): HistoryPort {
  if (depthOf(win.history.state) === null) win.history.replaceState({ [DEPTH_KEY]: 0 }, '');
  return {
    depth: () => depthOf(win.history.state) ?? 0,
    push: (depth) => win.history.pushState({ [DEPTH_KEY]: depth }, ''),
    go: (delta) => win.history.go(delta),
    onTraversed(listener) {
      const handle = () => listener(depthOf(win.history.state) ?? 0);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
    exit() {
      const depth = depthOf(win.history.state) ?? 0;
      win.history.go(-(depth + 1));
      // Nothing before the app's first entry (an installed app opened from the home screen):
      // going back is a no-op there, so close the window instead.
      win.setTimeout(() => win.close(), 300);
    },
  } satisfies HistoryPort;
}
