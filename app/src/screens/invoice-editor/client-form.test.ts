/*
 * Tests the rules of the client form as plain functions, without rendering the dialog. Forms start
 * from the empty one and get their picks through `withPicked`, the function the dialog uses, so
 * the list-opening and record cases also rely on it storing text, selection and id correctly.
 * Together the cases fix which check speaks first, what the phone field keeps, when a list may
 * open and what Submit copies.
 */
import { EMPTY_CLIENT_FORM, type ClientForm } from '../../model/client-record';
import type { SelectionMap } from '../../model/selection-state';
import {
  clientProblem,
  clientRecordOf,
  MSG_ENTER_CLIENT_NAME,
  MSG_ENTER_PHONE,
  MSG_ENTER_PINCODE,
  MSG_ENTER_VALID_EMAIL,
  NEW_CLIENT_CHECKS,
  phoneFieldText,
  pickListOpening,
  SAVED_CLIENT_CHECKS,
  withPicked,
} from './client-form';

/**
 * Builds the answer of a list with one row ticked. The key is the id as a string while the entry
 * keeps the number: `picked(4, 'Dubai')` maps '4' to id 4.
 */
const picked = (id: number, text: string): SelectionMap => new Map([[String(id), { id, text }]]);

function form(fields: Partial<ClientForm> = {}): ClientForm {
  return { ...EMPTY_CLIENT_FORM, ...fields };
}

/**
 * The least a new invoice accepts; the cases below spoil one field at a time, so the expected
 * message can come from that field alone.
 */
const FULL = form({ name: 'Mariam', email: 'mariam@mail.ae', phone: '501234567', pincode: '1234' });

describe('clientProblem', () => {
  it.each<[string, ClientForm, string | null]>([
    ['every field empty', form(), MSG_ENTER_CLIENT_NAME],
    [
      'a name, an invalid e-mail, no phone',
      form({ name: 'Mariam', email: 'mariam@' }),
      MSG_ENTER_VALID_EMAIL,
    ],
    ['a name and no e-mail', form({ name: 'Mariam' }), MSG_ENTER_VALID_EMAIL],
    [
      'an e-mail with a plus sign',
      { ...FULL, email: 'mariam+shop@mail.ae' },
      MSG_ENTER_VALID_EMAIL,
    ],
    ['no phone', { ...FULL, phone: '' }, MSG_ENTER_PHONE],
    ['no pincode', { ...FULL, pincode: '' }, MSG_ENTER_PINCODE],
    ['name, e-mail, phone and pincode, nothing else', FULL, null],
    ['a name of one space', { ...FULL, name: ' ' }, null],
    ['a pincode of one space', { ...FULL, pincode: ' ' }, null],
  ])('on a new invoice, %s: %s', (_, given, expected) => {
    // Rows with several faults fix the order of the checks, and the one-space rows show that only
    // a length of zero counts as empty.
    expect(clientProblem(given, NEW_CLIENT_CHECKS)).toBe(expected);
  });

  it.each<[string, ClientForm, string | null]>([
    ['every field empty', form(), MSG_ENTER_VALID_EMAIL],
    ['only a valid e-mail', form({ email: 'mariam@mail.ae' }), null],
    ['everything but the e-mail', { ...FULL, email: '' }, MSG_ENTER_VALID_EMAIL],
  ])('on a saved invoice, %s: %s', (_, given, expected) => {
    // An empty form fails on the e-mail here, not on the name, because the saved list holds no
    // other check.
    expect(clientProblem(given, SAVED_CLIENT_CHECKS)).toBe(expected);
  });
});

describe('phoneFieldText', () => {
  it.each([
    ['+971 50-123', '9715012'],
    ['0501234567', '0501234567'],
    ['05012345678', '0501234567'],
    ['050 123 4567', '05012345'],
    ['abc', ''],
    ['٠٥٠١٢', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // Spaces use up the ten characters too: "050 123 4567" is cut to "050 123 45" and keeps
    // 05012345. Arabic-Indic digits are dropped like letters.
    expect(phoneFieldText(typed)).toBe(kept);
  });
});

describe('pickListOpening', () => {
  // `withState` builds on `withCountry`, so it carries both picks, country 1 and state 4.
  const withCountry = withPicked(form(), 'country', picked(1, 'United Arab Emirates'));
  const withState = withPicked(withCountry, 'state', picked(4, 'Dubai'));

  it('opens the countries with no guard and no parameter', () => {
    expect(pickListOpening('country', form())).toEqual({
      ok: true,
      opening: {
        kind: 'open',
        title: 'Select Country',
        endpoint: 'search-country',
        params: new Map(),
        currentSelection: new Map(),
      },
    });
  });

  it.each<[string, 'state' | 'city', ClientForm, string]>([
    ['a state before any country', 'state', form(), 'Please Select Country'],
    ['a city before any state', 'city', withCountry, 'Please Select State'],
    [
      'a state after the country was emptied by an empty pick',
      'state',
      withPicked(withCountry, 'country', new Map()),
      'Please Select Country',
    ],
  ])('refuses %s', (_, kind, given, message) => {
    // In the last case country id 1 is still remembered after the empty pick, yet the state is
    // refused, because the guard goes by the text shown.
    expect(pickListOpening(kind, given)).toEqual({ ok: false, message });
  });

  it('narrows the states by the picked country and marks the last state picked', () => {
    const opened = pickListOpening('state', withState);
    expect(opened).toEqual({
      ok: true,
      opening: {
        kind: 'open',
        title: 'Select State',
        endpoint: 'search-state',
        params: new Map([['country_id', '1']]),
        currentSelection: picked(4, 'Dubai'),
      },
    });
  });

  it('narrows the cities by the picked state', () => {
    const opened = pickListOpening('city', withState);
    // `opened.ok &&` narrows the union for TypeScript; a refusal would yield false and fail the
    // comparison.
    expect(opened.ok && opened.opening.params).toEqual(new Map([['state_id', '4']]));
    expect(opened.ok && opened.opening.endpoint).toBe('search-city');
  });
});

describe('withPicked', () => {
  it('leaves the state and the city alone when another country is picked', () => {
    const before = withPicked(
      withPicked(withPicked(form(), 'country', picked(1, 'UAE')), 'state', picked(4, 'Dubai')),
      'city',
      picked(9, 'Deira'),
    );
    const after = withPicked(before, 'country', picked(2, 'Oman'));
    expect(after.country).toEqual({ text: 'Oman', selection: picked(2, 'Oman'), id: '2' });
    // `toBe` asks for the very same object, so the state is not even copied. Dubai with id 4
    // therefore stays in the form under Oman.
    expect(after.state).toBe(before.state);
    expect(after.city).toBe(before.city);
  });

  it('empties only the shown text when the list answers with nothing', () => {
    const before = withPicked(form(), 'country', picked(1, 'UAE'));
    // The old selection stays so that the list can open with its last choice ticked.
    expect(withPicked(before, 'country', new Map()).country).toEqual({
      text: '',
      selection: picked(1, 'UAE'),
      id: '1',
    });
  });
});

describe('clientRecordOf', () => {
  it('copies every field as typed, untrimmed, with the picked labels', () => {
    const given = withPicked(
      { ...FULL, name: ' Mariam ', address: 'Villa 4, Street 12' },
      'city',
      picked(9, 'Deira'),
    );
    // Only the label of a pick reaches the record, not its id; the country and state were never
    // picked and come out as empty strings.
    expect(clientRecordOf(given)).toEqual({
      customerName: ' Mariam ',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4, Street 12',
      countryText: '',
      stateText: '',
      cityText: 'Deira',
      pincode: '1234',
    });
  });
});
