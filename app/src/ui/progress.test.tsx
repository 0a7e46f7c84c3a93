/*
 * Checks that the progress overlay survives the back action and goes away only when the store is
 * popped, by comparing the navigator's entries with what is rendered.
 */
import { act, screen } from '@testing-library/react';
import { screenRoute } from '../navigation/navigator';
import { renderApp } from '../test/render-app';
import { showProgress } from './progress';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showProgress', () => {
  it('stays the top entry when back is pressed, until its caller pops it', () => {
    const { store, history } = renderApp(<p>Home</p>);
    act(() => {
      store.push(screenRoute(<p>Invoice</p>, 'none'));
    });
    act(() => {
      showProgress(store);
    });

    act(() => history.back());
    // Runs pending timers first, so a delayed reaction to going back would show up in the entries
    // below.
    act(() => {
      vi.runAllTimers();
    });

    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual([
      'screen',
      'screen',
      'progress',
    ]);
    // An `inert` ancestor keeps the covered screen from taking focus or clicks; it must be gone
    // once the overlay is popped.
    expect(screen.getByText('Invoice').closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    act(() => store.pop());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Invoice').closest('[inert]')).toBeNull();
  });
});
