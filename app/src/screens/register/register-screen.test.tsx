/*
 * Drives the registration screen inside the rendered app, with a fake server behind it and a fake
 * platform for the photo picker and the signature pad. The helpers work the form through roles and
 * accessible names, and the tests then compare what reached the server with what the screen shows.
 * List endpoints get fixed rows, and other requests get createUserReply, which a test may replace
 * before signing up. Server, platform and reply are renewed before each test, so nothing carries
 * over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeTransport } from '../../api/fake-transport';
import type { FakePlatform } from '../../test/platform-support';
import { installFakePlatform } from '../../test/platform-support';
import { fakeServer, requestsTo, testSession, type FakeAnswer } from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { SessionStore } from '../../session/session-store';
import { RegisterScreen } from './register-screen';

/**
 * Rows by endpoint. The query is not looked at, so the state Dubai is offered under Oman as well;
 * tests that care about narrowing look at the request's address instead.
 */
const LISTS: Record<string, { id: number; text: string }[]> = {
  'search-company': [{ id: 1, text: 'Korvane Jewellers' }],
  'search-branch': [{ id: 2, text: 'Gold Souk Deira' }],
  'search-country': [
    { id: 229, text: 'United Arab Emirates' },
    { id: 230, text: 'Oman' },
  ],
  'search-state': [{ id: 3797, text: 'Dubai' }],
  'search-city': [{ id: 48011, text: 'Deira' }],
};

/**
 * Encodes to 'iVBORwc=', the text expected in the request: 'iVBO' from the first three bytes,
 * 'Rwc=' from the last two.
 */
const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 7]);
/**
 * Encodes to '/9j/4A==', which the photo tests expect both in the image source and in the request.
 */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

let server: FakeTransport;
let createUserReply: unknown;
let platform: FakePlatform;

const answer: FakeAnswer = ({ endpoint }) => {
  const rows = LISTS[endpoint];
  // The reply is read when the request comes in, so a test can still change it after the server
  // was set up.
  return { json: rows ? { status_code: 200, status: 0, msg: 'OK', data: rows } : createUserReply };
};

beforeEach(() => {
  // Time runs on its own, so the pick-lists' first loads come; the toasts' timers can still be flushed.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = installFakePlatform();
  // What the fake pad hands over when its dialog is confirmed; no strokes have to be drawn.
  platform.signaturePad.png = SIGNATURE;
  server = fakeServer(() => answer);
  createUserReply = { status_code: 200, status: 1, msg: 'Your account has been created.' };
});

