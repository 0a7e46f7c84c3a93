/*
 * Drives the client dialog through the rendered app, with a fake server answering the three
 * pick-list searches. `open` pushes the dialog over a placeholder screen and hands back the draft
 * store, so a test can act on the fields and then compare what is shown with what was stored. The
 * draft holds two things to keep apart: `clientForm`, which follows every edit, and `client`,
 * which changes on a successful Submit. The clock is fake, and tests move it on by hand where a
 * toast must expire or a list must load. The server and its answer are shared, and made ready
 * again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { eventually } from '../../test/account-support';
import { byEndpoint, fakeServer, requestsTo, type FakeAnswer } from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { openClientDialog } from './client-dialog';
import { CREATE_SCREEN_VARIANT, EDIT_SCREEN_VARIANT, type EditorVariant } from './editor-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';

const rows = (...list: { id: number; text: string }[]) => ({
  status_code: 200,
  status: 0,
  msg: 'OK',
  data: list,
});

let answer: FakeAnswer;
/**
 * `answer` is read when the function is called, not here, where it is still unassigned; the value
 * set in `beforeEach` is the one served.
 */
const server = fakeServer(() => answer);

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so waiting queries such as
  // `findByRole` can finish without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // One server serves the whole file, so its log is emptied here; otherwise the test that expects
  // no request would count those of earlier tests.
  server.received.length = 0;
  answer = byEndpoint({
    'search-country': rows({ id: 1, text: 'United Arab Emirates' }),
    'search-state': rows({ id: 4, text: 'Dubai' }),
    'search-city': rows({ id: 9, text: 'Deira' }),
  });
});

