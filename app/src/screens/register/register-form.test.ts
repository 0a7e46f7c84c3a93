/*
 * Tests the registration form's rules without rendering anything: which problem is reported first,
 * when a pick-list may open and with what query, and which fields a new user is sent with. The
 * cases start from one complete form and change a few fields, so a result can be traced to the
 * change. A thread through all three groups is the difference between a place never picked and one
 * emptied through its list, which loses its label but keeps its earlier choice.
 */
import { encodeRequest } from '../../api/wire-request';
import { pickListOpening } from '../../hooks/pick-lists';
import { applySelection, EMPTY_PICKED_FIELD, type PickedField } from '../../model/selection-state';
import {
  createUserParams,
  EMPTY_REGISTER_FORM,
  registrationProblem,
  type RegisterForm,
} from './register-form';

/**
 * Goes through `applySelection`, the function that also applies a choice on screen, so the label
 * and the stored selection agree. The map is keyed by the id as text: "229" for the country used
 * here.
 */
function picked(id: number, text: string): PickedField {
  return applySelection(EMPTY_PICKED_FIELD, new Map([[String(id), { id, text }]]));
}

/** A form that passes every check. */
function filledForm(changes: Partial<RegisterForm> = {}): RegisterForm {
  // The changes are spread last, so `{ signatureBytes: undefined }` really removes the signature.
  return {
    firstName: 'Aisha',
    lastName: 'Rahman',
    email: 'aisha@korvane.ae',
    mobile: '+971 50 123 4567',
    street1: 'Shop 14, Sikkat Al Khail Street',
    street2: 'Gold Souk, Deira',
    pincode: '00000',
    company: picked(1, 'Korvane Jewellers'),
    branch: picked(2, 'Gold Souk Deira'),
    country: picked(229, 'United Arab Emirates'),
    state: picked(3797, 'Dubai'),
    city: picked(48011, 'Dubai'),
    signatureBytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]),
    avatarBase64: '',
    ...changes,
  };
}

/**
 * Confirming a list with nothing ticked. The label goes, while the selection from before stays in
 * the field, as the tests on reopening a list and on sending show.
 */
const emptied = (field: PickedField): PickedField => applySelection(field, new Map());
const base = filledForm();

describe('registrationProblem', () => {
  // Each row gives the changes and the first problem expected, or null for none. Rows with two
  // gaps fix the order of the checks. An emptied country, state or city passes although one never
  // picked does not; an emptied company or branch is refused either way. Names made of spaces and
  // an image of no bytes pass too, since these checks do not trim or look inside.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['nothing filled', EMPTY_REGISTER_FORM, 'Please Enter FirstName'],
    ['no first name', { firstName: '' }, 'Please Enter FirstName'],
    ['no last name', { lastName: '' }, 'Please Enter LastName'],
    ['no e-mail', { email: '' }, 'Please Enter Email'],
    ['no mobile number', { mobile: '' }, 'Please Enter MobileNo'],
    ['no street 1', { street1: '' }, 'Please Enter Street1'],
    ['no street 2', { street2: '' }, 'Please Enter Street2'],
    ['no company', { company: EMPTY_PICKED_FIELD }, 'Please Select Company'],
    ['no branch', { branch: EMPTY_PICKED_FIELD }, 'Please Select Branch'],
    ['no country', { country: EMPTY_PICKED_FIELD }, 'Please Select Country'],
    ['no state', { state: EMPTY_PICKED_FIELD }, 'Please Select State'],
    ['no city', { city: EMPTY_PICKED_FIELD }, 'Please Select City'],
    ['no pincode', { pincode: '' }, 'Please Enter Pincode'],
    ['no signature', { signatureBytes: undefined }, 'Please Enter Signature'],
    [
      'no pincode and no signature',
      { pincode: '', signatureBytes: undefined },
      'Please Enter Pincode',
    ],
    ['no e-mail and no city', { email: '', city: EMPTY_PICKED_FIELD }, 'Please Enter Email'],
    ['everything', {}, null],
    ['names of spaces only', { firstName: ' ', lastName: '  ' }, null],
    ['an e-mail address of any form', { email: 'not an address' }, null],
    ['a country emptied through its list', { country: emptied(base.country) }, null],
    [
      'a state and city emptied through their lists',
      { state: emptied(base.state), city: emptied(base.city) },
      null,
    ],
    [
      'a company emptied through its list',
      { company: emptied(base.company) },
      'Please Select Company',
    ],
    ['a branch emptied through its list', { branch: emptied(base.branch) }, 'Please Select Branch'],
    ['a blank signature image', { signatureBytes: new Uint8Array() }, null],
  ])('%s gives %j', (_, changes, problem) => {
    expect(registrationProblem(filledForm(changes))).toBe(problem);
  });
});

