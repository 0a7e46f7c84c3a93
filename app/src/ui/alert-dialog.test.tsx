import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/render-app';
import { askYesNo, showUnderDevelopment } from './alert-dialog';

function setup() {
  vi.useFakeTimers();
  const app = renderApp(<p>Home</p>);
  return app;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('askYesNo', () => {
  it('offers Yes first, then a destructive No, and a tap beside it leaves it open', () => {
    const { store } = setup();
    act(() => askYesNo(store, 'Are You Sure want to Logout ?', vi.fn(), vi.fn()));
    const alert = screen.getByRole('dialog', { name: 'KJ' });

    expect(alert).toHaveAccessibleDescription('Are You Sure want to Logout ?');
    const buttons = within(alert).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Yes', 'No']);
    expect(buttons.map((button) => button.dataset.destructive)).toEqual(['false', 'true']);
    expect(buttons[0]).toHaveFocus();

    fireEvent.click(alert.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'KJ' })).toBeInTheDocument();
  });

  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
  ])('%s closes the alert and then runs only its own action', (button, expected) => {
    const { store } = setup();
    const ran: string[] = [];
    const record = (action: string) => () =>
      ran.push(`${action} at ${store.getSnapshot().entries.length}`);
    act(() => askYesNo(store, 'Remove?', record('yes'), record('no')));

    fireEvent.click(screen.getByRole('button', { name: button }));

    expect(ran).toEqual([`${expected} at 1`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showUnderDevelopment', () => {
  it('says the section is under development, and Ok closes it', () => {
    const { store } = setup();
    act(() => showUnderDevelopment(store));

    expect(screen.getByRole('dialog', { name: 'KJ' })).toHaveAccessibleDescription(
      'This section is Under Development',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(store.getSnapshot().entries).toHaveLength(1);
  });
});
