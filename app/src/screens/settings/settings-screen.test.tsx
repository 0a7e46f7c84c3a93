import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type JsonMap } from '../../model/json-text';
import { screenRoute } from '../../navigation/navigator';
import type { ScreenName } from '../../navigation/screens';
import { SessionStore } from '../../session/session-store';
import { SCREEN_TABLE } from '../../shell/screen-table';
import {
  failWith,
  fakeServer,
  holdReply,
  replyJson,
  requestsTo,
  testSession,
  type FakeAnswer,
} from '../../test/fake-server';
import { topEntry } from '../../test/invoice-list-support';
import { installFakePlatform } from '../../test/platform-support';
import { renderApp } from '../../test/render-app';
import { SettingsScreen } from './settings-screen';

const AVATAR = 'http://shop.test/korvane/public/images/a.png';

/**
 * Builds the profile record that `memberOf` turns into a member. The overrides are spread last and
 * so win: `record({ avatar: null })` keeps the name and email but has no photo address.
 */
function record(overrides: Record<string, unknown> = {}): JsonMap {
  return {
    user: {
      first_name: 'Aisha',
      last_name: 'Rahman',
      email: 'demo@korvane.ae',
      phone_number: '971501234567',
      avatar: AVATAR,
      ...overrides,
    },
  } as JsonMap;
}

/**
 * Replaced before each test, so a profile dispatched in one test does not reach the next.
 */
let session: SessionStore;

beforeEach(() => {
  // The fake clock is set before anything renders, so timers started by the app can be run on
  // demand. It also moves along with real time, so code that waits for a timer is not stuck until
  // a test advances it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installFakePlatform();
  session = new SessionStore(testSession({ member: memberOf(record()) }));
});