describe('pickListOpening', () => {
  // A string as the expected value means that the list stays shut with that toast; an array holds
  // the title, the endpoint and the query. An emptied country blocks the states here, although the
  // same field passes `registrationProblem`.
  it.each<[string, RegisterForm, Parameters<typeof pickListOpening>[1], unknown]>([
    ['company, always', EMPTY_REGISTER_FORM, 'company', ['Select Company', 'search-company', []]],
    ['country, always', EMPTY_REGISTER_FORM, 'country', ['Select Country', 'search-country', []]],
    ['branch before a company', EMPTY_REGISTER_FORM, 'branch', 'Please Select Company'],
    ['state before a country', EMPTY_REGISTER_FORM, 'state', 'Please Select Country'],
    [
      'city with a country but no state',
      { ...EMPTY_REGISTER_FORM, country: base.country },
      'city',
      'Please Select State',
    ],
    [
      'branch of the chosen company',
      base,
      'branch',
      ['Select Branch', 'search-branch', [['company_id', '1']]],
    ],
    [
      'state of the chosen country',
      base,
      'state',
      ['Select State', 'search-state', [['country_id', '229']]],
    ],
    [
      'city of the chosen state',
      base,
      'city',
      ['Select City', 'search-city', [['state_id', '3797']]],
    ],
    [
      'state after the country was emptied',
      filledForm({ country: emptied(base.country) }),
      'state',
      'Please Select Country',
    ],
  ])('%s', (_, form, field, expected) => {
    const opening = pickListOpening(form, field);
    if (typeof expected === 'string') {
      expect(opening).toEqual({ kind: 'blocked', toast: expected });
    } else {
      // Throws with the toast's text, so a list blocked by mistake explains itself, and narrows
      // the type for the line below.
      if (opening.kind !== 'open') throw new Error(`blocked: ${opening.toast}`);
      // The parameter map is spread into pairs so that it compares with the plain arrays in the
      // table.
      expect([opening.title, opening.endpoint, [...opening.params]]).toEqual(expected);
    }
  });

  it('passes the field’s last choice in again, also after its label was emptied', () => {
    const form = filledForm({ city: emptied(base.city) });
    const opening = pickListOpening(form, 'city');
    // Compared by identity: the very selection of the original field is handed on. A blocked
    // opening yields false here and fails the test.
    expect(opening.kind === 'open' && opening.currentSelection).toBe(base.city.selection);
  });

  // A map shared between openings would let entries added for one list turn up in the query of the
  // next.
  it('hands out a fresh parameter map each time', () => {
    const first = pickListOpening(base, 'city');
    const second = pickListOpening(base, 'city');
    expect(first.kind === 'open' && second.kind === 'open' && first.params !== second.params).toBe(
      true,
    );
  });
});

describe('createUserParams', () => {
  const APP = { source: 'ANDROID', version: '1.4.2' };
  // Encodes the parameters as the request would, so the tests see the final field list. The form
  // supplies fourteen fields, and the encoder appends the source and version from `APP`, which
  // makes sixteen.
  const sentFields = (form: RegisterForm) =>
    encodeRequest('create-user', createUserParams(form), APP).fields;

  it('sends the sixteen fields in order, texts as typed, "avatar" empty without a photo', () => {
    const form = filledForm({ firstName: ' Aisha ', street2: 'Deira  ' });
    // The spaces around the first name and after the second street survive, unlike on the profile
    // screen, which trims. The signature's four bytes become "iVBORw==".
    expect(sentFields(form)).toEqual([
      ['user_first_name', ' Aisha '],
      ['user_last_name', 'Rahman'],
      ['user_email', 'aisha@korvane.ae'],
      ['user_phone_number', '+971 50 123 4567'],
      ['user_address_line1', 'Shop 14, Sikkat Al Khail Street'],
      ['user_address_line2', 'Deira  '],
      ['user_pincode', '00000'],
      ['user_country_id', '229'],
      ['user_state_id', '3797'],
      ['user_city_id', '48011'],
      ['user_company_id', '1'],
      ['user_branch_id', '2'],
      ['avatar', ''],
      ['sign_image', 'iVBORw=='],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });

  it('sends the picked photo and the earlier id of a place emptied through its list', () => {
    const form = filledForm({ avatarBase64: '/9j/4AAQ', country: emptied(base.country) });
    const params = new Map(sentFields(form));
    expect(params.get('avatar')).toBe('/9j/4AAQ');
    // The country has lost its label but is sent with 229, the id of the choice it still holds.
    expect(params.get('user_country_id')).toBe('229');
  });
});
