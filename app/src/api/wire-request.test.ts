/*
 * Checks how a request's fields are chosen and ordered, then how they are written out as a query
 * string or a JSON body. The expected pairs are compared as arrays, so a changed order fails just
 * as a changed value does. The catalogue in ENDPOINTS decides that order, and one test walks all
 * its endpoints to check the rules the encoder relies on. The writing tests pass pairs in by hand,
 * so they do not depend on the catalogue.
 */
import { ENDPOINTS, type EndpointName } from '@korvane/contract';
import { describe, expect, it } from 'vitest';
import { encodeRequest, jsonBody, queryString } from './wire-request';

const APP = { source: 'ANDROID', version: '1.4.2' };

describe('laying out a request', () => {
  // Each row's fields are encoded while this table is being built, before its test runs. An empty
  // text is still a value: search-state sends "q" as '', whereas get-invoice-list without a "q"
  // sends no such pair, since only undefined is dropped.
  it.each<[string, ReturnType<typeof encodeRequest>['fields'], unknown]>([
    [
      'sign-in: its own fields first, then the app',
      encodeRequest('login', { email: 'a@b.c', password: 'p', login_type: 'password' }, APP).fields,
      [
        ['email', 'a@b.c'],
        ['password', 'p'],
        ['login_type', 'password'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
      ],
    ],
    [
      'a narrowed pick-list: the filter, the app, then the search text',
      encodeRequest('search-state', { country_id: '4', q: '' }, APP).fields,
      [
        ['country_id', '4'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
        ['q', ''],
      ],
    ],
    [
      'the invoice list with a search text puts it first',
      encodeRequest('get-invoice-list', { q: 'Ring' }, APP).fields,
      [
        ['q', 'Ring'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
      ],
    ],
    [
      'an optional field left out is not sent at all',
      encodeRequest('get-invoice-list', {}, APP).fields,
      [
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
      ],
    ],
    [
      'the reset after a one-time password has no old password',
      encodeRequest('changepassword', { new_password: 'n', is_forget: '1' }, APP).fields,
      [
        ['new_password', 'n'],
        ['is_forget', '1'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
      ],
    ],
    [
      'the JSON save sends the app as JSON strings beside the JSON texts it is given',
      encodeRequest('save-invoice-list', { order: '[{"id":"4"}]', order_item: '[]' }, APP).fields,
      [
        ['order', '[{"id":"4"}]'],
        ['order_item', '[]'],
        ['app_source', '"ANDROID"'],
        ['app_version', '"1.4.2"'],
      ],
    ],
  ])('%s', (_, fields, expected) => {
    expect(fields).toEqual(expected);
  });

  it('takes the identity current when the request is built', () => {
    const first = encodeRequest('profile', {}, APP);
    // Only the version differs between the two calls, and the first result must keep 1.4.2 after
    // the second is built.
    const later = encodeRequest('profile', {}, { ...APP, version: '1.5.0' });
    expect(first.fields).toContainEqual(['app_version', '1.4.2']);
    expect(later.fields).toContainEqual(['app_version', '1.5.0']);
  });

  it('sends every catalogue field of every endpoint once, the app last but for "q"', () => {
    for (const endpoint of Object.keys(ENDPOINTS) as EndpointName[]) {
      const { fields } = ENDPOINTS[endpoint];
      // encodeRequest adds a pair for each catalogue entry it meets, so a name listed twice would
      // go out twice. The second argument names the endpoint in a failure message.
      expect(new Set(fields).size, endpoint).toBe(fields.length);
      // "q" may stand before or after the app fields, so it is removed first: country_id,
      // app_source, app_version, q becomes a list whose last two are the app's.
      const tail = fields.filter((field) => field !== 'q').slice(-2);
      expect(tail, endpoint).toEqual(['app_source', 'app_version']);
    }
  });
});

describe('writing a request', () => {
  it('percent-encodes every key and value of a query, in order', () => {
    // A space becomes %20 rather than "+", a literal "+" becomes %2B, and é and € become their two
    // and three UTF-8 bytes.
    expect(queryString([['q', 'a&b=c #d é€+%']])).toBe(
      'q=a%26b%3Dc%20%23d%20%C3%A9%E2%82%AC%2B%25',
    );
  });

  it('writes JSON members with their values as given', () => {
    // Only the keys are quoted here. The order text lands as a real array, and "ANDROID" is a
    // string only because its value already carries the quotes.
    expect(
      jsonBody([
        ['order', '[{"id":"4"}]'],
        ['app_source', '"ANDROID"'],
      ]),
    ).toBe('{"order":[{"id":"4"}],"app_source":"ANDROID"}');
  });
});
