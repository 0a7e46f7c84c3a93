/*
 * Feeds hand-built outcomes to readEnvelope and checks what a screen would get, with no transport
 * or server involved. Tables of cases cover GET replies and the two post encodings; a last group
 * covers status code 500, which ends the sign-in whatever the encoding. The helpers replied and ok
 * build the input, and summary flattens the result so that one comparison takes in the three
 * message texts and both payload slots.
 */
import { NO_ACCESS_MESSAGE, type Encoding } from '@korvane/contract';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/json-text';
import { MSG_CHECK_INTERNET } from './constants';
import { readEnvelope, type PayloadShape, type ReadEnvelope } from './envelope';
import type { Outcome } from './reply-reader';

const AS_OBJECT: PayloadShape = { data: 'object' };
const AS_LIST: PayloadShape = { data: 'list' };

const replied = (body: JsonMap): Outcome => ({ ok: true, reply: { data: body } });

interface Summary {
  message: string[];
  dataMap: JsonMap;
  dataList: unknown[];
}

/**
 * Leaves out signInEnded, so a test that cares about it has to assert it separately.
 */
function summary({ reply }: ReadEnvelope): Summary {
  const { msg, statusCode, status } = reply.message;
  return { message: [msg, statusCode, status], dataMap: reply.record, dataList: reply.list };
}

/**
 * A failure made by the client carries "0" for both codes and empties both payload slots, even
 * when the reply held data.
 */
const failedWith = (msg: string): Summary => ({
  message: [msg, '0', '0'],
  dataMap: {},
  dataList: [],
});

const ROW = { id: 7, text: 'Dubai' };
/**
 * The codes are numbers here while the expected texts are '200' and '0', so the cases built with
 * it also check the conversion to text.
 */
const ok = (payload: JsonMap): JsonMap => ({ status_code: 200, status: 0, msg: 'OK', ...payload });

describe('GET replies', () => {
  // The kind is looked up under the member that was found. With a null "data" the reader moves on
  // to "detail"; AS_OBJECT has no entry for that, and a missing entry takes the list branch, so
  // [ROW] is accepted as a list.
  it.each<[string, JsonMap, PayloadShape, Summary]>([
    [
      'object data',
      ok({ data: ROW }),
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: ROW, dataList: [] },
    ],
    [
      'list data',
      ok({ data: [ROW, 1] }),
      AS_LIST,
      { message: ['OK', '200', '0'], dataMap: {}, dataList: [ROW, 1] },
    ],
    [
      'list data, no entry for it',
      ok({ data: [ROW] }),
      {},
      { message: ['OK', '200', '0'], dataMap: {}, dataList: [ROW] },
    ],
    [
      'object "detail"',
      ok({ detail: ROW }),
      { detail: 'object' },
      { message: ['OK', '200', '0'], dataMap: ROW, dataList: [] },
    ],
    [
      'list "detail" under a null "data"',
      ok({ data: null, detail: [ROW] }),
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: {}, dataList: [ROW] },
    ],
    [
      'no payload',
      { status_code: '422', status: '1', msg: 'Invalid order' },
      AS_OBJECT,
      { message: ['Invalid order', '422', '1'], dataMap: {}, dataList: [] },
    ],
    [
      'missing and null members',
      { status_code: 200, status: null },
      AS_OBJECT,
      { message: ['null', '200', 'null'], dataMap: {}, dataList: [] },
    ],
    [
      '402, whatever its text',
      { status_code: 402, status: 1, msg: 'Pay up', data: ROW },
      AS_OBJECT,
      failedWith(NO_ACCESS_MESSAGE),
    ],
    [
      '402 as text',
      { status_code: '402', status: '2', msg: 'x' },
      AS_LIST,
      failedWith(NO_ACCESS_MESSAGE),
    ],
    ['object data said to be a list', ok({ data: ROW }), AS_LIST, failedWith(MSG_CHECK_INTERNET)],
    [
      'list data said to be an object',
      ok({ data: [ROW] }),
      AS_OBJECT,
      failedWith(MSG_CHECK_INTERNET),
    ],
    ['text data', ok({ data: 'none' }), AS_OBJECT, failedWith(MSG_CHECK_INTERNET)],
  ])('%s', (_, body, shape, expected) => {
    expect(summary(readEnvelope({ encoding: 'query' }, replied(body), shape))).toEqual(expected);
  });
});

describe('post replies', () => {
  // Holds "token" beside "data", so an expected dataMap equal to it proves that a post hands over
  // the whole body and not just ROW.
  const withToken = ok({ token: 'abc', data: ROW });
  it.each<[string, Encoding, JsonMap, PayloadShape, Summary]>([
    [
      'form: the whole reply',
      'form',
      withToken,
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: withToken, dataList: [] },
    ],
    [
      'form: no payload asked for',
      'form',
      withToken,
      {},
      { message: ['OK', '200', '0'], dataMap: {}, dataList: [] },
    ],
    [
      'form: no "msg"',
      'form',
      { status_code: 200, status: 0 },
      {},
      { message: ['null', '200', '0'], dataMap: {}, dataList: [] },
    ],
    [
      'form: 402 is an ordinary failure',
      'form',
      { status_code: 402, status: 1, msg: 'No' },
      {},
      { message: ['No', '402', '1'], dataMap: {}, dataList: [] },
    ],
    [
      'JSON: the whole reply',
      'json',
      ok({ data: [] }),
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: ok({ data: [] }), dataList: [] },
    ],
  ])('%s', (_, encoding, body, shape, expected) => {
    expect(summary(readEnvelope({ encoding }, replied(body), shape))).toEqual(expected);
  });
});

describe('a reply that ends the sign-in', () => {
  it.each<Encoding>(['query', 'form', 'json'])(
    '%s: keeps the message and drops the payload',
    (encoding) => {
      // Code 500 is tested before the encodings part ways, so ROW is dropped even for a post whose
      // object payload would be the whole body.
      const read = readEnvelope(
        { encoding },
        replied({ status_code: 500, status: 0, msg: 'Session expired', data: ROW }),
        AS_OBJECT,
      );
      expect(read.signInEnded).toBe(true);
      expect(summary(read)).toEqual({
        message: ['Session expired', '500', '0'],
        dataMap: {},
        dataList: [],
      });
    },
  );

  it('is recognised when the code comes as text', () => {
    // Number 500 and text '500' become the same text before the comparison. The members left out
    // here read as "null" and do no harm.
    const read = readEnvelope({ encoding: 'query' }, replied({ status_code: '500' }), AS_OBJECT);
    expect(read.signInEnded).toBe(true);
  });
});
