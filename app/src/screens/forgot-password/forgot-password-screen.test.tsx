/*
 * Covers the way back in for a user without a password: asking for a one-time password by e-mail,
 * resending it after a countdown, checking it, and setting a new password with the token received.
 * The first group of tests goes through ForgotPasswordScreen and its two modes; the last renders
 * VerifyForgotPassword directly. The fake server looks up the shared `answer` at each request, so
 * a test can change the replies halfway through. Fake timers make the countdown and the delay of
 * the success alert exact.
 */
import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeTransport } from '../../api/fake-transport';
import { MSG_REPLY_INCOMPLETE } from '../../model/sign-in-checks';
import { SUCCESS_ALERT_DELAY_MS } from '../../ui/success-alert-delay';
import { screenRoute } from '../../navigation/navigator';
import { SessionStore } from '../../session/session-store';
import { eventually, installFakeStores, settle, type FakeStores } from '../../test/account-support';
import {
  byEndpoint,
  fakeServer,
  ok,
  refused,
  requestsTo,
  testSession,
  type FakeAnswer,
} from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import {
  ForgotPasswordScreen,
  RESEND_GREY,
  RESEND_RED,
  VerifyForgotPassword,
} from './forgot-password-screen';

const EMAIL = 'sales@korvane.ae';
const SENT = 'If this e-mail address belongs to an account, a one-time password has been sent.';
const RESET = 'Your password has been reset. Please sign in with your new password.';
/**
 * Has the shape of the data in the profile reply; the member expected after signing in is derived
 * from it with memberOf.
 */
const PROFILE = { user: { id: 7, first_name: 'Layla', last_name: 'Haddad' } };

let answer: FakeAnswer;
let server: FakeTransport;
let session: SessionStore;
let stores: FakeStores;

beforeEach(() => {
  vi.useFakeTimers();
  // Replies for the whole way through, including the profile that is loaded once the login screen
  // opens. A test that assigns its own `answer` replaces this set entirely and has to name the
  // endpoints it passes through.
  answer = byEndpoint({
    'send-otp': ok(SENT),
    'verify-otp': ok('One-time password verified', { token: 'reset-token' }),
    changepassword: { status_code: 200, status: 1, msg: RESET },
    profile: ok('Profile', { data: PROFILE }),
  });
  server = fakeServer(() => answer);
  session = new SessionStore(testSession());
  stores = installFakeStores();
});

