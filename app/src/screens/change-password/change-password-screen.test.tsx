/*
 * Drives the signed-in password change through the rendered form, with a fake server, fake stores
 * and fake timers behind it. A test fills the three fields, presses the button and checks the
 * requests received, the toast or alert shown, the navigation entries and, for Remember Me, what
 * the login screen fills in. The server looks up the shared `answer` when a request arrives, so a
 * test picks the reply by assigning it before submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MSG_UNREACHABLE } from '../../api/constants';
import type { FakeTransport } from '../../api/fake-transport';
import { SUCCESS_ALERT_DELAY_MS } from '../../ui/success-alert-delay';
import { SessionStore } from '../../session/session-store';
import { eventually, installFakeStores, settle, type FakeStores } from '../../test/account-support';
import {
  byEndpoint,
  failWith,
  fakeServer,
  refused,
  requestsTo,
  testSession,
  type FakeAnswer,
} from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { ChangePasswordScreen } from './change-password-screen';

const CHANGED = 'Your password has been changed. Please sign in again.';

let answer: FakeAnswer;
let server: FakeTransport;
let session: SessionStore;
let stores: FakeStores;

beforeEach(() => {
  vi.useFakeTimers();
  answer = byEndpoint({ changepassword: { status_code: 200, status: 1, msg: CHANGED } });
  // The closure defers the lookup: passing `answer` itself would fix the reply before a test could
  // replace it.
  server = fakeServer(() => answer);
  session = new SessionStore(testSession({ token: 'session-token' }));
  stores = installFakeStores();
});

afterEach(() => {
  act(() => {
    // A test may end with the success alert's timer still waiting. Running it inside act, before
    // the real timers return, keeps its state change out of the next test.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const changeRequests = () => requestsTo(server.received, 'changepassword');
const openScreen = () => renderApp(<ChangePasswordScreen />, { server, session });

/**
 * Replaces the three texts and submits. The form checks them within the click, so a toast for bad
 * input is already there on return, while a request and its reply have to be waited for.
 */
function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.change(field('Old Password'), { target: { value: oldPassword } });
  fireEvent.change(field('New Password'), { target: { value: newPassword } });
  fireEvent.change(field('Confirm Password'), { target: { value: confirmPassword } });
  fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
}