afterEach(() => {
  // Timers still pending must run while the clock is fake, since after the switch to real timers
  // they would never fire. `act` lets React apply the updates they cause.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

function open(variant: EditorVariant = CREATE_SCREEN_VARIANT) {
  const app = renderApp(<p>Invoice</p>, { server });
  // The fields live in the draft, so a new store for each test keeps typed text from reaching the
  // next one.
  const draft = new DraftStore(EMPTY_DRAFT);
  // The push happens outside any React event; `act` has it rendered by the time `open` returns, so
  // callers can query the dialog at once.
  act(() => {
    openClientDialog(app.store, draft, variant);
  });
  return { ...app, draft };
}

const field = (hint: string) => screen.getByRole<HTMLInputElement>('textbox', { name: hint });
/**
 * The change event replaces the whole value in one go, as a paste does, so the field's handler
 * receives the full text and not single keys.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A pick field, named by its heading and then the entry or hint it shows. */
const pickField = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const toast = () => screen.queryByRole('status')?.textContent ?? null;
/** Lets the toast on screen expire, so that the next one is shown. */
const expireToast = () =>
  act(() => {
    vi.advanceTimersByTime(3000);
  });

/**
 * Fills just the four texts a new invoice insists on; the address and the three picks stay empty
 * because they are optional.
 */
function fillRequired() {
  type('Enter Client Name', 'Mariam');
  type('Enter Email Address', 'mariam@mail.ae');
  type('Enter Phone No', '501234567');
  type('Enter Pincode', '1234');
}

/**
 * Goes through a whole pick: opens the list, lets its search run, ticks the row and submits. The
 * row comes from the fake answer, hence the wait for it.
 */
async function pickFirst(field: string, row: string) {
  fireEvent.click(pickField(field));
  act(() => {
    vi.advanceTimersByTime(100);
  });
  // The client dialog stays open beneath the list, so later queries are kept within the list's own
  // dialog.
  const list = screen.getByRole('dialog', { name: `Select ${field}` });
  fireEvent.click(await within(list).findByRole('checkbox', { name: row }));
  fireEvent.click(within(list).getByRole('button', { name: 'SUBMIT' }));
}

describe('the client dialog', () => {
  it('is a dialog named by its title whose fields are named by their hints', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'New Client' });
    for (const hint of [
      'Enter Client Name',
      'Enter Email Address',
      'Enter Phone No',
      'Enter Address',
      'Enter Pincode',
    ]) {
      expect(within(dialog).getByRole('textbox', { name: hint })).toHaveAttribute(
        'placeholder',
        hint,
      );
    }
    for (const pick of ['Country', 'State', 'City']) {
      // With nothing picked, the button's name is its heading followed by the hint "Select".
      expect(within(dialog).getByRole('button', { name: `${pick} Select` })).toBeInTheDocument();
    }
  });

  it('is titled "Client" on the edit screen', () => {
    open(EDIT_SCREEN_VARIANT);
    expect(screen.getByRole('dialog', { name: 'Client' })).toBeInTheDocument();
  });

  it('cuts a pasted phone to ten characters before it drops the non-digits', () => {
    open();
    type('Enter Phone No', '+971 50-123');
    // The first ten characters are "+971 50-12", which leaves 9715012; the final 3 is lost to the
    // cut, although only seven digits remain.
    expect(field('Enter Phone No').value).toBe('9715012');
    type('Enter Phone No', '05012345678');
    expect(field('Enter Phone No').value).toBe('0501234567');
  });

  it('reports the checks one at a time, in order, and stays open with the texts typed', () => {
    const { draft } = open();
    // All fields are empty here, so several checks would fail, yet only the first one's message
    // may appear.
    tap('Submit');
    expect(toast()).toBe('Please Enter Client Name');
    expireToast();

    type('Enter Client Name', 'Mariam');
    type('Enter Email Address', 'mariam@mail');
    tap('Submit');
    expect(toast()).toBe('Please Enter Valid Email');
    expireToast();

    type('Enter Email Address', 'mariam@mail.ae');
    tap('Submit');
    expect(toast()).toBe('Please Enter Phone No');
    expireToast();

    type('Enter Phone No', '501234567');
    tap('Submit');
    expect(toast()).toBe('Please Enter Pincode');

    expect(screen.getByRole('dialog', { name: 'New Client' })).toBeInTheDocument();
    expect(field('Enter Client Name').value).toBe('Mariam');
    // The typed name is in the draft's form by now, but a refused Submit must leave the stored
    // client untouched.
    expect(draft.getSnapshot().client.customerName).toBe('');
  });

  it('stores the client on Submit and closes', () => {
    const { draft } = open();
    fillRequired();
    type('Enter Address', '  Villa 4 ');
    tap('Submit');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The address keeps its outer spaces, as nothing is trimmed, and picks never made are stored
    // as empty strings.
    expect(draft.getSnapshot().client).toEqual({
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: '  Villa 4 ',
      countryText: '',
      stateText: '',
      cityText: '',
      pincode: '1234',
    });
  });

  it('keeps what was typed when closed with its icon, and stores none of it', () => {
    const { store, draft } = open();
    type('Enter Client Name', 'Mariam');
    tap('Close');
    expect(draft.getSnapshot().client.customerName).toBe('');
    act(() => {
      // Opening again with the same draft mounts a new dialog, which can show the name only
      // because the store kept it.
      openClientDialog(store, draft, CREATE_SCREEN_VARIANT);
    });
    expect(field('Enter Client Name').value).toBe('Mariam');
  });

  it.each([
    ['State', 'Please Select Country'],
    ['City', 'Please Select State'],
  ])('refuses to open %s before the field above it is chosen', (pick, message) => {
    open();
    fireEvent.click(pickField(pick));
    expect(toast()).toBe(message);
    // This is twice the time `pickFirst` gives a list to load, so a list or request that was
    // merely delayed would have shown up by now.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The one dialog left is the client dialog itself.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(server.received).toHaveLength(0);
  });

  it('narrows each list by the choice above it and stores the labels on Submit', async () => {
    const { draft } = open();
    await pickFirst('Country', 'United Arab Emirates');
    await pickFirst('State', 'Dubai');
    await pickFirst('City', 'Deira');
    expect(pickField('City')).toHaveAccessibleName('City Deira');
    // The id 1 comes from the country row served in `beforeEach`; the state search must carry it
    // as text in its first query parameter.
    expect(requestsTo(server.received, 'search-state')[0]?.query[0]).toEqual(['country_id', '1']);
    expect(requestsTo(server.received, 'search-city')[0]?.query[0]).toEqual(['state_id', '4']);
    // The server sent the number 9, but the form remembers the id as a string.
    expect(draft.getSnapshot().clientForm.city.id).toBe('9');

    fillRequired();
    tap('Submit');
    expect(draft.getSnapshot().client).toMatchObject({
      countryText: 'United Arab Emirates',
      stateText: 'Dubai',
      cityText: 'Deira',
    });
  });

  it('opens a list again with the last choice ticked, and an empty answer empties only the text', async () => {
    const { draft } = open();
    await pickFirst('Country', 'United Arab Emirates');
    fireEvent.click(pickField('Country'));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const list = screen.getByRole('dialog', { name: 'Select Country' });
    const row = await within(list).findByRole('checkbox', { name: 'United Arab Emirates' });
    expect(row).toHaveAttribute('aria-checked', 'true');
    // CLEAR followed by SUBMIT makes the list answer with an empty selection, which is different
    // from closing it.
    fireEvent.click(within(list).getByRole('button', { name: 'CLEAR' }));
    fireEvent.click(within(list).getByRole('button', { name: 'SUBMIT' }));

    expect(pickField('Country')).toHaveAccessibleName('Country Select');
    // The field shows its hint again while id 1 stays remembered, so the shown text, not the id,
    // tells whether a country is chosen.
    expect(draft.getSnapshot().clientForm.country.id).toBe('1');
    await eventually(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  });
});

