/*
 * Feeds profile replies to memberOf and compares the members that come back. The replies run from
 * a full one to ones with no usable user, and the last group looks only at the id. Expected
 * members are spread from NO_MEMBER, so a field the reply leaves out must come back as null, not
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-text';
import { NO_MEMBER } from './member';
import { memberOf } from './member-reply';

describe('the member of a profile reply', () => {
  it('reads every text, the places with their ids as text, and the branch', () => {
    const member = memberOf({
      user: {
        id: 7,
        first_name: 'Layla',
        phone_number: 501234567,
        country_id: { id: 229, text: 'United Arab Emirates' },
        company_id: { id: 1, text: 'Korvane Jewellers' },
        branch_id: { id: 2, city_id: { id: 5, text: 'Dubai' }, email: 'deira@korvane.ae' },
      },
    });
    // Numbers come back as text, so id 7 is '7' and the phone number 501234567 is '501234567'.
    // Branch fields the reply lacks are null inside a branch that is still present.
    expect(member).toEqual({
      ...NO_MEMBER,
      id: '7',
      firstName: 'Layla',
      phoneNumber: '501234567',
      country: { id: '229', text: 'United Arab Emirates' },
      company: { id: '1', text: 'Korvane Jewellers' },
      branch: {
        id: '2',
        phoneNumber: null,
        email: 'deira@korvane.ae',
        addressLine1: null,
        addressLine2: null,
        city: { id: '5', text: 'Dubai' },
        state: null,
        country: null,
      },
    });
  });

  it.each<[string, JsonMap]>([
    ['no "user"', {}],
    ['a null user', { user: null }],
    ['a user that is a text', { user: 'Layla' }],
    ['a user that is a list', { user: [1] }],
    ['a user without members', { user: {} }],
  ])('is no member for %s', (_, reply) => {
    expect(memberOf(reply)).toEqual(NO_MEMBER);
  });

  // A structure for first_name, a list for sign_image and a bare text for country_id each fall
  // back to null on their own, so last_name survives.
  it('reads a member it cannot use as none and keeps the rest', () => {
    const member = memberOf({
      user: {
        first_name: { text: 'x' },
        last_name: 'Haddad',
        sign_image: [],
        country_id: 'Oman',
        branch_id: null,
      },
    });
    expect(member).toEqual({ ...NO_MEMBER, lastName: 'Haddad' });
  });
});

describe('whose drafts are kept', () => {
  // The id is stricter than the other texts: 1.5 fails the integer check and '' the non-empty
  // check, so both give null.
  it.each<[string, JsonMap, string | null]>([
    ['an integer id', { user: { id: 7 } }, '7'],
    ['a text id', { user: { id: '12' } }, '12'],
    ['no profile yet', {}, null],
    ['a profile without an id', { user: { first_name: 'Aisha' } }, null],
    ['an empty text id', { user: { id: '' } }, null],
    ['a fractional id', { user: { id: 1.5 } }, null],
    ['a null id', { user: { id: null } }, null],
    ['a user that is a list', { user: [1] }, null],
  ])('%s', (_, reply, expected) => {
    expect(memberOf(reply).id).toBe(expected);
  });
});