describe('ChangePasswordScreen', () => {
  it('shows its title bar, the image and three hidden fields, each with its eye button', () => {
    const { container } = openScreen();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      'images/forgot-password/change-password.png',
    );
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(field(label)).toHaveAttribute('type', 'password');
      // The eye buttons share one name; the field's label, exposed as the description, tells them
      // apart.
      fireEvent.click(screen.getByRole('button', { name: 'Show password', description: label }));
      expect(field(label)).toHaveAttribute('type', 'text');
      expect(
        screen.getByRole('button', { name: 'Hide password', description: label }),
      ).toBeInTheDocument();
    }
  });

  // The rows follow the order of the checks: old, new, confirmation, then equality. Spaces alone
  // count as empty, and only the first problem is reported, so three empty fields complain about
  // the old password. The last row differs only in letter case and is still a mismatch.
  it.each([
    ['', '', '', 'Please Enter Old Password'],
    ['   ', 'Secret12', 'Secret12', 'Please Enter Old Password'],
    ['Old12345', '', '', 'Please Enter New Password'],
    ['Old12345', '  ', 'Secret12', 'Please Enter New Password'],
    ['Old12345', 'Secret12', '', 'Please Enter Confirm Password'],
    ['Old12345', 'Secret12', '   ', 'Please Enter Confirm Password'],
    ['Old12345', 'Secret12', 'Secret21', 'New Password and Confirm Password does not match'],
    ['Old12345', 'Secret12', 'SECRET12', 'New Password and Confirm Password does not match'],
  ])('old %j, new %j, confirmation %j: only the red toast %j', async (o, n, c, message) => {
    openScreen();
    fill(o, n, c);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(message);
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'fail');
    await settle();
    expect(changeRequests()).toHaveLength(0);
  });

  // End spaces are dropped before comparing and before sending: "  Secret12  " confirms
  // "Secret12", and "  Old12345 " goes out as "Old12345".
  it.each([
    ['Old12345', 'Secret12', 'Secret12', 'Old12345', 'Secret12'],
    ['Old12345', 'Secret12', '  Secret12  ', 'Old12345', 'Secret12'],
    ['  Old12345 ', ' Secret12 ', 'Secret12', 'Old12345', 'Secret12'],
  ])('old %j, new %j, confirmation %j send %j and %j', async (o, n, c, sentOld, sentNew) => {
    openScreen();
    fill(o, n, c);
    await eventually(() => expect(changeRequests()).toHaveLength(1));
    // Order counts in this comparison. The confirmation is not sent, and the form passes only the
    // first three fields; the two app fields are added on the way.
    expect(changeRequests()[0]?.fields).toEqual([
      ['old_password', sentOld],
      ['new_password', sentNew],
      ['is_forget', '0'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
    expect(changeRequests()[0]?.headers.authorization).toBe('Bearer session-token');
    await eventually(() => expect(field('Old Password').value).toBe(''));
  });

  it('on success empties the fields, alerts after 500 ms, and "Ok" opens a new login screen', async () => {
    const { store } = openScreen();
    fill('Old12345', 'Secret12', 'Secret12');
    await eventually(() => expect(field('Confirm Password').value).toBe(''));
    expect(field('Old Password').value).toBe('');
    expect(field('New Password').value).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // One millisecond short of the delay nothing may be open yet; the single millisecond after it
    // must bring the alert.
    act(() => {
      vi.advanceTimersByTime(SUCCESS_ALERT_DELAY_MS - 1);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('dialog', { name: 'Korvane Jewellers' })).toHaveAccessibleDescription(
      CHANGED,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Two screens and no dialog: "Ok" closed the alert and put the login on top of this screen
    // without replacing it.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual(['screen', 'screen']);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // The token stays until the next sign-in.
    expect(session.getSnapshot().token).toBe('session-token');
  });

  it.each([
    ['on, the new password without its end spaces', 'true', 'Secret12'],
    ['off, no password', 'false', ''],
  ])('with Remember Me %s fills the login screen "Ok" opens', async (_, flag, shown) => {
    // Preferences hold texts, so the flag is the word "true" or "false". With it on, the
    // remembered Old12345 must become Secret12, the trimmed text the server got; with it off, the
    // password must stay empty although the change succeeded.
    stores.preferences.values.set('isRememberChecked', flag);
    stores.preferences.values.set('prefUsername', 'sales@korvane.ae');
    stores.secrets.values.set('prefUserpass', flag === 'true' ? 'Old12345' : '');
    openScreen();
    fill('Old12345', ' Secret12 ', 'Secret12');
    await eventually(() => expect(field('Confirm Password').value).toBe(''));
    act(() => {
      vi.advanceTimersByTime(SUCCESS_ALERT_DELAY_MS);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The login screen fills itself from stores that answer with promises, so the values arrive
    // after its first render.
    await eventually(() =>
      expect(screen.getByLabelText('Enter Email')).toHaveValue('sales@korvane.ae'),
    );
    expect(screen.getByLabelText('Enter Password')).toHaveValue(shown);
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toHaveProperty(
      'checked',
      flag === 'true',
    );
  });

  it('a refused change shows the message in an alert and keeps the texts', async () => {
    answer = byEndpoint({ changepassword: refused('The old password is wrong', 1) });
    const { store } = openScreen();
    fill('Wrong123', 'Secret12', 'Secret12');
    await eventually(() =>
      expect(screen.getByRole('dialog', { name: 'Korvane Jewellers' })).toHaveAccessibleDescription(
        'The old password is wrong',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A single entry is left: unlike after a success, "Ok" only closes the alert, and the texts
    // remain for correcting.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(field('Old Password').value).toBe('Wrong123');
    expect(field('New Password').value).toBe('Secret12');
    expect(field('Confirm Password').value).toBe('Secret12');
  });

  it('a network failure shows its message in the same alert', async () => {
    answer = failWith(MSG_UNREACHABLE);
    openScreen();
    fill('Old12345', 'Secret12', 'Secret12');
    await eventually(() =>
      expect(screen.getByRole('dialog', { name: 'Korvane Jewellers' })).toHaveAccessibleDescription(
        'The connection to the server failed.',
      ),
    );
  });
});