describe('the client dialog: keyboards', () => {
  it.each([
    ['Enter Email Address', 'email'],
    ['Enter Phone No', 'tel'],
    ['Enter Pincode', 'numeric'],
  ])('%s brings up the %s keyboard', (hint, inputMode) => {
    open();
    expect(field(hint)).toHaveAttribute('inputmode', inputMode);
  });
});

describe('the client dialog: the keyboard action key', () => {
  // Listed in the order the dialog lays them out, with the pincode last; the tests below slice
  // this list and depend on that order.
  const TYPED = [
    'Enter Client Name',
    'Enter Email Address',
    'Enter Phone No',
    'Enter Address',
    'Enter Pincode',
  ];
  const actionKey = (hint: string) => fireEvent.keyDown(field(hint), { key: 'Enter' });

  it('reads "next" up to the pincode, which reads "done"', () => {
    open();
    expect(TYPED.map((hint) => field(hint).getAttribute('enterkeyhint'))).toEqual([
      'next',
      'next',
      'next',
      'next',
      'done',
    ]);
  });

  it('goes from each field to the next one typed into, passing over the pick fields', () => {
    open();
    // The pincode is left out because its action key submits instead of moving on.
    const reached = TYPED.slice(0, -1).map((hint) => {
      field(hint).focus();
      actionKey(hint);
      return (document.activeElement as HTMLInputElement).placeholder;
    });
    // The step from address to pincode is the telling one, since the Country, State and City
    // buttons lie between them.
    expect(reached).toEqual(TYPED.slice(1));
  });

  it('submits from the pincode: the checks first, then the client stored and the dialog closed', () => {
    const { draft } = open();
    type('Enter Client Name', 'Mariam');
    actionKey('Enter Pincode');
    // Only the name was filled in, so the e-mail check is the first to fail.
    expect(toast()).toBe('Please Enter Valid Email');
    expect(screen.getByRole('dialog', { name: 'New Client' })).toBeInTheDocument();

    fillRequired();
    actionKey('Enter Pincode');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(draft.getSnapshot().client).toMatchObject({
      customerName: 'Mariam',
      pincode: '1234',
    });
  });
});
