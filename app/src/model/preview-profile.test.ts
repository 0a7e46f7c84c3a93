/*
 * Runs replies through memberOf and then previewProfile, so it covers the two steps together:
 * reading the reply into a member with nulls, then turning that member into the plain texts the
 * preview shows. A full reply, unusable replies and partial branches are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from './json-text';
import { memberOf } from './member-reply';
import { previewProfile } from './preview-profile';

const PROFILE: JsonMap = {
  user: {
    id: 7,
    first_name: 'Layla',
    last_name: 'Haddad',
    sign_image: 'http://shop.example/korvane/public/images/sign-7.png',
    company_id: { id: 1, text: 'Korvane Jewellers' },
    branch_id: {
      id: 2,
      phone_number: '971 4 226 1180',
      email: 'deira@korvane.ae',
      address_line_1: 'Shop 14, Sikkat Al Khail Street',
      address_line_2: 'Gold Souk, Deira',
      city_id: { id: 5, text: 'Dubai' },
      state_id: { id: 3, text: 'Dubai' },
      country_id: { id: 1, text: 'United Arab Emirates' },
    },
  },
};

/**
 * The expected result when nothing is known: nulls of the member become empty texts. cityState is
 * the exception, as its comma stays even with nothing on either side.
 */
const EMPTY = {
  branchPhone: '',
  branchEmail: '',
  addressLine1: '',
  addressLine2: '',
  cityState: ',',
  country: '',
  branchId: '',
  companyId: '',
  signImage: '',
  firstName: '',
  lastName: '',
};

describe('previewProfile', () => {
  it('reads the branch, the ids as text, the signature and the name', () => {
    expect(previewProfile(memberOf(PROFILE))).toEqual({
      branchPhone: '971 4 226 1180',
      branchEmail: 'deira@korvane.ae',
      addressLine1: 'Shop 14, Sikkat Al Khail Street',
      addressLine2: 'Gold Souk, Deira',
      cityState: 'Dubai,Dubai',
      country: 'United Arab Emirates',
      branchId: '2',
      companyId: '1',
      signImage: 'http://shop.example/korvane/public/images/sign-7.png',
      firstName: 'Layla',
      lastName: 'Haddad',
    });
  });

  // memberOf has already turned wrong types and structures into null, so previewProfile gets the
  // same empty member in these cases.
  it.each<[string, JsonMap]>([
    ['no "user" yet', {}],
    ['a null user', { user: null }],
    ['a user that is a text', { user: 'Layla' }],
    ['a user without members', { user: {} }],
    ['null members', { user: { branch_id: null, company_id: null, sign_image: null } }],
    ['structures where texts belong', { user: { first_name: { text: 'x' }, sign_image: [] } }],
  ])('gives empty texts, but for the lone comma of the branch line, for %s', (_, userData) => {
    expect(previewProfile(memberOf(userData))).toEqual(EMPTY);
  });

  // The comma keeps its place when one side is missing, so ',Sharjah' still reads as a state
  // without a city. Equal names are not merged, and an empty text gives the same result as a
  // missing place.
  it.each<[JsonMap, string]>([
    [{ city_id: { text: 'Dubai' } }, 'Dubai,'],
    [{ state_id: { text: 'Sharjah' } }, ',Sharjah'],
    [{ city_id: { text: '' }, state_id: { text: '' } }, ','],
    [{ city_id: { text: 'Dubai' }, state_id: { text: 'Dubai' } }, 'Dubai,Dubai'],
  ])('joins the city and state of %j with a comma always: %j', (branch, cityState) => {
    expect(previewProfile(memberOf({ user: { branch_id: branch } })).cityState).toBe(cityState);
  });
});
