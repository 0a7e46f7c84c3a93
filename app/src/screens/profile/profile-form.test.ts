/*
 * Checks the profile form's rules as pure functions, with no rendering and no network. Most cases
 * start from one complete user record, turned into a member by memberOf and then into form texts
 * by profileFormOf, with single values overridden per case. The resulting form goes through
 * trimming and the required-field checks, through the opening of the place pick-lists, or through
 * editProfileParams and encodeRequest to the fields that are sent. The cases share only constants
 * and forms that are copied rather than changed, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { encodeRequest } from '../../api/wire-request';
import { type JsonMap } from '../../model/json-text';
import type { Member } from '../../model/member';
import { memberOf } from '../../model/member-reply';
import { pickListOpening } from '../../hooks/pick-lists';
import { applySelection } from '../../model/selection-state';
import {
  currentImageField,
  EMPTY_PROFILE_FORM,
  editProfileParams,
  profileFormOf,
  profileProblem,
  trimmedProfile,
  type ProfileForm,
} from './profile-form';

/**
 * Place ids are numbers here, while the form holds them as text. State and city share the label
 * "Dubai", so only their ids, 3797 and 48011, tell them apart in an expectation.
 */
const USER = {
  first_name: 'Aisha',
  last_name: 'Rahman',
  email: 'demo@korvane.ae',
  phone_number: '971501234567',
  house_no: 'Villa 12',
  address_line1: 'Al Wasl Road',
  address_line2: 'Jumeirah 1',
  area: 'Jumeirah',
  pincode: '00000',
  avatar: 'http://shop/korvane/public/images/a.png',
  sign_image: 'http://shop/korvane/public/images/s.png',
  country_id: { id: 229, text: 'United Arab Emirates' },
  state_id: { id: 3797, text: 'Dubai' },
  city_id: { id: 48011, text: 'Dubai' },
};

/**
 * The spread is shallow: overriding country_id replaces the whole place, not just its id or label.
 * An override of undefined also wins over the value in USER, which is how the "left out" rows
 * work.
 */
function record(overrides: Record<string, unknown> = {}): Member {
  return memberOf({ user: { ...USER, ...overrides } } as JsonMap);
}

/**
 * Starting from the empty form means no pick-list choice is carried in, so each place has an empty
 * selection.
 */
const filled = (overrides: Record<string, unknown> = {}) =>
  profileFormOf(EMPTY_PROFILE_FORM, record(overrides));

describe('filling the form from the record', () => {
  it('shows every value, the places by label, and keeps their ids as text', () => {
    const form = filled();
    // A partial match, because each place also carries a selection that this case doesn't check.
    expect(form).toMatchObject({
      firstName: 'Aisha',
      houseNo: 'Villa 12',
      street1: 'Al Wasl Road',
      street2: 'Jumeirah 1',
      pincode: '00000',
      country: { text: 'United Arab Emirates', id: '229' },
      city: { text: 'Dubai', id: '48011' },
    });
  });

  it.each([
    ['null', null],
    ['left out', undefined],
  ])('a value that is %s shows as "-"', (_, value) => {
    const form = filled({ house_no: value, area: value, pincode: value, first_name: value });
    expect([form.houseNo, form.area, form.pincode, form.firstName]).toEqual(['-', '-', '-', '-']);
  });

  it('a number shows as its digits', () => {
    expect(filled({ pincode: 12345 }).pincode).toBe('12345');
  });

  it.each([
    ['null', null],
    ['left out', undefined],
    ['not a map', 'Oman'],
  ])('a place that is %s shows "-" with an empty id', (_, value) => {
    const form = filled({ country_id: value });
    expect(form.country).toMatchObject({ text: '-', id: '' });
    // The state was not overridden, so it must keep its own label and id when the country has
    // none.
    expect(form.state).toMatchObject({ text: 'Dubai', id: '3797' });
  });

  it('a place without label or id shows "-" and sends no id', () => {
    expect(filled({ state_id: { id: null, text: null } }).state).toMatchObject({
      text: '-',
      id: '',
    });
  });

  it('a record without "user" fills every field with "-"', () => {
    const form = profileFormOf(EMPTY_PROFILE_FORM, memberOf({}));
    expect(new Set([form.email, form.street2, form.city.text])).toEqual(new Set(['-']));
  });

  it('refilling keeps the choices made in the pick-lists, so they show ticked again', () => {
    const picked = applySelection(
      EMPTY_PROFILE_FORM.country,
      new Map([['230', { id: 230, text: 'Oman' }]]),
    );
    const before: ProfileForm = { ...filled(), country: picked };
    const after = profileFormOf(before, record({ country_id: { id: 230, text: 'Oman' } }));
    // Identity, not equality: placeOf spreads the earlier field and replaces only text and id, so
    // the very same selection object must come through.
    expect(after.country.selection).toBe(picked.selection);
  });
});

