/*
 * Runs the login screen inside the rendered app against a fake server and fake phone stores, then
 * checks the page, the session, the stores and the requests sent. Setup before each test fakes the
 * clock and makes a new server, new stores and a starting session; a test adjusts these first and
 * opens the screen afterwards, since the session store is built at that moment. Sign-in then runs
 * from the login request through the stores and the dashboard to the profile request. Tests that
 * reach the dashboard finish by letting its delayed load complete. Two tables at the start check
 * the input and token rules without rendering.
 */
import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { API_PREFIX } from '@korvane/contract';
import { defaultBaseUrl } from '../../api/constants';
import type { FakeTransport } from '../../api/fake-transport';
import type { Session } from '../../session/session';
import { SessionStore } from '../../session/session-store';
import { eventually, installFakeStores, settle, type FakeStores } from '../../test/account-support';
import {
  byEndpoint,
  FAKE_BASE_URL,
  fakeServer,
  ok,
  refused,
  requestsTo,
  testSession,
  type FakeAnswer,
  type FakeReply,
} from '../../test/fake-server';
import { FakeSecretStore } from '../../platform/secrets/fake';
import { installPlatformServices, platformServices } from '../../platform/services';
import { renderApp, type RenderedApp } from '../../test/render-app';
import { loginProblem, MSG_REPLY_INCOMPLETE, tokenOf } from '../../model/sign-in-checks';
import { LoginScreen } from './login-screen';

const EMAIL = 'sales@korvane.ae';
/**
 * Contains an ampersand and a space, so a comparison of the stored or sent password would show it
 * if either were altered on the way.
 */
const PASSWORD = 'Gold&Diamonds 22';
/**
 * Serves both as the fake profile reply and as the input of memberOf for the expected member, so
 * the two cannot drift apart.
 */
const PROFILE = { user: { id: 7, first_name: 'Layla', last_name: 'Haddad', email: EMAIL } };

/**
 * A test replaces this to change the server's answers.
 */
let handler: FakeAnswer;
let server: FakeTransport;
let stores: FakeStores;
/** The session the screen starts from: no server address read yet, an earlier sign-in's token. */
let startingSession: Session;
let app: RenderedApp;

beforeEach(() => {
  // The clock stands still until a test moves it, which keeps delays such as the dashboard's 500
  // ms under the test's control.
  vi.useFakeTimers();
  handler = byEndpoint({
    login: ok('Signed in', { token: 'token-42' }),
    profile: ok('Profile', { data: PROFILE }),
    'get-invoice-list': ok('Invoices', { data: [] }),
  });
  // Passes a function rather than the handler itself, so an assignment made later in a test still
  // takes effect.
  server = fakeServer(() => handler);
  stores = installFakeStores();
  // The address the screen finds at start; tests of the built-in address remove or overwrite it.
  stores.preferences.values.set('prefApiUrl', FAKE_BASE_URL);
  startingSession = testSession({ serverUrl: '' });
});

