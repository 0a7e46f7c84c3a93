/*
 * Renders the profile screen against an in-memory server, drives it through its fields and
 * buttons, and judges it by what appears and by the requests that arrived. Setup builds a fresh
 * server, session and platform for each test and keeps them in module-level variables that the
 * helpers read. The edit and reload replies are looked up while a request is answered, so a test
 * can reassign them after setup as long as it does so before submitting. Image downloads can be
 * held back and released one at a time, which lets a test act in the middle of a save.
 */
import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { FakeTransport } from '../../api/fake-transport';
import type { NetworkImage } from '../../api/network-image';
import type { JsonMap } from '../../model/json-text';
import { SessionStore } from '../../session/session-store';
import { eventually, settle } from '../../test/account-support';
import {
  byEndpoint,
  FAKE_BASE_URL,
  fakeServer,
  ok,
  refused,
  requestsTo,
  testSession,
} from '../../test/fake-server';
import { installFakePlatform, type FakePlatform } from '../../test/platform-support';
import { renderApp } from '../../test/render-app';
import { MSG_PHOTO_NOT_FETCHED, MSG_SIGNATURE_NOT_FETCHED, ProfileScreen } from './profile-screen';

/** The Base64 of the PNG files the server holds as the current photo and signature. */
const PHOTO_BASE64 = 'iVBORw0KGgoB';
/**
 * Differs from the photo in its last character, so a mix-up of the two image fields would show in
 * the compared request.
 */
const SIGN_BASE64 = 'iVBORw0KGgoC';
/**
 * Five bytes, which become "iVBORwk=" in Base64; that is the text the save is expected to carry
 * for a signature drawn here.
 */
const DRAWN = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]);
/**
 * Four bytes, which become "/9j/4A==" in Base64, both in the request and in the data URL of the
 * photo box.
 */
const PICKED = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The city row has the same id as the city in the default record but another text, so picking it
 * shows up as a changed label.
 */
const LISTS: Record<string, { id: number; text: string }[]> = {
  'search-country': [
    { id: 229, text: 'United Arab Emirates' },
    { id: 230, text: 'Oman' },
  ],
  'search-state': [{ id: 3797, text: 'Dubai' }],
  'search-city': [{ id: 48011, text: 'Deira' }],
};

let server: FakeTransport;
let session: SessionStore;
let platform: FakePlatform;
/**
 * Read when the server answers, not when it is built; a test that wants a refusal assigns it
 * before pressing Submit.
 */
let editReply: unknown;
let profileReply: unknown;
/** Image downloads held back until the test lets them go. */
let held: (() => void)[];
/**
 * Checked as each download starts, so switching it has no effect on downloads already waiting in
 * `held`.
 */
let holdImages: boolean;

/**
 * Swaps the first "/api" of the server's base address for the image path. It relies on that part
 * being there: otherwise the replacement changes nothing and both images would share one address.
 */
function imageUrl(name: string): string {
  return FAKE_BASE_URL.replace('/api', `/images/${name}`);
}

/**
 * The overrides are spread last, so even an explicit undefined displaces the default: `user({
 * area: undefined })` gives a record without an area, not one with "Jumeirah".
 */
function user(overrides: Record<string, unknown> = {}) {
  return {
    first_name: 'Aisha',
    last_name: 'Rahman',
    email: 'demo@korvane.ae',
    phone_number: '971501234567',
    house_no: 'Villa 12',
    address_line1: 'Al Wasl Road',
    address_line2: 'Jumeirah 1',
    area: 'Jumeirah',
    pincode: '00000',
    avatar: imageUrl('avatar.png'),
    sign_image: imageUrl('sign.png'),
    country_id: { id: 229, text: 'United Arab Emirates' },
    state_id: { id: 3797, text: 'Dubai' },
    city_id: { id: 48011, text: 'Dubai' },
    ...overrides,
  };
}

/**
 * One fixed reply per list endpoint, whatever the query says. The Dubai row therefore comes back
 * for Oman too, and tests that care about narrowing look at the query itself.
 */
