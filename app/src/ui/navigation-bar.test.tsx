import { act, fireEvent, screen } from '@testing-library/react';
import { screenRoute } from '../navigation/navigator';
import { renderApp } from '../test/render-app';
import { AppNavigationBar } from './navigation-bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppNavigationBar.getAppNavigationbarLayout', () => {
  it('offers the way back only above another screen, and takes it', () => {
    const { store } = renderApp(AppNavigationBar.getAppNavigationbarLayout('Home'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => store.push(screenRoute(AppNavigationBar.getAppNavigationbarLayout('Profile'))));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
  });
});

describe('AppNavigationBar.getAppNavigationbarIconLayout', () => {
  it('calls the icon handler from its Preview button', () => {
    const onIcon = vi.fn();
    renderApp(AppNavigationBar.getAppNavigationbarIconLayout('Create Invoice', onIcon));

    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));

    expect(onIcon).toHaveBeenCalledTimes(1);
  });
});

describe('AppNavigationBar.getDashvboardAppNavigationbarLayout', () => {
  it('has a title and no controls, even above another screen', () => {
    const { store } = renderApp(<p>Login</p>);
    act(() =>
      store.push(
        screenRoute(AppNavigationBar.getDashvboardAppNavigationbarLayout('Dashboard', '#000')),
      ),
    );

    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