afterEach(() => {
  // Lets the test's toast expire, so the next test starts with none on screen.
  act(() => {
    // Runs the timers already waiting but not the ones they start, so a repeating timer cannot
    // loop for ever. It has to come before the real clock returns, because fake timers still
    // waiting would not fire after that.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  // Undoes spies such as the ones placed on the stores' reads.
  vi.restoreAllMocks();
});

/**
 * Returns without waiting for the stored values. The session store takes startingSession here, so
 * a test that wants another session must assign it earlier.
 */
function renderLogin() {
  app = renderApp(<LoginScreen />, { server, session: new SessionStore(startingSession) });
  return app;
}

/**
 * A function, so each use reads the current snapshot instead of one taken before an update.
 */
const session = () => app.session.getSnapshot();

/**
 * Waits for the server address alone. The remembered password, e-mail and tick come from separate
 * reads, so tests that need them wait for those as well.
 */
async function openLogin() {
  renderLogin();
  await eventually(() => expect(session().serverUrl).not.toBe(''));
  return app;
}

/**
 * These lookups query the page at each call, so they find the present elements even after the form
 * has been taken away and mounted again by a change of tab.
 */
const emailField = () => screen.getByLabelText<HTMLInputElement>('Enter Email');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('Enter Password');
const rememberMe = () => screen.getByRole('checkbox', { name: 'Remember Me' });
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * Sets the whole text in one change event, with no key presses. Typing an empty text into an empty
 * field is no change to React, so the field simply stays empty.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * The dashboard loads its invoices 500 ms after it opens; lets that finish inside the test, so
 * no request of this test reaches the next one.
 */
async function letDashboardLoad() {
  // Moving the clock fires the dashboard's timer, and act applies the state updates that follow
  // from it.
  act(() => {
    vi.advanceTimersByTime(500);
  });
  // The request is awaited before the overlay's absence, since the overlay alone could be missing
  // simply because the load had not begun. Exactly one request is expected in the whole test.
  await eventually(() => expect(requestsTo(server.received, 'get-invoice-list')).toHaveLength(1));
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Finishes once the click is dispatched, not once the sign-in is done; the caller has to wait for
 * the result it expects.
 */
async function signIn(email: string, password: string) {
  type(emailField(), email);
  type(passwordField(), password);
  fireEvent.click(signInButton());
}

describe('loginProblem', () => {
  // The e-mail is checked before the password, and only an empty text counts as missing. Nothing
  // is trimmed: a space with an empty password complains about the password, and a space in both
  // gives null, meaning there is no problem. The form of the e-mail is not checked either.
  it.each([
    ['', '', 'Please Enter Username'],
    ['', PASSWORD, 'Please Enter Username'],
    [EMAIL, '', 'Please Enter Password'],
    [' ', '', 'Please Enter Password'],
    [' ', ' ', null],
    ['not an e-mail', 'x', null],
    [EMAIL, PASSWORD, null],
  ])('e-mail %j and password %j give %j', (email, password, problem) => {
    expect(loginProblem(email, password)).toBe(problem);
  });
});

describe('tokenOf', () => {
  // Only a non-empty string is accepted. Other types are not converted, so the number 42 gives
  // null rather than "42".
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{}, null],
    [{ token: '' }, null],
    [{ token: 42 }, null],
    [{ token: null }, null],
    [{ token: ['abc'] }, null],
  ])('reads %j as %j', (reply, token) => {
    expect(tokenOf(reply)).toBe(token);
  });
});