afterEach(() => {
  act(() => {
    // A test that stops in the second mode leaves the countdown running. This runs the timers
    // already waiting, but not those they start in turn, so a repeating timer cannot keep the
    // cleanup going forever.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Closes the expected field lists below, after the fields that differ from request to request.
 */
const APP_INFO = [
  ['app_source', 'ANDROID'],
  ['app_version', '1.0.0'],
];

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

const open = (screenElement: ReactNode) => renderApp(screenElement, { server, session });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
const resendLink = () => screen.getByRole('button', { name: 'Resend OTP' });
/**
 * Gives null when no countdown is shown, where a getBy query would throw; the tests use that to
 * assert its absence.
 */
const secondsLine = () => screen.queryByText(/ seconds$/);
const sendRequests = () => requestsTo(server.received, 'send-otp');

/**
 * Advances second by second, each in its own act, so React has applied one step of the countdown
 * before the next begins. A single jump of 30 seconds would hide the steps between.
 */
function tick(seconds = 1) {
  for (let second = 0; second < seconds; second += 1) {
    act(() => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/** Opens the screen and gets through the first mode with the e-mail given. */
async function inSecondMode(email = EMAIL) {
  // Returns as soon as the code field is there, when the countdown has just started at 30. The
  // default reply accepts whatever it is sent, so even an empty e-mail gets through.
  const app = open(<ForgotPasswordScreen />);
  type('EmailID', email);
  submit();
  await eventually(() => expect(screen.getByLabelText('Enter OTP')).toBeInTheDocument());
  return app;
}

describe('ForgotPasswordScreen: first mode', () => {
  it('shows the instruction, the image, the e-mail field and Submit under its title bar', () => {
    const { container } = open(<ForgotPasswordScreen />);
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeInTheDocument();
    expect(
      screen.getByText('Enter Your Email Id Below to Receive Your Password Reset Instruction'),
    ).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      'images/forgot-password/forgot-password.png',
    );
    expect(screen.getByLabelText('EmailID')).toHaveAttribute('inputmode', 'email');
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
  });

  it('sends an empty e-mail to the server, which refuses it, and stays in the first mode', async () => {
    answer = byEndpoint({ 'send-otp': refused('Please enter your e-mail address') });
    open(<ForgotPasswordScreen />);
    submit();
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Please enter your e-mail address'),
    );
    // The first mode does not check the e-mail itself: the empty text really goes out, and the
    // refusal comes from the server.
    expect(sendRequests()[0]?.fields).toEqual([['email', ''], ...APP_INFO]);
    expect(screen.getByLabelText('EmailID')).toBeInTheDocument();
  });

  it('on success switches to the second mode and keeps the e-mail for later', async () => {
    await inSecondMode(` ${EMAIL}`);
    // The leading space is part of the expectation: the e-mail is sent as typed, without trimming.
    expect(sendRequests()[0]?.fields).toEqual([['email', ` ${EMAIL}`], ...APP_INFO]);
    expect(screen.queryByLabelText('EmailID')).toBeNull();
    // A one-time password is digits only: the pad without a decimal key.
    expect(screen.getByLabelText('Enter OTP')).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('ForgotPasswordScreen: the resend countdown', () => {
  it('counts 30, 29 … 1 in grey, then disappears after the 30th tick and turns the link red', async () => {
    await inSecondMode();
    const resendWord = () => screen.getByText('Resend');
    expect(secondsLine()).toHaveTextContent('30 seconds');
    expect(resendWord()).toHaveStyle({ color: RESEND_GREY });
    // The link is marked as disabled for assistive technology but still receives clicks, so
    // ignoring them is up to the screen.
    expect(resendLink()).toHaveAttribute('aria-disabled', 'true');

    const shown: string[] = [];
    for (let second = 1; second <= 29; second += 1) {
      tick();
      shown.push(secondsLine()?.textContent ?? '');
    }
    // Index 0 gives "29 seconds" and index 28 gives "1 seconds", one text for each of the 29
    // ticks. The starting 30 was checked before the loop.
    expect(shown).toEqual(Array.from({ length: 29 }, (_, index) => `${29 - index} seconds`));
    expect(resendWord()).toHaveStyle({ color: RESEND_GREY });

    // From 1 the next step is 0, which tickCountdown turns into the idle countdown, so "0 seconds"
    // is never shown.
    tick();
    expect(secondsLine()).toBeNull();
    expect(resendWord()).toHaveStyle({ color: RESEND_RED });
    expect(resendLink()).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByText('OTP')).toHaveStyle({ color: '#000' });
  });

  it('ignores the resend link while counting down', async () => {
    await inSecondMode();
    // 30 - 29 leaves 1: the last second still blocks the link. The one request counted below is
    // that of the first mode.
    tick(29);
    fireEvent.click(resendLink());
    await settle();
    expect(sendRequests()).toHaveLength(1);
    expect(secondsLine()).toHaveTextContent('1 seconds');
  });

  it('after the countdown, a successful resend sends the same request and restarts at 30', async () => {
    await inSecondMode();
    tick(30);
    fireEvent.click(resendLink());
    await eventually(() => expect(secondsLine()).toHaveTextContent('30 seconds'));
    expect(sendRequests()).toHaveLength(2);
    // Index 0 is the request of the first mode, index 1 the resend.
    expect(sendRequests()[1]?.fields).toEqual([['email', EMAIL], ...APP_INFO]);
    // Shows that the restarted countdown also runs, not just that it displays 30 again.
    tick();
    expect(secondsLine()).toHaveTextContent('29 seconds');
  });

  it('a refused resend shows the message and leaves the link usable', async () => {
    await inSecondMode();
    tick(30);
    // Assigned only now, because the first mode needed a successful send-otp to get here.
    answer = byEndpoint({ 'send-otp': refused('Please wait a minute') });
    fireEvent.click(resendLink());
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Please wait a minute'),
    );
    // No countdown after a refusal, so the user can press the link again without waiting.
    expect(secondsLine()).toBeNull();
  });

  it('with an empty e-mail, the resend link says "Please Enter Mobile no or Email" and sends nothing', async () => {
    // Unlike the first mode, a resend checks for an empty e-mail before anything is sent. The
    // toast is therefore there right after the click, and the request count stays at 1.
    await inSecondMode('');
    tick(30);
    fireEvent.click(resendLink());
    expect(screen.getByRole('status')).toHaveTextContent('Please Enter Mobile no or Email');
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'fail');
    await settle();
    expect(sendRequests()).toHaveLength(1);
  });

  it('stops its timer when the screen closes', async () => {
    // The screen is pushed over another one, so that pop has something to return to and really
    // unmounts it.
    const { store } = open(<p>Login</p>);
    act(() => {
      store.push(screenRoute(<ForgotPasswordScreen />));
    });
    type('EmailID', EMAIL);
    submit();
    await eventually(() => expect(secondsLine()).toHaveTextContent('30 seconds'));
    tick(3);
    act(() => {
      store.pop();
    });
    // Half a second lets shorter timers run out but is less than one tick, so a countdown left
    // behind would still be waiting and be counted below.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ForgotPasswordScreen: checking the one-time password', () => {
  it('sends the e-mail and the code as typed, stores e-mail and token, opens the new-password screen', async () => {
    const { store } = await inSecondMode();
    // The leading space must reach the server: the code is not trimmed either.
    type('Enter OTP', ' 123456');
    submit();
    await eventually(() => expect(screen.getByLabelText('New Password')).toBeInTheDocument());
    expect(requestsTo(server.received, 'verify-otp')[0]?.fields).toEqual([
      ['email', EMAIL],
      ['one_time_password', ' 123456'],
      ...APP_INFO,
    ]);
    expect(stores.preferences.values.get('prefUsername')).toBe(EMAIL);
    // The token goes to the secret store and to the session; the session's copy authorizes the
    // password change that follows.
    expect(stores.secrets.values.get('prefToken')).toBe('reset-token');
    expect(session.getSnapshot().token).toBe('reset-token');
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  it('can be submitted during the countdown', async () => {
    await inSecondMode();
    // Five ticks leave 25 seconds: the countdown holds back the resend link only, not Submit.
    tick(5);
    type('Enter OTP', '123456');
    submit();
    await eventually(() => expect(requestsTo(server.received, 'verify-otp')).toHaveLength(1));
    await eventually(() => expect(screen.getByLabelText('New Password')).toBeInTheDocument());
  });

  it('a wrong code keeps the second mode with the server message', async () => {
    answer = byEndpoint({
      'send-otp': ok(SENT),
      'verify-otp': refused('The one-time password is wrong or has expired'),
    });
    const { store } = await inSecondMode();
    type('Enter OTP', '000000');
    submit();
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'The one-time password is wrong or has expired',
      ),
    );
    // A refused code must have no effect beyond its message: no new screen, and no e-mail stored.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(screen.getByLabelText('Enter OTP')).toBeInTheDocument();
    expect(stores.preferences.values.size).toBe(0);
  });

  it('a "200" reply without a token: a red toast, nothing stored, no new screen', async () => {
    // The reply counts as a success but carries no token, without which the next screen could not
    // authorize its request. It has to be handled like a failure.
    answer = byEndpoint({ 'send-otp': ok(SENT), 'verify-otp': ok('One-time password verified') });
    const { store } = await inSecondMode();
    type('Enter OTP', '123456');
    submit();
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(MSG_REPLY_INCOMPLETE),
    );
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(stores.preferences.values.size).toBe(0);
    expect(stores.secrets.values.size).toBe(0);
    // The token the session started with, so the incomplete reply has not overwritten it.
    expect(session.getSnapshot().token).toBe('old-token');
  });
});

describe('VerifyForgotPassword', () => {
  const resetRequests = () => requestsTo(server.received, 'changepassword');

  // "Forgot Password" is the label of this screen's submit button, not a link back to the previous
  // screen.
  function fill(newPassword: string, confirmPassword: string) {
    type('New Password', newPassword);
    type('Confirm Password', confirmPassword);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
  }

  it('has two password fields, each with its own eye button', () => {
    open(<VerifyForgotPassword />);
    const newEye = screen.getByRole('button', {
      name: 'Show password',
      description: 'New Password',
    });
    fireEvent.click(newEye);
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    expect(
      screen.getByRole('button', { name: 'Hide password', description: 'New Password' }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Show password', description: 'Confirm Password' }),
    ).toBeInTheDocument();
  });

  // The same order of checks as in the signed-in change, without the old password: new,
  // confirmation, then equality. Spaces alone count as empty, and "Secret12" against "secret12" is
  // a mismatch because of its first letter.
  it.each([
    ['', '', 'Please Enter New Password'],
    ['   ', 'Secret12', 'Please Enter New Password'],
    ['Secret12', '', 'Please Enter Confirm Password'],
    ['Secret12', '    ', 'Please Enter Confirm Password'],
    ['Secret12', 'Secret13', 'New Password and Confirm Password does not match'],
    ['Secret12', 'secret12', 'New Password and Confirm Password does not match'],
  ])('new %j and confirmation %j: the red toast %j and no request', async (n, c, message) => {
    open(<VerifyForgotPassword />);
    fill(n, c);
    expect(screen.getByRole('status')).toHaveTextContent(message);
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'fail');
    await settle();
    expect(resetRequests()).toHaveLength(0);
  });

  it('sends the new password as typed, clears it, alerts after 500 ms, and "Ok" signs in afresh', async () => {
    // Takes the place of the one-time password check, which would have put this token in the
    // session.
    session.dispatch({ type: 'signed-in', token: 'reset-token' });
    const { store } = open(<VerifyForgotPassword />);
    fill(' Secret12 ', 'Secret12');
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await eventually(() => expect(resetRequests()).toHaveLength(1));
    // End spaces are ignored when comparing, so " Secret12 " and "Secret12" match, yet the new
    // password is sent with them. The signed-in change sends it trimmed. There is no old password
    // here, and is_forget is "1" instead of "0".
    expect(resetRequests()[0]?.fields).toEqual([
      ['new_password', ' Secret12 '],
      ['is_forget', '1'],
      ...APP_INFO,
    ]);
    expect(resetRequests()[0]?.headers.authorization).toBe('Bearer reset-token');
    await eventually(() =>
      expect(screen.getByLabelText<HTMLInputElement>('New Password').value).toBe(''),
    );
    // Only the new password is emptied; the confirmation keeps its text.
    expect(screen.getByLabelText<HTMLInputElement>('Confirm Password').value).toBe('Secret12');

    act(() => {
      vi.advanceTimersByTime(SUCCESS_ALERT_DELAY_MS - 1);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const alert = screen.getByRole('dialog', { name: 'Korvane Jewellers' });
    expect(alert).toHaveAccessibleDescription(RESET);

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // The third entry is the progress indicator over the login screen: the session still holds the
    // reset token, and the profile is being loaded with it.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual([
      'screen',
      'screen',
      'progress',
    ]);
    await eventually(() => expect(session.getSnapshot().member).toEqual(memberOf(PROFILE)));
    expect(requestsTo(server.received, 'profile')[0]?.headers.authorization).toBe(
      'Bearer reset-token',
    );
    // Once the profile has arrived the progress entry is gone and the login screen is on top.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual(['screen', 'screen']);
  });

  it.each([
    ['on, the new password as typed', 'true', ' Secret12 '],
    ['off, no password', 'false', ''],
  ])('with Remember Me %s fills the login screen "Ok" opens', async (_, flag, shown) => {
    stores.preferences.values.set('isRememberChecked', flag);
    stores.preferences.values.set('prefUsername', EMAIL);
    // With Remember Me on, the old password must give way to the new one including its spaces, the
    // very text the server received. With it off, the empty password must stay empty.
    stores.secrets.values.set('prefUserpass', flag === 'true' ? 'Old#Pass1' : '');
    open(<VerifyForgotPassword />);
    fill(' Secret12 ', 'Secret12');
    await eventually(() => expect(resetRequests()).toHaveLength(1));
    // The count above only proves that the request went out. The reply must be handled too, or the
    // alert's timer would not exist yet when the clock is moved on.
    await settle();
    act(() => {
      vi.advanceTimersByTime(SUCCESS_ALERT_DELAY_MS);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await eventually(() => expect(screen.getByLabelText('Enter Email')).toHaveValue(EMAIL));
    expect(screen.getByLabelText('Enter Password')).toHaveValue(shown);
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toHaveProperty(
      'checked',
      flag === 'true',
    );
  });

  it('a refused reset shows the message in an alert whose "Ok" only closes it', async () => {
    answer = byEndpoint({
      changepassword: refused('The new password must have at least 8 characters', 1),
    });
    const { store } = open(<VerifyForgotPassword />);
    // The two texts agree, so the screen's own checks let five characters through; the length rule
    // is the server's.
    fill('short', 'short');
    await eventually(() =>
      expect(screen.getByRole('dialog', { name: 'Korvane Jewellers' })).toHaveAccessibleDescription(
        'The new password must have at least 8 characters',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(screen.getByLabelText<HTMLInputElement>('New Password').value).toBe('short');
    // Passes the time at which a success would have opened its alert, to show that a refusal has
    // not scheduled one.
    act(() => {
      vi.advanceTimersByTime(SUCCESS_ALERT_DELAY_MS);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
