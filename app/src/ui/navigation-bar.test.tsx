/*
 * Renders the title bar inside the app's navigation and checks that its Back button depends on the
 * entries beneath it, while its Preview button simply calls the handler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { screenRoute } from '../navigation/navigator';
import { renderApp } from '../test/render-app';
import { NavigationBar } from './navigation-bar';

beforeEach(() => {
  vi.useFakeTimers();
});

// Restores real timers so the fake clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationBar', () => {
  it('offers the way back only above another screen, and takes it', () => {
    const { store } = renderApp(<NavigationBar title="Home" />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => {
      store.push(screenRoute(<NavigationBar title="Profile" />));
    });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    // Going back removes the pushed Profile entry and leaves the first one, Home.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
  });

  it('calls the preview handler from its Preview button', () => {
    const onPreview = vi.fn();
    renderApp(<NavigationBar title="Create Invoice" onPreview={onPreview} />);

    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));

    expect(onPreview).toHaveBeenCalledTimes(1);
  });
});