describe('LoginScreen: opening', () => {
  it('shows the two tabs as a tab list with "Sign In" selected, and the form empty', async () => {
    await openLogin();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Sign In', 'Sign Up']);
    expect(screen.getByRole('tab', { name: 'Sign In' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Sign Up' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    expect(screen.getByText('Sign in to Continue')).toBeVisible();
    expect(emailField().value).toBe('');
    expect(passwordField().value).toBe('');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(rememberMe()).not.toBeChecked();
  });

  it('opens the registration view only by tapping "Sign Up", and comes back', async () => {
    await openLogin();
    // The panel takes its accessible name from the selected tab, so the name shows which view is
    // open.
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Sign In');
    fireEvent.click(screen.getByRole('tab', { name: 'Sign Up' }));
    expect(screen.getByRole('tab', { name: 'Sign Up' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Sign Up');
    // The registration form's code arrives on the first visit to the tab.
    await eventually(() => expect(screen.getByRole('tabpanel')).not.toBeEmptyDOMElement());
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Sign In' }));
    // Checked without waiting: the sign-in view has to be back as soon as the tab is tapped.
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });

  it('fills the form from the remembered data and takes the stored server address', async () => {
    stores.preferences.values.set('prefUsername', EMAIL);
    // The password is read from the secret store, while the e-mail, the tick and the address come
    // from the plain preferences.
    stores.secrets.values.set('prefUserpass', PASSWORD);
    // Preferences hold text, so the tick is the word "true" and not a boolean.
    stores.preferences.values.set('isRememberChecked', 'true');
    await openLogin();
    // Needs its own wait, because openLogin may return before the password has been read.
    await eventually(() => expect(passwordField().value).toBe(PASSWORD));
    expect(emailField().value).toBe(EMAIL);
    expect(rememberMe()).toBeChecked();
    expect(session().serverUrl).toBe(FAKE_BASE_URL);
  });

  it.each([
    ['no stored address', undefined],
    ['a stored empty address', ''],
  ])('takes the built-in address with %s', async (_, stored) => {
    // Setup has already stored an address, so the missing case must delete it.
    if (stored === undefined) stores.preferences.values.delete('prefApiUrl');
    else stores.preferences.values.set('prefApiUrl', stored);
    await openLogin();
    expect(session().serverUrl).toBe(defaultBaseUrl());
    // The comparison above would still pass if the built-in address itself lacked the API prefix;
    // this line would not.
    expect(session().serverUrl.endsWith(API_PREFIX)).toBe(true);
  });

  it('starts the four reads together and fills each field as its answer arrives', async () => {
    // Maps a stored name to the function that answers its read, so a read stays open until the
    // test supplies a value.
    const waiting = new Map<string, (value: string | null) => void>();
    const later = (name: string) =>
      new Promise<string | null>((resolve) => waiting.set(name, resolve));
    vi.spyOn(stores.preferences, 'get').mockImplementation(later);
    vi.spyOn(stores.secrets, 'get').mockImplementation(later);
    // openLogin would never finish here, because it waits for an address that this test has not
    // yet answered.
    renderLogin();
    // No read has been answered so far. Had the screen awaited one before starting the next, only
    // the first name would be present. Both lists are sorted because the order of the calls does
    // not matter.
    expect([...waiting.keys()].sort()).toEqual(
      ['isRememberChecked', 'prefApiUrl', 'prefUserpass', 'prefUsername'].sort(),
    );

    // The async act lets the code waiting on the promise run and render before the next check. The
    // password is answered first and the e-mail last, which shows that no field waits for another.
    await act(async () => waiting.get('prefUserpass')?.(PASSWORD));
    expect(passwordField().value).toBe(PASSWORD);
    expect(emailField().value).toBe('');
    await act(async () => waiting.get('isRememberChecked')?.('true'));
    expect(rememberMe()).toBeChecked();
    await act(async () => waiting.get('prefApiUrl')?.('https://shop.example/api'));
    expect(session().serverUrl).toBe('https://shop.example/api');
    await act(async () => waiting.get('prefUsername')?.(EMAIL));
    expect(emailField().value).toBe(EMAIL);
  });

  it('keeps the password out of the page markup: only the field holds it', async () => {
    stores.secrets.values.set('prefUserpass', PASSWORD);
    const { container } = await openLogin();
    await eventually(() => expect(passwordField().value).toBe(PASSWORD));
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(container.innerHTML).not.toContain(PASSWORD);
    expect(document.body.innerHTML).not.toContain(PASSWORD);
  });
});

describe('LoginScreen: form controls', () => {
  it('the eye button shows and hides the password and is named by what it does', async () => {
    await openLogin();
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    // Finding the button under its new name is part of the check, as the lookup throws if the name
    // did not change.
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('Remember Me flips by its check or its label, and its image follows', async () => {
    const { container } = await openLogin();
    // Looks the image up at each call, so the check reads its present source after every flip.
    const image = () => container.querySelector('.login-remember img');
    expect(image()).toHaveAttribute('src', 'images/login/checkbox.png');
    fireEvent.click(rememberMe());
    expect(rememberMe()).toBeChecked();
    expect(image()).toHaveAttribute('src', 'images/login/checkbox-ticked.png');
    // A click on the label's text is passed on to the checkbox, which takes it from ticked back to
    // unticked.
    fireEvent.click(screen.getByText('Remember Me'));
    expect(rememberMe()).not.toBeChecked();
    expect(image()).toHaveAttribute('src', 'images/login/checkbox.png');
  });

  it('Remember Me closes the keyboard first', async () => {
    await openLogin();
    emailField().focus();
    expect(emailField()).toHaveFocus();
    // The loss of focus stands for the keyboard closing. This simulated click does not move focus
    // as a real tap might, so the screen's own code has to take it from the field.
    fireEvent.click(rememberMe());
    expect(emailField()).not.toHaveFocus();
  });

  it('"Forgot Password?" opens the forgot-password screen', async () => {
    const { store } = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    // The new entry is expected right after the click, while the heading is waited for.
    expect(store.getSnapshot().entries).toHaveLength(2);
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeInTheDocument(),
    );
    expect(screen.getByLabelText('EmailID')).toBeInTheDocument();
  });
});

describe('LoginScreen: Remember Me where the phone cannot keep the password', () => {
  const NOT_KEPT =
    'Only your e-mail is remembered: this connection is not secure, so your password is not kept on this phone.';

  // Must run before the screen opens, so that its first reads meet the store that keeps nothing.
  // The test's own reference is replaced too, so later checks look at the store the app uses.
  function withoutSecureStorage() {
    stores.secrets = new FakeSecretStore(false);
    // Copies the installed services and swaps only the secret store; the preferences remain the
    // ones the test fills.
    installPlatformServices({ ...platformServices(), secrets: stores.secrets });
  }

  it('comes back ticked beside the remembered e-mail and says the password is not kept', async () => {
    withoutSecureStorage();
    stores.preferences.values.set('prefUsername', EMAIL);
    stores.preferences.values.set('isRememberChecked', 'true');
    await openLogin();
    await eventually(() => expect(rememberMe()).toBeChecked());
    expect(emailField().value).toBe(EMAIL);
    expect(passwordField().value).toBe('');
    expect(screen.getByText(NOT_KEPT)).toBeVisible();
    // The note is also tied to the checkbox as its description, so a screen reader announces it
    // with the control.
    expect(rememberMe()).toHaveAccessibleDescription(NOT_KEPT);

    // The note follows the tick: it goes when the box is cleared and returns when it is ticked
    // again.
    fireEvent.click(rememberMe());
    expect(screen.queryByText(NOT_KEPT)).toBeNull();
    expect(rememberMe()).not.toHaveAccessibleDescription();
    fireEvent.click(rememberMe());
    expect(screen.getByText(NOT_KEPT)).toBeVisible();
  });

  it('says nothing of it where the password is kept', async () => {
    // Uses the ordinary fake store from setup, the opposite case to the tests around it.
    await openLogin();
    fireEvent.click(rememberMe());
    expect(rememberMe()).toBeChecked();
    expect(screen.queryByText(NOT_KEPT)).toBeNull();
    expect(rememberMe()).not.toHaveAccessibleDescription();
  });

  it('signing in with it ticked keeps the e-mail and the tick, and no password', async () => {
    withoutSecureStorage();
    await openLogin();
    fireEvent.click(rememberMe());
    await signIn(EMAIL, PASSWORD);
    // The member changes only after the profile reply, which follows the login reply, so the store
    // checks below need no waits of their own.
    await eventually(() => expect(session().member).toEqual(memberOf(PROFILE)));
    expect(stores.preferences.values.get('prefUsername')).toBe(EMAIL);
    expect(stores.preferences.values.get('isRememberChecked')).toBe('true');
    // An empty store covers the sign-in token as well as the password.
    expect(stores.secrets.values.size).toBe(0);
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument(),
    );
    await letDashboardLoad();
  });
});

describe('LoginScreen: the checks', () => {
  it.each([
    ['', '', 'Please Enter Username'],
    ['', PASSWORD, 'Please Enter Username'],
    [EMAIL, '', 'Please Enter Password'],
  ])('e-mail %j and password %j: the red toast %j and no request', async (email, pw, toast) => {
    await openLogin();
    await signIn(email, pw);
    // With both fields empty there are two problems, yet a single toast is expected, the one about
    // the e-mail.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'fail');
    // Gives a request that should not exist the chance to appear, so the count of zero is not
    // taken too early.
    await settle();
    expect(requestsTo(server.received, 'login')).toHaveLength(0);
  });

  it('an e-mail of one space counts as filled and is sent as typed', async () => {
    handler = byEndpoint({ login: refused('The e-mail address or password is wrong') });
    await openLogin();
    await signIn(' ', PASSWORD);
    // The reply's toast too, so it cannot turn up in a later test.
    await eventually(() => expect(screen.getByRole('status')).toBeInTheDocument());
    // The space arrives untrimmed. Comparing pairs in a list fixes the order of the fields as well
    // as their values, and any additional field would fail the test.
    expect(requestsTo(server.received, 'login')[0]?.fields).toEqual([
      ['email', ' '],
      ['password', PASSWORD],
      ['login_type', 'password'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
  });
});

describe('LoginScreen: signing in', () => {
  it('with Remember Me on: stores e-mail, password and true, keeps the token, opens the dashboard, loads the profile', async () => {
    const { store } = await openLogin();
    fireEvent.click(rememberMe());
    await signIn(EMAIL, PASSWORD);
    // The overlay is expected as soon as the click returns, before any reply has been handled.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await eventually(() => expect(session().member).toEqual(memberOf(PROFILE)));
    expect(stores.preferences.values.get('prefUsername')).toBe(EMAIL);
    expect(stores.secrets.values.get('prefUserpass')).toBe(PASSWORD);
    expect(stores.preferences.values.get('isRememberChecked')).toBe('true');
    expect(stores.secrets.values.get('prefToken')).toBe('token-42');
    // The password and the token belong in the secret store alone; a copy in the plain preferences
    // would fail here.
    expect(stores.preferences.values.has('prefUserpass')).toBe(false);
    expect(stores.preferences.values.has('prefToken')).toBe(false);
    expect(session().token).toBe('token-42');

    const [profile] = requestsTo(server.received, 'profile');
    // The session began with another token, so this shows that the profile request already carries
    // the one from the login reply.
    expect(profile?.headers.authorization).toBe('Bearer token-42');
    expect(profile?.query).toEqual([
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The login screen stays below the dashboard with its fields filled.
    expect(store.getSnapshot().entries).toHaveLength(2);
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument(),
    );
    // The label lookup finds the field even though the dashboard now lies over the login screen.
    expect(emailField().value).toBe(EMAIL);
    await letDashboardLoad();
  });

  it('with Remember Me off: stores false, "" and ""', async () => {
    // Leftovers of an earlier remembered sign-in, there to show that signing in without the tick
    // overwrites them.
    stores.preferences.values.set('prefUsername', 'someone@korvane.ae');
    stores.secrets.values.set('prefUserpass', 'old secret');
    await openLogin();
    await signIn(EMAIL, PASSWORD);
    await eventually(() => expect(session().member).toEqual(memberOf(PROFILE)));
    expect(stores.preferences.values.get('isRememberChecked')).toBe('false');
    // The entries stay in place with empty values rather than being removed.
    expect(stores.preferences.values.get('prefUsername')).toBe('');
    expect(stores.secrets.values.get('prefUserpass')).toBe('');
    // The token is stored whether or not the box is ticked.
    expect(stores.secrets.values.get('prefToken')).toBe('token-42');
    await letDashboardLoad();
  });

  it('shows the progress overlay over the dashboard while the profile loads', async () => {
    // Remains undefined until the profile request reaches the server, which the test uses as the
    // sign of its arrival.
    let answerProfile: (() => void) | undefined;
    handler = (call) => {
      const answer = byEndpoint({
        login: ok('Signed in', { token: 'token-42' }),
        'get-invoice-list': ok('Invoices', { data: [] }),
        profile: ok('Profile', { data: PROFILE }),
      });
      // Other endpoints answer at once; the profile reply is held back until the test releases it.
      if (call.endpoint !== 'profile') return answer(call);
      return new Promise<FakeReply>((resolve) => {
        answerProfile = () => resolve(answer(call));
      });
    };
    const { store } = await openLogin();
    await signIn(EMAIL, PASSWORD);
    await eventually(() => expect(answerProfile).toBeDefined());
    // From bottom to top: the login screen, the dashboard and the overlay. The dashboard is thus
    // open before the profile has arrived.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual([
      'screen',
      'screen',
      'progress',
    ]);
    // Releasing the held reply must remove the overlay and leave both screens in place.
    answerProfile?.();
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual(['screen', 'screen']);
    await letDashboardLoad();
  });

  it('a refused sign-in shows the server message and stores nothing', async () => {
    handler = byEndpoint({ login: refused('The e-mail address or password is wrong') });
    const { store } = await openLogin();
    await signIn(EMAIL, 'wrong');
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'The e-mail address or password is wrong',
      ),
    );
    // A single entry means the login screen is still the one open.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(stores.secrets.values.size).toBe(0);
    expect(stores.preferences.values.has('isRememberChecked')).toBe(false);
    // The token the session started with survives the refusal.
    expect(session().token).toBe('old-token');
  });

  // The reply reports success but holds no usable token. It has to be treated as a failure before
  // anything is written, or the app would open the dashboard without a valid sign-in.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a number as token', { token: 12345 }],
  ])('a "200" reply with %s: a red toast, nothing stored, no dashboard', async (_, extra) => {
    handler = byEndpoint({ login: ok('Signed in', extra) });
    const { store } = await openLogin();
    // Ticked on purpose: a successful sign-in would now store the e-mail and password, so the
    // empty stores below prove that nothing was written.
    fireEvent.click(rememberMe());
    await signIn(EMAIL, PASSWORD);
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(MSG_REPLY_INCOMPLETE),
    );
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'fail');
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(stores.secrets.values.size).toBe(0);
    expect(stores.preferences.values.has('prefUsername')).toBe(false);
    expect(stores.preferences.values.has('isRememberChecked')).toBe(false);
    expect(session().token).toBe('old-token');
    expect(requestsTo(server.received, 'profile')).toHaveLength(0);
  });

  it('a profile reply of no access: the red toast over the dashboard, the record kept', async () => {
    // Differs from the member in PROFILE, so the final check can tell a kept record from a
    // replaced or cleared one.
    const before = memberOf({ user: { first_name: 'Before' } });
    startingSession = testSession({ serverUrl: '', member: before });
    handler = byEndpoint({
      login: ok('Signed in', { token: 'token-42' }),
      profile: { status_code: 402, status: 0, msg: 'whatever the server says' },
      'get-invoice-list': ok('Invoices', { data: [] }),
    });
    const { store } = await openLogin();
    await signIn(EMAIL, PASSWORD);
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        "You Don't Have Access Please Contact Sales Person",
      ),
    );
    // The sign-in itself stands: a refused profile does not send the person back from the
    // dashboard.
    expect(store.getSnapshot().entries).toHaveLength(2);
    expect(session().member).toEqual(before);
    await letDashboardLoad();
  });
});
