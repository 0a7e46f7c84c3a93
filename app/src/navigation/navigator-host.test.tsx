/*
 * Renders the app with small stand-alone components and drives its navigation store directly, to
 * check what the host does with the layers in the page. The tests cover hiding and restoring a
 * lower screen, taps beside a dialog, and focus moving in and out. Store calls sit inside act so
 * that React has rendered the new stack before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render-app';
import { dialogRoute, screenRoute } from './navigator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const Alert = () => (
  <div role="dialog" aria-label="Alert">
    <button type="button" data-autofocus>
      Ok
    </button>
  </div>
);

describe('navigation host', () => {
  it('keeps a covered screen mounted with its state, and hides it once the top one settled', () => {
    const { store } = renderApp(<Counter label="First" />);
    // Raises the count to 1, so a remounted screen would be noticed later: it would show First 0
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'First 0' }));
    act(() => {
      store.push(screenRoute(<Counter label="Second" />, 'slide-up'));
    });
    const first = screen.getByText('First 1').closest('.nav-layer');
    expect(first).not.toHaveClass('nav-covered');
    // The slide-up takes 800 ms, and the lower screen stays visible until that time has passed.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(first).toHaveClass('nav-covered');
    expect(first).toHaveAttribute('inert');
    act(() => {
      store.pop();
    });
    expect(screen.getByRole('button', { name: 'First 1' })).toBeInTheDocument();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap beside a dialog dismissible=%s leaves %i dialogs', (dismissible, left) => {
    const { store } = renderApp(<Counter label="Screen" />);
    act(() => {
      store.push(dialogRoute(<Alert />, { barrierDismissible: dismissible }));
    });
    const layer = screen.getByRole('dialog').closest('.nav-layer')!;
    // This click bubbles up to the layer, but its target is the button, so the dialog stays open
    // even when it is dismissible.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(layer);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('moves focus into a dialog when it opens and back when it closes', () => {
    const { store } = renderApp(<Counter label="Screen" />);
    const opener = screen.getByRole('button', { name: 'Screen 0' });
    // The opener needs focus before the push, because the new layer notes the focused element
    // while it first renders.
    opener.focus();
    act(() => {
      store.push(dialogRoute(<Alert />));
    });
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveFocus();
    act(() => {
      store.pop();
    });
    expect(opener).toHaveFocus();
  });
});
