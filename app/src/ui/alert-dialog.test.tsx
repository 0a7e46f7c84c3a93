/*
 * Exercises the alerts through a fully rendered app, so that closing, focus and the back key run
 * through the real navigation stack. The stack starts with the Home screen as its single entry,
 * and an open alert is a second one. Entry counts therefore tell whether an alert was already
 * closed when its action ran. Back is simulated on the in-memory history that the rendered app
 * returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/render-app';
import { screenRoute } from '../navigation/navigator';
import type { NavStore } from '../navigation/store';
import { askYesNo, showUnderDevelopment } from './alert-dialog';
import { showOkAlert } from './api-message';

function setup() {
  // Faked before rendering, so timers started while the app mounts are under the test's control
  // too.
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
    // Dataset values are strings: Yes leaves destructive unset, and the dialog still writes
    // "false" for it.
    expect(buttons.map((button) => button.dataset.destructive)).toEqual(['false', 'true']);
    expect(buttons[0]).toHaveFocus();

    // The click goes to the element around the dialog, so no button handler of the alert sees it.
    fireEvent.click(alert.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'KJ' })).toBeInTheDocument();
  });

  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
  ])('%s closes the alert and then runs only its own action', (button, expected) => {
    const { store } = setup();
    const ran: string[] = [];
    // Reads the stack when the action runs, not when it is built. With the alert open there are
    // two entries; a count of 1 shows that the pop came first.
    const record = (action: string) => () =>
      ran.push(`${action} at ${store.getSnapshot().entries.length}`);
    act(() => askYesNo(store, 'Remove?', record('yes'), record('no')));

    fireEvent.click(screen.getByRole('button', { name: button }));

    // Both actions write to the same array, so the exact match also proves that the other one
    // stayed silent.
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

describe('the back key on an alert', () => {
  it('on an alert whose one Ok moves on, does what Ok does: closes it, then runs the action', () => {
    const { store, history } = setup();
    // Collects one number per run of the action, so a second run would show up as an extra
    // element.
    const openedAbove: number[] = [];
    act(() =>
      showOkAlert(store, 'Your password has been changed', () => {
        openedAbove.push(store.getSnapshot().entries.length);
        store.push(screenRoute(<p>Login</p>));
      }),
    );

    // The timers run inside the same act, so work that the step back puts on a timer is rendered
    // before the assertions.
    act(() => {
      history.back();
      vi.runAllTimers();
    });

    expect(openedAbove).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Login')).toBeInTheDocument();
    // Home plus alert is two entries, the pop leaves one, and the pushed Login makes two again.
    // The history index counts from zero and so stands at 1, level with the stack.
    expect(store.getSnapshot().entries).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it.each([
    ['an Ok without an action', (store: NavStore) => showOkAlert(store, 'Wrong old password')],
    ['the under-development notice', (store: NavStore) => showUnderDevelopment(store)],
    [
      'a yes/no question',
      (store: NavStore, ran: string[]) =>
        askYesNo(
          store,
          'Are You Sure want to Logout ?',
          () => ran.push('yes'),
          () => ran.push('no'),
        ),
    ],
  ])('on %s only closes the alert', (_, open) => {
    const { store, history } = setup();
    const ran: string[] = [];
    act(() => open(store, ran));

    act(() => {
      history.back();
      vi.runAllTimers();
    });

    expect(screen.queryByRole('dialog')).toBeNull();
    // Only an alert with a single action that has an onPress takes over the back key. These have
    // either no onPress or two actions, so back closes them and runs nothing.
    expect(ran).toEqual([]);
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(history.index).toBe(0);
  });
});
