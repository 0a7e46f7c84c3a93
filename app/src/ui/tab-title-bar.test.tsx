/*
 * Checks that the bar shows its title as a heading and offers no button.
 */
import { act, screen } from '@testing-library/react';
import { screenRoute } from '../navigation/navigator';
import { renderApp } from '../test/render-app';
import { TabTitleBar } from './tab-title-bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TabTitleBar', () => {
  it('has a title and no controls, even above another screen', () => {
    const { store } = renderApp(<p>Login</p>);
    act(() => {
      // Pushed over the login screen, so there is an entry beneath, the case where a way back
      // might be expected.
      store.push(screenRoute(<TabTitleBar title="Dashboard" colour="#000" />));
    });

    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