const listReplies = Object.fromEntries(
  Object.entries(LISTS).map(([endpoint, rows]) => [endpoint, ok('OK', { data: rows })]),
);

/** The in-memory server's downloads, each held back while `holdImages` is on. */
function holdingDownloads(transport: FakeTransport): FakeTransport {
  // Taken before the method is replaced, since the replacement would otherwise call itself; the
  // binding keeps `this` pointing at the transport.
  const download = transport.downloadImage.bind(transport);
  transport.downloadImage = (address) => {
    // The download starts at once even when it is held, so the request is already counted while
    // its answer waits.
    const image = download(address);
    if (!holdImages) return image;
    // Releases queue up in the order the downloads were asked for, and tests take them from the
    // front with `shift`.
    return new Promise<NetworkImage>((resolve) => held.push(() => resolve(image)));
  };
  return transport;
}

beforeEach(() => {
  // The fake clock moves along with real time, so the waiting queries can still poll and time out,
  // while teardown can run leftover timers by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = installFakePlatform();
  // What the signature pad hands over when a test saves a signature with OK.
  platform.signaturePad.png = DRAWN;
  // The reply table is built inside the callback, which is what makes later assignments to
  // `editReply` and `profileReply` count.
  server = holdingDownloads(
    fakeServer(() =>
      byEndpoint({ ...listReplies, 'edit-profile': editReply, profile: profileReply }),
    ),
  );
  // Stored under the very addresses that the default record carries, so fetching the current
  // images succeeds unless a test changes this map.
  server.images.set(imageUrl('avatar.png'), { kind: 'image', base64: PHOTO_BASE64 });
  server.images.set(imageUrl('sign.png'), { kind: 'image', base64: SIGN_BASE64 });
  held = [];
  holdImages = false;
  editReply = { status_code: 200, status: 1, msg: 'Your profile has been updated.' };
  // The reloaded record has a different first name from the one in the session, which makes a
  // finished reload visible in the form and on the user card.
  profileReply = ok('OK', { data: { user: user({ first_name: 'Layla' }) } });
  session = new SessionStore(
    testSession({
      token: 'token-1',
      app: { source: 'ANDROID', version: '1.4.2' },
      member: memberOf({ user: user() } as JsonMap),
    }),
  );
});

