/*
 * Checks the splash screen's timing to the millisecond on a fake clock, from the fade through the
 * hold to the login screen. One test starts the fade from nothing; the other first places a page
 * splash in the document and expects the app to continue from its position.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render-app';
import { SplashScreen } from './splash-screen';

// Faked before rendering, because the splash starts its timer in an effect right after mounting.
// This clock moves only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('splash', () => {
  it('fades in over 3 s, holds 2.5 s more, then gives its place to the login screen', () => {
    const { store } = renderApp(<SplashScreen />);
    expect(screen.getByRole('main', { name: 'Korvane Jewellers' })).toHaveAttribute(
      'data-faded',
      'false',
    );
    advance(3000);
    expect(screen.getByRole('main', { name: 'Korvane Jewellers' })).toHaveAttribute(
      'data-faded',
      'true',
    );
    // The hold begins when the fade ends, so login is due at 3000 + 2500 = 5500 ms. At 5499 it
    // must still be absent; one more millisecond brings it.
    advance(2499);
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
    advance(1);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    const entries = store.getSnapshot().entries;
    // One entry shows that login took the splash's place, so back cannot return to it.
    expect(entries).toHaveLength(1);
    expect(entries[0]!.transition).toBe('top-to-bottom');
    expect(screen.queryByRole('main', { name: 'Korvane Jewellers' })).toBeNull();
  });

  it("carries on from the page's own splash instead of starting over", () => {
    // The page draws the splash before the script runs; the app takes over 1.2 s into the fade.
    const pageSplash = document.createElement('main');
    pageSplash.setAttribute('data-static-splash', '');
    const column = document.createElement('div');
    column.className = 'splash-column';
    // Stands in for a running CSS animation that is 1200 ms into its fade.
    column.getAnimations = () => [{ currentTime: 1200 } as Animation];
    pageSplash.append(column);
    // Must be in the document before `renderApp`, since the position is read once, during the
    // splash's first render.
    document.body.append(pageSplash);
    try {
      renderApp(<SplashScreen />);
      const splash = screen.getByRole('main', { name: 'Korvane Jewellers' });
      expect(splash.firstElementChild).toHaveStyle({ animationDelay: '-1200ms' });
      // Of the 3000 ms fade, 3000 - 1200 = 1800 ms remain: still fading after 1799, done one
      // millisecond later.
      advance(1799);
      expect(splash).toHaveAttribute('data-faded', 'false');
      advance(1);
      expect(splash).toHaveAttribute('data-faded', 'true');
      advance(2500);
      expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    } finally {
      // Removed even when a check fails; left in the shared document, it would make a later splash
      // start 1200 ms in.
      pageSplash.remove();
    }
  });
});