afterEach(() => {
  // Timers left over from the test run while the clock is still fake, and inside `act` so that
  // state changes they cause are applied. Going back to real timers first would leave them unrun.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/** Settings opened over another screen, as the dashboard opens it. */
function openSettings(answer: FakeAnswer = holdReply) {
  // Screens opened from here may start loading; by default nothing answers them.
  const server = fakeServer(() => answer);
  const app = renderApp(<p>Dashboard below</p>, { server, session });
  // The push comes from outside React's own events, so `act` makes sure Settings is drawn before
  // the helper returns. From here the stack holds two entries, the number the later counts build
  // on.
  act(() => {
    app.store.push(screenRoute(<SettingsScreen />, 'none'));
  });
  return { ...app, server };
}

/**
 * These are functions so that the query runs when a test asks, after rendering and again after
 * each change. Both navigation areas are looked up by name, since the page has two of them.
 */
const bar = () => screen.getByRole('navigation', { name: 'Sections' });
const menu = () => screen.getByRole('navigation', { name: 'Account' });
/**
 * The loaded picture and the "No photo" square both have the role img, so this finds whichever of
 * the two is showing.
 */
const photo = () => within(screen.getByRole('main', { name: 'My Profile' })).getByRole('img');

describe('what the screen shows', () => {
  it('the photo, the user card and the three menu rows in order', () => {
    openSettings();
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeInTheDocument();
    expect(photo()).toHaveAttribute('src', AVATAR);
    expect(screen.getByText('Aisha Rahman')).toBeInTheDocument();
    expect(screen.getByText('demo@korvane.ae')).toBeInTheDocument();
    expect(
      within(menu())
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Change Password', 'Edit Profile', 'Log out']);
  });

  it.each([
    ['empty', ''],
    ['missing', null],
  ])('with the photo address %s the square says there is no photo', (_, avatar) => {
    // Dispatched before anything is rendered, so the very first drawing already has no address and
    // no `act` is needed.
    session.dispatch({ type: 'profile-loaded', member: memberOf(record({ avatar })) });
    openSettings();
    expect(photo()).toHaveAccessibleName('No photo');
  });

  it('a photo that does not load gives way to the same stand-in', () => {
    openSettings();
    // The failure is fired by hand, so the test does not depend on any real loading.
    fireEvent.error(photo());
    expect(photo()).toHaveAccessibleName('No photo');
  });

  it('draws the record anew when it is replaced', () => {
    openSettings();
    // Here the screen is already mounted, so the dispatch is wrapped in `act` to have the new
    // record drawn before the checks below.
    act(() =>
      session.dispatch({
        type: 'profile-loaded',
        member: memberOf(record({ first_name: 'Layla', avatar: `${AVATAR}?v=2` })),
      }),
    );
    expect(screen.getByText('Layla Rahman')).toBeInTheDocument();
    expect(photo()).toHaveAttribute('src', `${AVATAR}?v=2`);
  });
});

describe('where the controls lead', () => {
  // The controls are given as functions because this table is built before any screen exists. The
  // third value is a key of `SCREEN_TABLE`, which lets the test compare component types instead of
  // page texts.
  it.each<[string, () => HTMLElement, ScreenName]>([
    [
      '"Change Password"',
      () => within(menu()).getByRole('button', { name: 'Change Password' }),
      'change-password',
    ],
    [
      '"Edit Profile"',
      () => within(menu()).getByRole('button', { name: 'Edit Profile' }),
      'profile',
    ],
    ['"Dashboard"', () => within(bar()).getByRole('button', { name: 'Dashboard' }), 'dashboard'],
    ['"Invoice"', () => within(bar()).getByRole('button', { name: 'Invoice' }), 'invoice-list'],
    ['"My Profile"', () => within(bar()).getByRole('button', { name: 'My Profile' }), 'settings'],
    [
      'the round button',
      () => within(bar()).getByRole('button', { name: 'Make Invoice' }),
      'create-invoice',
    ],
  ])('%s opens its screen on top, the standard way', (_, control, target) => {
    const { store } = openSettings();
    fireEvent.click(control());
    const opened = topEntry(store);
    expect(opened.element.type).toBe(SCREEN_TABLE[target]);
    expect(opened.transition).toBe('standard');
    // Dashboard, Settings and the opened screen. This holds for "My Profile" as well, which puts a
    // second Settings on top of the first.
    expect(store.getSnapshot().entries).toHaveLength(3);
  });

  it('"Branch" only shows the alert, whose Ok leaves the screen as it was', () => {
    const { store } = openSettings();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Branch' }));
    const alert = screen.getByRole('dialog', { name: 'KJ' });
    expect(alert).toHaveAccessibleDescription('This section is Under Development');
    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still only the dashboard and Settings, so no screen was opened along with the alert.
    expect(store.getSnapshot().entries).toHaveLength(2);
  });
});

describe('logging out', () => {
  // Opens the question and returns its dialog, so a test can look for "Yes" or "No" inside it. The
  // wording is checked on the way for each test that uses it.
  const askToLogOut = () => {
    fireEvent.click(within(menu()).getByRole('button', { name: 'Log out' }));
    const dialog = screen.getByRole('dialog', { name: 'KJ' });
    expect(dialog).toHaveAccessibleDescription('Are You Sure want to Logout ?');
    return dialog;
  };

  it('"No" closes the question and leaves everything as it was', () => {
    const { store } = openSettings();
    fireEvent.click(within(askToLogOut()).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(2);
    expect(screen.getByText('Aisha Rahman')).toBeInTheDocument();
  });

  it('a tap beside the question does not close it', () => {
    openSettings();
    const dialog = askToLogOut();
    // The tap lands on the layer around the dialog, not on the dialog itself.
    fireEvent.click(dialog.closest('.nav-layer')!);
    expect(screen.getByRole('dialog', { name: 'KJ' })).toBeInTheDocument();
  });

  it('"Yes" leaves a fresh login screen alone, so back then leaves the app', () => {
    const { store, history } = openSettings();
    fireEvent.click(within(askToLogOut()).getByRole('button', { name: 'Yes' }));

    // Both earlier entries are gone, not just covered: a pushed login would have given three.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(topEntry(store).element.type).toBe(SCREEN_TABLE.login);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // Whatever the change of screens has scheduled runs first, so that back is tried on a settled
    // stack.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    act(() => {
      history.back();
    });
    expect(history.exited).toBe(true);
  });

  // Three different outcomes of the call with one expected result, since the screen does not look
  // at the answer. The second is a reply whose body carries 404, the third a call that fails
  // outright.
  it.each<[string, FakeAnswer]>([
    ['ends the sign-in', replyJson({ status_code: 200, status: 0, msg: 'Signed out' })],
    ['has no such call', replyJson({ status_code: 404, status: 0, msg: 'Unknown endpoint' })],
    ['cannot be reached', failWith('Please check your internet connection.')],
  ])(
    '"Yes" asks the server to end the sign-in; when it %s, the login stays alone',
    async (_, answer) => {
      const { store, server } = openSettings(answer);
      fireEvent.click(within(askToLogOut()).getByRole('button', { name: 'Yes' }));
      // Read right after the tap, before any waiting, so the request must already have been sent
      // by then. It has to carry the bearer token of the sign-in it ends. Without a request
      // `logout` is undefined and the next check fails.
      const [logout] = requestsTo(server.received, 'logout');
      expect(logout?.headers.authorization).toBe('Bearer old-token');
      // Gives the answer time to arrive, so the checks below prove that even a late failure opens
      // no dialog and adds no screen over the login.
      await act(async () => {
        await vi.runOnlyPendingTimersAsync();
      });
      expect(store.getSnapshot().entries).toHaveLength(1);
      expect(topEntry(store).element.type).toBe(SCREEN_TABLE.login);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