afterEach(async () => {
  // A reload still under way would land in the next test's requests.
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // The leftover timers have to run before real timers return, and inside `act` so that React
  // handles any state they change.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/**
 * A given record enters the session before the first render, so the form opens already filled from
 * it. Without one, the record from setup is used.
 */
function openProfile(record?: Record<string, unknown>) {
  if (record)
    session.dispatch({ type: 'profile-loaded', member: memberOf({ user: record } as JsonMap) });
  return renderApp(<ProfileScreen />, { server, session });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A dropdown, named by its heading and then the entry it shows. */
const dropdown = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
/**
 * Replaces the whole value in one change instead of adding keystrokes, so an empty text clears the
 * field.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const toast = () => screen.findByRole('status');
const shownIn = (label: string) => dropdown(label).textContent;
const photoImage = () => button('Photo').querySelector('img');
/**
 * Matches the start of the name alone, because the rest tells what the box holds, as in "Signature
 * Current signature" or "Signature Saved signature".
 */
const signatureBox = () => button(/^Signature/);

const edits = () => requestsTo(server.received, 'edit-profile');
/**
 * Looks at the first save. If none was sent the map is empty and lookups give undefined, which
 * differs from a field sent as an empty string.
 */
const sent = () => new Map(edits()[0]?.fields);
/** The downloads that reached the server: an empty address stands for no image, asked of none. */
const imageRequests = () => server.imageRequests.filter((address) => address.trim() !== '');

/**
 * Picks one row in a dropdown's list, or clears the list when `row` is null, and confirms with
 * SUBMIT. Clearing leaves the dropdown without a label, which the form treats differently from a
 * record that never had the place.
 */
async function choose(label: string, row: string | null) {
  fireEvent.click(dropdown(label));
  const list = await screen.findByRole('dialog', { name: `Select ${label}` });
  if (row === null) {
    // CLEAR is pressed after the rows have arrived, so that the test empties a loaded list; this
    // also fails if the list stays without rows.
    await within(list).findAllByRole('checkbox');
    fireEvent.click(within(list).getByRole('button', { name: 'CLEAR' }));
  } else {
    fireEvent.click(await within(list).findByRole('checkbox', { name: row }));
  }
  fireEvent.click(within(list).getByRole('button', { name: 'SUBMIT' }));
}

/**
 * Suits accepted and refused saves alike, since both end in the same alert. A check that fails
 * before sending shows a toast instead, and this would then time out.
 */
async function submitAndWaitForAlert() {
  fireEvent.click(button('Submit'));
  return screen.findByRole('dialog', { name: 'Korvane Jewellers' });
}

describe('the form as it opens', () => {
  it('shows the record in the fields, the places and the user card', () => {
    openProfile();
    expect(field('First Name')).toHaveValue('Aisha');
    expect(field('House No.')).toHaveValue('Villa 12');
    expect(field('Street1')).toHaveValue('Al Wasl Road');
    expect(shownIn('Country')).toBe('United Arab Emirates');
    expect(shownIn('City')).toBe('Dubai');
    expect(screen.getByText('Aisha Rahman')).toBeInTheDocument();
    expect(photoImage()).toHaveAttribute('src', imageUrl('avatar.png'));
    expect(signatureBox()).toHaveAccessibleName('Signature Current signature');
  });

  // The dash is more than decoration: for the text fields it is the form's value and goes out as
  // typed text. For a place it is the label, while the id that goes with it stays empty.
  it('shows "-" where the record holds nothing, and sends it back unless changed', async () => {
    openProfile(user({ house_no: null, area: undefined, country_id: null }));
    expect(field('House No.')).toHaveValue('-');
    expect(field('Area')).toHaveValue('-');
    expect(shownIn('Country')).toBe('-');

    await submitAndWaitForAlert();
    expect(sent().get('house_no')).toBe('-');
    expect(sent().get('area')).toBe('-');
    expect(sent().get('country_id')).toBe('');
  });
});

describe('the icons beside the fields', () => {
  const LOCATION = 'images/location.png';
  const NONE = 'no icon';
  /** The field's row, from the text field or the dropdown carrying the label. */
  const rowOf = (label: string) =>
    screen.queryByRole('textbox', { name: label })?.closest('.kit-line-field') ??
    dropdown(label).closest('.kit-dropdown');
  // A label found on neither a text field nor a dropdown makes `dropdown` throw, so a misspelt
  // label cannot pass as a field without an icon.
  const iconOf = (label: string) => rowOf(label)?.querySelector('.kit-tinted-icon') ?? null;

  it.each([
    ['First Name', 'images/register/user-logo.png'],
    ['Email ID', 'images/register/mail.png'],
    ['Mobile No.', 'images/register/phone.png'],
    ['House No.', LOCATION],
    ['Street1', NONE],
    ['Street2', LOCATION],
    ['Area', LOCATION],
    ['Country', LOCATION],
    ['State', LOCATION],
    ['City', NONE],
    ['Pincode', NONE],
  ])('%s shows %s', (label, asset) => {
    openProfile();
    const icon = iconOf(label);
    // The icon is painted through a CSS mask, so its asset is found in the style and not in an
    // image source.
    if (asset === NONE) expect(icon).toBeNull();
    else expect(icon).toHaveStyle({ maskImage: `url("${asset}")` });
  });
});

describe('checks before sending', () => {
  // Listed in the order in which the screen checks them, which the test below depends on. House
  // No. and Area are absent because they may be empty.
  const TEXT_ORDER: [string, string][] = [
    ['First Name', 'Please Enter First Name'],
    ['Last Name', 'Please Enter LastName'],
    ['Email ID', 'Please Enter EmailID'],
    ['Mobile No.', 'Please Enter MobileNo'],
    ['Street1', 'Please Enter Street1'],
    ['Street2', 'Please Enter Street2'],
    ['Pincode', 'Please Enter Pincode'],
  ];

  it.each(TEXT_ORDER.map(([label, toastText], index) => [label, toastText, index] as const))(
    '%s made of spaces, with every later field too, gives "%s" and sends nothing',
    async (_, toastText, index) => {
      openProfile();
      // Blanks the field under test and those after it. At index 2 that is Email ID, Mobile No.,
      // both streets and Pincode, and the toast must still name the e-mail, which proves both the
      // trimming and the order.
      for (const [later] of TEXT_ORDER.slice(index)) type(later, '   ');
      fireEvent.click(button('Submit'));
      expect(await toast()).toHaveTextContent(toastText);
      expect(server.received).toHaveLength(0);
      // The checks come before the image downloads, so a rejected form costs no request of either
      // sort.
      expect(imageRequests()).toHaveLength(0);
    },
  );

  it('House No. and Area may be empty', async () => {
    openProfile();
    type('House No.', '');
    type('Area', ' ');
    await submitAndWaitForAlert();
    expect(sent().get('house_no')).toBe('');
    // The single space typed above was trimmed away before sending.
    expect(sent().get('area')).toBe('');
  });

  it('a state emptied through its list is asked for, before the pincode', async () => {
    openProfile();
    await choose('State', null);
    // With the pincode empty as well, the toast shows which of the two is checked first.
    type('Pincode', '');
    fireEvent.click(button('Submit'));
    expect(await toast()).toHaveTextContent('Please Select State');
    // Counts saves and not all requests, because opening the state list has already sent one.
    expect(edits()).toHaveLength(0);
  });
});

describe('pick-lists', () => {
  it('asks for a state before opening the cities', async () => {
    openProfile();
    await choose('State', null);
    fireEvent.click(dropdown('City'));
    expect(await toast()).toHaveTextContent('Please Select State');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The check looks at the label, and a dash is a label. Compare the test above, where clearing
  // the list leaves no label and blocks the cities.
  it('a state showing "-" counts as chosen, and the cities are asked for with an empty id', async () => {
    openProfile(user({ state_id: null }));
    await choose('City', 'Deira');
    const query = requestsTo(server.received, 'search-city')[0]?.query;
    expect(query?.[0]).toEqual(['state_id', '']);
    expect(shownIn('City')).toBe('Deira');
  });

  it('a new country is sent with its id and narrows the states', async () => {
    openProfile();
    await choose('Country', 'Oman');
    await choose('State', 'Dubai');
    // Oman's id from the list, not the 229 of the record: the new country is in force as soon as
    // it is picked, before any save.
    expect(requestsTo(server.received, 'search-state')[0]?.query[0]).toEqual(['country_id', '230']);
    await submitAndWaitForAlert();
    expect(sent().get('country_id')).toBe('230');
  });
});

describe('saving', () => {
  it('sends the trimmed texts with the current images fetched again, then reloads the record', async () => {
    openProfile();
    type('First Name', '  Layla ');
    const alert = await submitAndWaitForAlert();

    // Comparing the whole list pins the order as well as the values. The two app fields at the end
    // come from the session and not from the form.
    expect(edits()[0]?.fields).toEqual([
      ['avatar', PHOTO_BASE64],
      ['first_name', 'Layla'],
      ['last_name', 'Rahman'],
      ['email', 'demo@korvane.ae'],
      ['phone_number', '971501234567'],
      ['house_no', 'Villa 12'],
      ['address_line1', 'Al Wasl Road'],
      ['address_line2', 'Jumeirah 1'],
      ['area', 'Jumeirah'],
      ['pincode', '00000'],
      ['country_id', '229'],
      ['state_id', '3797'],
      ['city_id', '48011'],
      ['sign_image', SIGN_BASE64],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
    // The photo is fetched before the signature, one after the other.
    expect(imageRequests()).toEqual([imageUrl('avatar.png'), imageUrl('sign.png')]);
    expect(alert).toHaveAccessibleDescription('Your profile has been updated.');

    // The reload starts once the alert is up and does not wait for Ok, so the test polls for it
    // while the alert is still open.
    await eventually(() => expect(requestsTo(server.received, 'profile')).toHaveLength(1));
    await eventually(() => expect(screen.getByText('Layla Rahman')).toBeInTheDocument());
    expect(field('First Name')).toHaveValue('Layla');
    expect(session.getSnapshot().member).toEqual(
      memberOf({ user: user({ first_name: 'Layla' }) } as JsonMap),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The reload has finished by now and has left the alert standing; it closes when Ok is
    // pressed.
    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a photo picked and a signature saved here instead, and keeps showing them', async () => {
    openProfile();
    platform.imagePicker.willPick({
      kind: 'picked',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      bytes: PICKED,
    });
    fireEvent.click(button('Photo'));
    // Picking finishes later than the click. Submitting before the data URL appears would send the
    // current photo instead.
    await eventually(() => expect(photoImage()?.getAttribute('src')).toMatch(/^data:image\/jpeg/));
    fireEvent.click(signatureBox());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));

    await submitAndWaitForAlert();
    expect(sent().get('avatar')).toBe('/9j/4A==');
    expect(sent().get('sign_image')).toBe('iVBORwk=');
    // With both images replaced there is nothing left to fetch.
    expect(imageRequests()).toHaveLength(0);

    // Waits for the reloaded record first; the two checks below would prove little if they ran
    // before the form had been refilled.
    await eventually(() => expect(screen.getByText('Layla Rahman')).toBeInTheDocument());
    expect(photoImage()?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4A==');
    expect(signatureBox()).toHaveAccessibleName('Signature Saved signature');
  });

  it.each([
    ['an alert', refused('This e-mail address is already in use', 1)],
    ['a toast', refused('Please enter a valid mobile number')],
  ])(
    'a refusal is shown in the OK alert even when it asks for %s; edits stay, no reload',
    async (_, reply) => {
      editReply = reply;
      openProfile();
      type('Email ID', 'taken@korvane.ae');
      const alert = await submitAndWaitForAlert();
      expect(alert).toHaveAccessibleDescription(reply.msg);
      fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));

      // Reloading here would overwrite the edits with the server's values, so a refused save must
      // not ask for the record.
      expect(requestsTo(server.received, 'profile')).toHaveLength(0);
      expect(field('Email ID')).toHaveValue('taken@korvane.ae');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  // The save itself succeeds here and the request after it fails. The session keeps its old
  // member, so nothing triggers a refill and the typed street survives.
  it('a reload that fails shows its message and leaves the form and the record as they were', async () => {
    profileReply = refused('The server is busy');
    openProfile();
    type('Street2', 'Jumeirah 2');
    await submitAndWaitForAlert();

    expect(await toast()).toHaveTextContent('The server is busy');
    expect(field('Street2')).toHaveValue('Jumeirah 2');
    expect(session.getSnapshot().member).toEqual(memberOf({ user: user() } as JsonMap));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('current images', () => {
  it.each([
    ['photo', 'avatar.png', MSG_PHOTO_NOT_FETCHED],
    ['signature', 'sign.png', MSG_SIGNATURE_NOT_FETCHED],
  ])(
    'a %s that cannot be fetched stops the save with a red toast; the form keeps the edits',
    async (_, name, message) => {
      // Spoils one of the two images and leaves the other fetchable, so the message has to name
      // the right one.
      server.images.set(imageUrl(name), { kind: 'failed' });
      openProfile();
      type('Last Name', 'Haddad');
      fireEvent.click(button('Submit'));

      const shown = await toast();
      expect(shown).toHaveTextContent(message);
      expect(shown).toHaveAttribute('data-type', 'fail');
      expect(edits()).toHaveLength(0);
      expect(field('Last Name')).toHaveValue('Haddad');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('a current image that cannot be fetched does not matter once it is replaced', async () => {
    // With no image stored on the server, a save that still tried to fetch either one could not go
    // through.
    server.images.clear();
    openProfile();
    platform.imagePicker.willPick({
      kind: 'picked',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      bytes: PICKED,
    });
    fireEvent.click(button('Photo'));
    await eventually(() => expect(photoImage()?.getAttribute('src')).toMatch(/^data:/));
    fireEvent.click(signatureBox());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));

    await submitAndWaitForAlert();
    expect(edits()).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['missing', null],
  ])(
    'with the addresses %s there is no current image: the boxes invite one and "" is sent',
    async (_, address) => {
      openProfile(user({ avatar: address, sign_image: address }));
      expect(photoImage()).toHaveAttribute('src', 'images/dashboard/plus-icon.png');
      expect(signatureBox()).toHaveAccessibleName('Signature Enter Your Signature');

      await submitAndWaitForAlert();
      expect(sent().get('avatar')).toBe('');
      expect(sent().get('sign_image')).toBe('');
      // Blank addresses are filtered out of this count, so it states that no actual image address
      // was asked for.
      expect(imageRequests()).toHaveLength(0);
    },
  );

  it('a current image that does not load gives way to the plus and the prompt', () => {
    openProfile();
    // The test fires the error event itself, in place of a browser failing to load the picture.
    fireEvent.error(photoImage()!);
    fireEvent.error(within(signatureBox()).getByRole('img'));
    expect(photoImage()).toHaveAttribute('src', 'images/dashboard/plus-icon.png');
    expect(signatureBox()).toHaveAccessibleName('Signature Enter Your Signature');
  });

  it('a second tap on Submit while the images download is ignored', async () => {
    holdImages = true;
    openProfile();
    fireEvent.click(button('Submit'));
    // The photo's download is now waiting, which puts the save in the stretch where a second tap
    // could slip in.
    await eventually(() => expect(held).toHaveLength(1));
    fireEvent.click(button('Submit'));
    held.shift()?.();
    // The photo's release has been taken out of the queue, so this one entry is the signature's. A
    // second save let through would add downloads of its own and break the total of two below.
    await eventually(() => expect(held).toHaveLength(1));
    held.shift()?.();

    await screen.findByRole('dialog', { name: 'Korvane Jewellers' });
    expect(imageRequests()).toHaveLength(2);
    expect(edits()).toHaveLength(1);
  });

  it('leaving the screen while the images download sends nothing', async () => {
    holdImages = true;
    // The profile screen is pushed over another page so that popping it unmounts it while the
    // session and the server live on.
    const { store } = renderApp(<p>Settings</p>, { server, session });
    act(() => {
      store.push({
        kind: 'screen',
        transition: 'none',
        content: <ProfileScreen />,
        barrierDismissible: false,
      });
    });
    fireEvent.click(button('Submit'));
    await eventually(() => expect(held).toHaveLength(1));
    act(() => {
      store.pop();
    });
    // The save notices that the screen is gone after both downloads, so the signature is still
    // fetched and has to be released too.
    held.shift()?.();
    await eventually(() => expect(held).toHaveLength(1));
    held.shift()?.();

    // Gives the abandoned save time to run to its end; checking straight away would miss a request
    // sent a moment later.
    await settle();
    expect(edits()).toHaveLength(0);
    expect(store.getSnapshot().entries).toHaveLength(1);
  });
});

describe('keyboards', () => {
  // The right-hand values are the `inputmode` attributes the browser sees, not the form's own
  // names: Mobile No. asks for "phone" and gets "tel", Pincode asks for "digits" and gets
  // "numeric".
  it.each([
    ['Email ID', 'email'],
    ['Mobile No.', 'tel'],
    ['Street2', 'text'],
    ['Pincode', 'numeric'],
  ])('%s brings up the %s keyboard', (label, inputMode) => {
    openProfile();
    expect(field(label)).toHaveAttribute('inputmode', inputMode);
  });
});