describe('checks on the trimmed texts', () => {
  const complete = filled();
  const checked = (form: ProfileForm) => profileProblem(trimmedProfile(form));
  // Blanks with spaces rather than an empty string, so a row passes only if trimming runs before
  // the check. A place loses its label but keeps its id.
  const blank = (form: ProfileForm, field: keyof ProfileForm): ProfileForm => {
    const value = form[field];
    return { ...form, [field]: typeof value === 'string' ? '  ' : { ...value, text: ' ' } };
  };

  // Each row blanks its field and every field after it, so the row's toast must come first.
  const ORDER: [keyof ProfileForm, string][] = [
    ['firstName', 'Please Enter First Name'],
    ['lastName', 'Please Enter LastName'],
    ['email', 'Please Enter EmailID'],
    ['mobile', 'Please Enter MobileNo'],
    ['street1', 'Please Enter Street1'],
    ['street2', 'Please Enter Street2'],
    ['country', 'Please Select Country'],
    ['state', 'Please Select State'],
    ['city', 'Please Select City'],
    ['pincode', 'Please Enter Pincode'],
  ];

  it.each(ORDER.map(([field, toast], index) => [field, toast, index] as const))(
    '%s blank (and all later ones too) gives "%s"',
    (_, toast, index) => {
      // For the city row the index is 8, so city and pincode are blanked and the city toast must
      // win. Each step copies the form, which leaves the shared complete form intact for the other
      // rows.
      const form = ORDER.slice(index).reduce((current, [later]) => blank(current, later), complete);
      expect(checked(form)).toBe(toast);
    },
  );

  it('a complete form passes, also with House No. and Area empty', () => {
    expect(checked(complete)).toBeNull();
    expect(checked({ ...complete, houseNo: '', area: ' ' })).toBeNull();
  });

  it('places showing "-" pass, as the record simply holds none', () => {
    // Such a place has the text "-" and an empty id. The check reads only the text, so it passes.
    expect(checked(filled({ country_id: null, state_id: null, city_id: null }))).toBeNull();
  });

  it('a place emptied through its list fails though its id stays', () => {
    const emptied = { ...complete, state: applySelection(complete.state, new Map()) };
    // The leftover id shows why the check can't rely on ids: the form would still look as if it
    // had a state.
    expect(emptied.state.id).toBe('3797');
    expect(checked(emptied)).toBe('Please Select State');
  });
});

describe('pick-lists', () => {
  it('country opens without a parent', () => {
    expect(pickListOpening(filled(), 'country')).toEqual({
      kind: 'open',
      title: 'Select Country',
      endpoint: 'search-country',
      params: new Map(),
      currentSelection: new Map(),
    });
  });

  it.each([
    ['state', 'country', 'Please Select Country'],
    ['city', 'state', 'Please Select State'],
  ] as const)('%s needs a %s shown first', (field, parent, toast) => {
    const form = filled();
    // Only the parent's text is emptied and its id stays, so the block must depend on the text
    // shown.
    const withoutParent = { ...form, [parent]: { ...form[parent], text: '' } };
    expect(pickListOpening(withoutParent, field)).toEqual({ kind: 'blocked', toast });
  });

  it.each([
    ['state', 'Select State', 'search-state', 'country_id', '229'],
    ['city', 'Select City', 'search-city', 'state_id', '3797'],
  ] as const)('%s is narrowed by the parent id', (field, title, endpoint, param, id) => {
    expect(pickListOpening(filled(), field)).toMatchObject({
      title,
      endpoint,
      params: new Map([[param, id]]),
    });
  });

  it('a parent showing "-" opens the list narrowed by the empty id', () => {
    const opening = pickListOpening(filled({ country_id: null }), 'state');
    // "-" is not an empty text, so the list isn't blocked, and the parent's empty id goes out as
    // the filter.
    expect(opening).toMatchObject({ kind: 'open', params: new Map([['country_id', '']]) });
  });
});

describe('the "edit-profile" request', () => {
  const APP = { source: 'ANDROID', version: '1.4.2' };

  it('sends the sixteen trimmed fields in order', () => {
    const form = trimmedProfile({ ...filled({ house_no: null }), firstName: '  Aisha ' });
    const params = editProfileParams(form, 'QVZB', 'U0lH');
    // Compares an array of pairs, so order counts as well as content. editProfileParams supplies
    // the first fourteen, and the last two come from APP. The null house number goes out as the
    // "-" that the form shows.
    expect(encodeRequest('edit-profile', params, APP).fields).toEqual([
      ['avatar', 'QVZB'],
      ['first_name', 'Aisha'],
      ['last_name', 'Rahman'],
      ['email', 'demo@korvane.ae'],
      ['phone_number', '971501234567'],
      ['house_no', '-'],
      ['address_line1', 'Al Wasl Road'],
      ['address_line2', 'Jumeirah 1'],
      ['area', 'Jumeirah'],
      ['pincode', '00000'],
      ['country_id', '229'],
      ['state_id', '3797'],
      ['city_id', '48011'],
      ['sign_image', 'U0lH'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });

  it('a place the record lacks is sent as the empty id', () => {
    const params = editProfileParams(filled({ country_id: null }), '', '');
    expect(params.country_id).toBe('');
  });

  // An empty string and null must stay distinct: the first is a field that can be sent for a
  // member with no image, the second says the current image could not be fetched.
  it.each([
    [{ kind: 'image', base64: 'QUJD' } as const, 'QUJD'],
    [{ kind: 'none' } as const, ''],
    [{ kind: 'failed' } as const, null],
  ])('a download %j is sent as %j', (download, field) => {
    expect(currentImageField(download)).toBe(field);
  });
});