afterEach(() => {
  // Pending toast timers may still change React state, so they are flushed inside act, and before
  // the real timers come back, since the fake ones could not be run after that.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

function openForm() {
  // The app values are fixed because they appear in the list queries and as the last two fields of
  // the sign-up request.
  const session = new SessionStore(testSession({ app: { source: 'ANDROID', version: '1.4.2' } }));
  return renderApp(<RegisterScreen />, { server, session });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A dropdown, named by its heading and then the entry it shows. */
const dropdown = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

function type(name: string, text: string) {
  fireEvent.change(field(name), { target: { value: text } });
}

async function choose(label: string, row: string) {
  fireEvent.click(dropdown(label));
  // The dialog and its rows are both awaited, as the rows come from a request. A blocked list
  // never shows the dialog, so choosing in the wrong order fails here.
  const list = await screen.findByRole('dialog', { name: `Select ${label}` });
  fireEvent.click(await within(list).findByRole('checkbox', { name: row }));
  fireEvent.click(within(list).getByRole('button', { name: 'SUBMIT' }));
}

function typeTexts() {
  type('First Name', 'Aisha');
  type('Last Name', 'Rahman');
  type('Email ID', 'aisha@korvane.ae');
  type('Mobile No.', '+971 50 123 4567');
  type('Street1', 'Shop 14');
  type('Street2', 'Gold Souk');
  type('Pincode', '00000');
}

/**
 * The order matters: branches need a company, states a country and cities a state. Any other order
 * would bring up a toast instead of the list.
 */
async function choosePlaces() {
  await choose('Company', 'Korvane Jewellers');
  await choose('Branch', 'Gold Souk Deira');
  await choose('Country', 'United Arab Emirates');
  await choose('State', 'Dubai');
  await choose('City', 'Deira');
}

function saveSignature() {
  // Matched by its beginning, because the button's name goes on with "Enter Your Signature" or
  // "Saved signature".
  fireEvent.click(button(/^Signature/));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
}

async function fillEverything() {
  typeTexts();
  await choosePlaces();
  saveSignature();
}

function createUserRequests(): [string, string][][] {
  return requestsTo(server.received, 'create-user').map(({ fields }) => fields);
}

function sent(name: string): string | undefined {
  // Looks at the first sign-up request only, and gives undefined when none was sent or the field
  // is absent.
  return new Map(createUserRequests()[0]).get(name);
}

async function signUpAndWait() {
  fireEvent.click(button('Sign Up'));
  // Waits first for the request to reach the server, then for the progress overlay to go. Checking
  // the overlay alone could succeed before the request had started.
  await waitFor(() => expect(createUserRequests()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const toast = () => screen.findByRole('status');
const shownIn = (label: string) => dropdown(label).textContent;

describe('checks before sending', () => {
  it('names the first missing field and sends nothing', async () => {
    openForm();
    fireEvent.click(button('Sign Up'));
    expect(await toast()).toHaveTextContent('Please Enter FirstName');
    expect(server.received).toHaveLength(0);
  });

  it('asks for the signature last, once everything else is filled', async () => {
    openForm();
    typeTexts();
    await choosePlaces();
    // Choosing the places has already sent list requests. Emptying the record here makes the zero
    // below speak for the Sign Up tap alone.
    server.received.length = 0;
    fireEvent.click(button('Sign Up'));
    expect(await toast()).toHaveTextContent('Please Enter Signature');
    expect(server.received).toHaveLength(0);
  });
});

describe('pick-lists', () => {
  it('asks for a company before opening the branches', async () => {
    openForm();
    fireEvent.click(dropdown('Branch'));
    expect(await toast()).toHaveTextContent('Please Select Company');
    // Checked after the toast has appeared, when the tap has had its effect, so a missing dialog
    // means that the list was really held back.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for a state before opening the cities, though a country is chosen', async () => {
    openForm();
    await choose('Country', 'Oman');
    fireEvent.click(dropdown('City'));
    expect(await toast()).toHaveTextContent('Please Select State');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the chosen entry and asks for the list narrowed by its id', async () => {
    openForm();
    await choose('Country', 'Oman');
    expect(shownIn('Country')).toBe('Oman');
    await choose('State', 'Dubai');

    // The query is part of the address, so the request is found by its path. Oman has id 230,
    // which must come back as country_id; what follows "q=" is left open.
    const stateQuery = server.received.find(({ url }) => url.includes('/search-state?'));
    expect(stateQuery?.url).toContain('?country_id=230&app_source=ANDROID&app_version=1.4.2&q=');
  });

  it('a country emptied with CLEAR and SUBMIT shows nothing yet still sends its earlier id', async () => {
    openForm();
    typeTexts();
    await choosePlaces();
    fireEvent.click(dropdown('Country'));
    const list = await screen.findByRole('dialog', { name: 'Select Country' });
    // Opening the list again must show the earlier choice ticked. Otherwise CLEAR would have
    // nothing to remove and the test would prove nothing.
    const ticked = await within(list).findByRole('checkbox', { name: 'United Arab Emirates' });
    expect(ticked).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(list).getByRole('button', { name: 'CLEAR' }));
    fireEvent.click(within(list).getByRole('button', { name: 'SUBMIT' }));
    expect(shownIn('Country')).toBe('');
    saveSignature();

    await signUpAndWait();
    // The check before sending goes by the country's id, not its label, so the form passes and 229
    // is sent although the dropdown is blank.
    expect(sent('user_country_id')).toBe('229');
  });
});

describe('signing up', () => {
  it('sends the sixteen fields in order and opens a fresh login screen on the alert’s Ok', async () => {
    const { store } = openForm();
    await fillEverything();
    await signUpAndWait();

    // Compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(createUserRequests()[0]).toEqual([
      ['user_first_name', 'Aisha'],
      ['user_last_name', 'Rahman'],
      ['user_email', 'aisha@korvane.ae'],
      ['user_phone_number', '+971 50 123 4567'],
      ['user_address_line1', 'Shop 14'],
      ['user_address_line2', 'Gold Souk'],
      ['user_pincode', '00000'],
      ['user_country_id', '229'],
      ['user_state_id', '3797'],
      ['user_city_id', '48011'],
      ['user_company_id', '1'],
      ['user_branch_id', '2'],
      ['avatar', ''],
      ['sign_image', 'iVBORwc='],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
    const alert = await screen.findByRole('dialog', { name: 'Korvane Jewellers' });
    expect(alert).toHaveAccessibleDescription('Your account has been created.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // Two entries, both screens: the alert has left the stack and the login screen lies on top of
    // the registration screen.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual(['screen', 'screen']);
  });

  // In the replies used here, status 0 leads to a toast and status 1 to an alert, whatever the
  // status_code. The login screen follows only the alert of a reply with status_code 200, so
  // neither of these two cases may open it.
  it.each([
    ['a success shown as a toast', { status_code: 200, status: 0, msg: 'Account created' }],
    ['a failure', { status_code: 422, status: 0, msg: 'Please enter a valid mobile number' }],
  ])('after %s the form keeps everything and no login screen opens', async (_, reply) => {
    createUserReply = reply;
    const { store } = openForm();
    await fillEverything();
    await signUpAndWait();

    expect(await toast()).toHaveTextContent(reply.msg);
    // The registration screen is the only entry even while the toast shows, so a toast does not
    // count as one.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(field('First Name')).toHaveValue('Aisha');
    expect(field('Pincode')).toHaveValue('00000');
    expect(shownIn('City')).toBe('Deira');
    expect(button(/^Signature/)).toHaveAccessibleName('Signature Saved signature');
  });

  it('an alert of a failure closes on Ok and leaves the form as it was', async () => {
    // An alert as after a success, but with status_code 422: Ok must close it without going on to
    // the login screen.
    createUserReply = { status_code: 422, status: 1, msg: 'That branch is closed' };
    const { store } = openForm();
    await fillEverything();
    await signUpAndWait();
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));

    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(field('Street2')).toHaveValue('Gold Souk');
  });
});

describe('photo', () => {
  // Reads the source of the image inside the photo button, which tells the plus icon from a picked
  // photo.
  const photoImage = () => button('Photo').querySelector('img')?.getAttribute('src');

  it('shows the plus until a photo is picked, then the photo, and sends it as Base64', async () => {
    openForm();
    expect(photoImage()).toBe('images/dashboard/plus-icon.png');
    platform.imagePicker.willPick({
      kind: 'picked',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      bytes: PHOTO,
    });
    fireEvent.click(button('Photo'));
    // The preview is a data URL made from the photo's type and its Base64. The request below
    // carries the same Base64 without that prefix.
    await waitFor(() => expect(photoImage()).toBe('data:image/jpeg;base64,/9j/4A=='));
    // One tap gives one entry, which holds the file extensions the picker was asked for.
    expect(platform.imagePicker.requests).toEqual([['jpg', 'png', 'jpeg']]);

    await fillEverything();
    await signUpAndWait();
    expect(sent('avatar')).toBe('/9j/4A==');
  });

  it('keeps the earlier photo after a cancelled pick and after one that cannot be read', async () => {
    openForm();
    // Three outcomes, used up one per tap: a photo, a cancelled pick (null) and a file that cannot
    // be read.
    platform.imagePicker.willPick(
      { kind: 'picked', name: 'me.jpg', mimeType: 'image/jpeg', bytes: PHOTO },
      null,
      { kind: 'unreadable', name: 'broken.png' },
    );
    fireEvent.click(button('Photo'));
    // The first photo must be in place before the next taps, or there would be nothing for them to
    // keep.
    await waitFor(() => expect(photoImage()).toMatch(/^data:/));
    fireEvent.click(button('Photo'));
    fireEvent.click(button('Photo'));

    // Only the third pick reports anything; the cancelled one passes silently.
    expect(await toast()).toHaveTextContent('The photo could not be read');
    expect(photoImage()).toBe('data:image/jpeg;base64,/9j/4A==');
    await fillEverything();
    await signUpAndWait();
    expect(sent('avatar')).toBe('/9j/4A==');
  });
});

describe('signature', () => {
  it('Clear on the pad leaves "Enter Your Signature" while none is saved', () => {
    openForm();
    fireEvent.click(button(/^Signature/));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
    expect(button(/^Signature/)).toHaveAccessibleName('Signature Enter Your Signature');
  });

  it('Clear on the pad keeps the signature saved before, which is what is sent', async () => {
    openForm();
    await fillEverything();
    // The pad would now hand over other bytes. If Clear saved them, both the preview and the
    // request would differ from 'iVBORwc='.
    platform.signaturePad.png = Uint8Array.from([1, 2, 3]);
    fireEvent.click(button(/^Signature/));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));

    // The preview must still be the first signature, so the button shows the same image that is
    // sent below.
    expect(button(/^Signature/).querySelector('img')).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORwc=',
    );
    await signUpAndWait();
    expect(sent('sign_image')).toBe('iVBORwc=');
  });
});

describe('keyboards', () => {
  // A test cannot see an on-screen keyboard, so it checks the inputmode attribute, by which a
  // browser chooses one.
  it.each([
    ['Email ID', 'email'],
    ['Mobile No.', 'tel'],
    ['Street1', 'text'],
    ['Pincode', 'numeric'],
  ])('%s brings up the %s keyboard', (label, inputMode) => {
    openForm();
    expect(field(label)).toHaveAttribute('inputmode', inputMode);
  });
});
