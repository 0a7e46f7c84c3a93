// @vitest-environment node
import type { EndpointName } from '@korvane/contract';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deadBaseUrl,
  reply,
  replyJson,
  StandardTextDecoder,
  startServer,
  type Handler,
  type TestServer,
} from '../test/api-support';
import type { JsonMap } from '../model/json-text';
import {
  MSG_BROKE_OFF,
  MSG_CHECK_INTERNET,
  MSG_NOT_JSON,
  MSG_NOT_OBJECT,
  MSG_UNDECODABLE,
  MSG_UNREACHABLE,
} from './constants';
import { createGateway, type ApiReply, type Connection, type Gateway } from './gateway';
import { createHttpTransport } from './http-transport';

/**
 * The three ways a request is laid out, named as the test titles show them: query, form post and
 * JSON post.
 */
type Kind = 'GET' | 'POST' | 'JSON';
const KINDS: Kind[] = ['GET', 'POST', 'JSON'];

/**
 * Tests assign this before they make a call; the server is started once and gets at the current
 * value through a function.
 */
let handler: Handler = replyJson({});
let server: TestServer;
/**
 * Replaced, not mutated, by tests that need another token or address; gateways see the new object
 * because they read this variable for every request.
 */
let connection: Connection;

beforeAll(async () => {
  server = await startServer(() => handler);
});
afterAll(() => server.close());
beforeEach(() => {
  // Built anew before each test, which undoes a token or base URL that an earlier test put in.
  connection = {
    baseUrl: server.baseUrl,
    token: 'token-1',
    app: { source: 'ANDROID', version: '1.0.0' },
  };
  // Emptied so that a test taking the first received request gets its own and not one from an
  // earlier test.
  server.received.length = 0;
});

function gatewayOf(options: { postTimeoutMs?: number; onSignInEnded?: () => void } = {}): Gateway {
  return createGateway({
    transport: createHttpTransport({ postTimeoutMs: options.postTimeoutMs }),
    // A function and not the object itself: a gateway built before `connection` is reassigned
    // still sends its next request with the new values.
    connection: () => connection,
    onSignInEnded: options.onSignInEnded ?? (() => undefined),
  });
}

/** One endpoint of each kind: a GET of an object, a form post, the JSON post. */
function call(
  kind: Kind,
  gateway: Gateway = gatewayOf(),
): Promise<ApiReply<'profile' | 'login' | 'save-invoice-list'>> {
  // All three endpoints chosen here have an object payload, so one expected value, an empty object
  // on failure, fits every kind.
  if (kind === 'GET') return gateway.call('profile', {});
  if (kind === 'POST') {
    return gateway.call('login', {
      email: 'sales@korvane.ae',
      password: 'p',
      login_type: 'password',
    });
  }
  // Both lists are passed as JSON text, which the JSON post sends as real arrays.
  return gateway.call('save-invoice-list', { order: '[]', order_item: '[]' });
}

function summary(response: ApiReply<EndpointName>) {
  const { msg, statusCode, status } = response.message;
  return { message: [msg, statusCode, status], data: response.data };
}

/**
 * Fits the object endpoints only: a failed list endpoint gives an empty array and an envelope-only
 * one gives null.
 */
const failedWith = (msg: string) => ({ message: [msg, '0', '0'], data: {} });

const ROW = { id: 7, text: 'Dubai' };
const ok = (payload: JsonMap): JsonMap => ({ status_code: 200, status: 0, msg: 'OK', ...payload });

describe('replies as the screens get them', () => {
  it.each<[string, Kind, JsonMap, unknown]>([
    ['GET: the object payload', 'GET', ok({ data: ROW }), ROW],
    [
      'form post: the whole reply, token and all',
      'POST',
      ok({ token: 'abc', data: ROW }),
      ok({ token: 'abc', data: ROW }),
    ],
    ['JSON post: the whole reply', 'JSON', ok({ data: [] }), ok({ data: [] })],
  ])('%s', async (_, kind, body, data) => {
    handler = replyJson(body);
    const response = await call(kind);
    expect(response.ok).toBe(true);
    expect(response.data).toEqual(data);
  });

  it('a list endpoint gives its rows', async () => {
    handler = replyJson(ok({ data: [ROW, 1] }));
    const response = await gatewayOf().call('get-invoice-list', {});
    expect(response.data).toEqual([ROW, 1]);
  });

  it('an envelope-only endpoint gives the message and no payload', async () => {
    // The server sends ROW all the same; the payload is null because the catalogue names none for
    // this endpoint, whatever the reply contains.
    handler = replyJson(ok({ data: ROW }));
    const response = await gatewayOf().call('changepassword', {
      new_password: 'n',
      is_forget: '1',
    });
    expect(summary(response)).toEqual({ message: ['OK', '200', '0'], data: null });
  });
});

describe('a reply that ends the sign-in', () => {
  it.each(KINDS)(
    '%s: keeps the message, drops the payload, reports the end after the caller',
    async (kind) => {
      handler = replyJson({ status_code: 500, status: 0, msg: 'Session expired', data: ROW });
      const events: string[] = [];
      // The gateway reports the end from a zero timeout, a later task than the promise
      // continuation after this await. So 'caller handled' is pushed first; a direct call to
      // onSignInEnded would reverse the two events.
      const response = await call(kind, gatewayOf({ onSignInEnded: () => events.push('ended') }));
      events.push('caller handled');

      expect(summary(response)).toEqual({ message: ['Session expired', '500', '0'], data: {} });
      // Polls, because the timer may not have fired yet when the caller's part is done.
      await vi.waitFor(() => expect(events).toEqual(['caller handled', 'ended']));
    },
  );
});

describe('failures', () => {
  // Promises 100 bytes, sends 15 and cuts the connection once they are written. The headers have
  // arrived by then, so the failure belongs to the body and reads as broken off, not as
  // unreachable.
  const cutOff: Handler = (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    response.write('{"status_code":', () => response.destroy());
  };
  // Each entry has a name, the server's behaviour and the text a form post reports. In the
  // malformed case 0xff can never occur in UTF-8, so decoding fails before the braces around it
  // are tried as JSON.
  const faults: [string, Handler, string][] = [
    ['not JSON', reply('<html>Bad Gateway</html>', 'text/html'), MSG_NOT_JSON],
    ['an empty body', reply(''), MSG_NOT_JSON],
    ['a JSON array', replyJson([{ status_code: 200 }]), MSG_NOT_OBJECT],
    ['JSON null', reply('null'), MSG_NOT_OBJECT],
    ['an unknown charset', reply('{}', 'application/json; charset=no-such-set'), MSG_UNDECODABLE],
    ['malformed UTF-8', reply(new Uint8Array([0x7b, 0xff, 0x7d])), MSG_UNDECODABLE],
    ['a reset connection', (request) => request.socket.destroy(), MSG_UNREACHABLE],
    ['a body cut off', cutOff, MSG_BROKE_OFF],
  ];
  // Crosses the 3 kinds with the 8 faults, giving 24 cases; a fault added to the list is tried
  // with every kind.
  it.each(
    KINDS.flatMap((kind) =>
      faults.map(([name, fault, text]) => [kind, name, fault, text] as const),
    ),
  )('%s, %s', async (kind, _, fault, formText) => {
    handler = fault;
    // The specific text reaches the screen for a form post only; readEnvelope replaces it for the
    // other two encodings.
    const expected = kind === 'POST' ? formText : MSG_CHECK_INTERNET;
    expect(summary(await call(kind))).toEqual(failedWith(expected));
  });

  it.each(KINDS)('%s to a server that is not listening', async (kind) => {
    connection = { ...connection, baseUrl: await deadBaseUrl() };
    const expected = kind === 'POST' ? MSG_UNREACHABLE : MSG_CHECK_INTERNET;
    expect(summary(await call(kind))).toEqual(failedWith(expected));
  });
});

describe('the post time limit', () => {
  const silent: Handler = () => undefined;
  // Headers and a first piece arrive, then nothing more. The limit must therefore keep running
  // while the body is read, not stop at the first sign of an answer.
  const stalledBody: Handler = (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"status_code":');
  };
  it.each<[Kind, string, Handler, string]>([
    ['POST', 'no answer', silent, 'The server did not answer within 50 milliseconds.'],
    [
      'POST',
      'a body that stalls',
      stalledBody,
      'The server did not answer within 50 milliseconds.',
    ],
    ['JSON', 'no answer', silent, MSG_CHECK_INTERNET],
  ])('%s, %s', async (kind, _, hang, expected) => {
    // A separate server takes the requests that are never finished, and is closed in the finally
    // block even when the expectation fails.
    const hanging = await startServer(() => hang);
    connection = { ...connection, baseUrl: hanging.baseUrl };
    try {
      // The expected message quotes this limit, so the 50 here and the 50 in the table have to
      // change together.
      const gateway = gatewayOf({ postTimeoutMs: 50 });
      expect(summary(await call(kind, gateway))).toEqual(failedWith(expected));
    } finally {
      await hanging.close();
    }
  });
});

describe('charsets', () => {
  beforeAll(() => {
    // In force for this group only. The stub is taken away afterwards, so the later tests that spy
    // on TextDecoder.prototype work on the platform's own class.
    vi.stubGlobal('TextDecoder', StandardTextDecoder);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  // Makes one byte of each character, é (U+00E9) becoming 0xE9. Characters above U+00FF do not fit
  // in a byte, so the row with Arabic text uses TextEncoder instead.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  // The message goes into the JSON unescaped, so it must not contain a quote or a backslash.
  const envelope = (msg: string) => `{"status_code":200,"status":0,"msg":"${msg}"}`;
  // Without a named charset each byte is one character: é in UTF-8 is C3 A9 and comes out as "Ã©".
  // The web's TextDecoder treats the label ISO-8859-1 as windows-1252, which would make 0x93 a
  // curly quote; the rows demand the control character U+0093 there, and the quote only where
  // windows-1252 is named.
  it.each<[string, Uint8Array, string | null, string]>([
    ['none named: ISO-8859-1', latin1(envelope('Caf\u00e9')), 'application/json', 'Café'],
    ['no Content-Type at all', latin1(envelope('Caf\u00e9')), null, 'Café'],
    [
      'none named, UTF-8 bytes',
      new TextEncoder().encode(envelope('Café')),
      'application/json',
      'CafÃ©',
    ],
    [
      'UTF-8 named',
      new TextEncoder().encode(envelope('Café د.إ')),
      'application/json; charset=utf-8',
      'Café د.إ',
    ],
    [
      'quoted, any case',
      new TextEncoder().encode(envelope('é')),
      'application/json; Charset="UTF-8"',
      'é',
    ],
    ['0x93 with none named', latin1(envelope('\u0093')), 'application/json', '\u0093'],
    [
      '0x93 as ISO-8859-1',
      latin1(envelope('\u0093')),
      'application/json; charset=ISO-8859-1',
      '\u0093',
    ],
    [
      '0x93 as windows-1252',
      latin1(envelope('\u0093')),
      'application/json; charset=windows-1252',
      '\u201c',
    ],
  ])('%s', async (_, bytes, contentType, msg) => {
    handler = reply(bytes, contentType);
    expect((await call('GET')).message.msg).toBe(msg);
  });
});

describe('requests', () => {
  it.each(KINDS)('%s carries the token current when it is built', async (kind) => {
    const gateway = gatewayOf();
    await call(kind, gateway);
    // Changed between two calls on the same gateway, so a token remembered when the gateway was
    // created would show up as token-1 twice.
    connection = { ...connection, token: 'token-2' };
    await call(kind, gateway);
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  it('GET sends each key and value percent-encoded, in order, to base/endpoint', async () => {
    // Here q is passed second but expected last, after the two app fields: the order sent is not
    // simply that of the params object with the app fields appended.
    await gatewayOf().call('search-branch', { company_id: '3', q: 'a&b=c #d é€+%' });

    const [request] = server.received;
    expect(request?.method).toBe('GET');
    const url = new URL(request?.url ?? '', 'http://server');
    expect(url.pathname).toBe('/korvane/public/api/search-branch');
    expect([...url.searchParams]).toEqual([
      ['company_id', '3'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
      ['q', 'a&b=c #d é€+%'],
    ]);
    // The raw text is compared as well because parsing hides a difference: searchParams reads both
    // "+" and "%20" as a space. A space must go out as %20 and a real plus as %2B.
    expect(url.search).toBe(
      '?company_id=3&app_source=ANDROID&app_version=1.0.0&q=a%26b%3Dc%20%23d%20%C3%A9%E2%82%AC%2B%25',
    );
  });

  it('form post sends UTF-8 form fields in order, with no query', async () => {
    // The "&" and "=" in the password would split it into further fields if they were sent
    // unencoded.
    await gatewayOf().call('login', {
      email: 'a@b.c',
      password: 'p&ss= wörd',
      login_type: 'password',
    });

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/korvane/public/api/login');
    expect(request?.headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded;\s*charset=utf-8$/i,
    );
    // Parsed back before comparing, so the order and the values count but not whether a space was
    // written as "+" or "%20".
    expect([...new URLSearchParams(request?.body)]).toEqual([
      ['email', 'a@b.c'],
      ['password', 'p&ss= wörd'],
      ['login_type', 'password'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
  });

  it('JSON post sends the members in order with their values as given', async () => {
    await gatewayOf().call('save-invoice-list', { order: '[{"id":"4"}]', order_item: '[]' });

    const [request] = server.received;
    expect(request?.url).toBe('/korvane/public/api/save-invoice-list');
    expect(request?.headers['content-type']).toBe('application/json');
    // Compared as text, since comparing parsed objects would ignore the member order. The order is
    // a nested array, not a quoted string, and its id stays the text "4".
    expect(request?.body).toBe(
      '{"order":[{"id":"4"}],"order_item":[],"app_source":"ANDROID","app_version":"1.0.0"}',
    );
  });
});

describe('a long list read in two parts', () => {
  // Ids run down from 10,000 to 1, so each row differs. The quotes in the names are escaped in the
  // JSON, and whatever looks for the end of a row must not take them for the end of a text.
  const rows = Array.from({ length: 10_000 }, (_, index) => ({
    id: 10_000 - index,
    customer_name: `Customer ${index} "of the shop"`,
  }));
  // The payload comes last, behind the three envelope members, which lets the status be known
  // before the rows are reached.
  const body = JSON.stringify(ok({ data: rows }));

  /** What the client decodes and parses, in bytes and characters, call by call. */
  function countReading() {
    const decoded: number[] = [];
    const parsed: number[] = [];
    // The real method is kept before the spy replaces it; calling the replaced one from inside the
    // spy would never end.
    const decode = TextDecoder.prototype.decode;
    // A plain function, because the real decode needs the decoder it was called on as `this`; an
    // arrow function would lose it.
    vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (
      this: TextDecoder,
      ...args: Parameters<TextDecoder['decode']>
    ) {
      // A closing decode call without input counts as 0 bytes.
      decoded.push(args[0]?.byteLength ?? 0);
      return decode.apply(this, args);
    });
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver) => {
      parsed.push(text.length);
      return parse(text, reviver) as unknown;
    });
    // Counts the passes over at least the full length. The body is pure ASCII, so its length in
    // characters is also its size in bytes and one threshold serves both lists.
    const whole = (sizes: number[]) => sizes.filter((size) => size >= body.length).length;
    const total = (sizes: number[]) => sizes.reduce((sum, size) => sum + size, 0);
    return { decoded, parsed, whole, total };
  }

  it('gives the first rows having read only the start of the reply, and reads it whole once', async () => {
    handler = reply(body);
    // Has to come before the request, or reading done for the first rows would go uncounted.
    const reading = countReading();
    const parts = await gatewayOf().callInParts('get-invoice-list', {}, 30);
    expect(parts.first?.data).toEqual(rows.slice(0, 30));
    expect(parts.first?.message).toEqual({ msg: 'OK', statusCode: '200', status: '0' });
    // Before the first rows: not one pass over the whole reply, and a hundredth of it at most.
    expect(reading.whole(reading.decoded) + reading.whole(reading.parsed)).toBe(0);
    // The body is about 600,000 characters, so the limits are roughly 15,000 bytes decoded and
    // 6,000 characters parsed. Thirty rows take less than 2,000, which leaves room for reading in
    // chunks but not for reading on through the list.
    expect(reading.total(reading.decoded)).toBeLessThan(body.length / 40);
    expect(reading.total(reading.parsed)).toBeLessThan(body.length / 100);

    const whole = parts.whole();
    expect(whole.data).toEqual(rows);
    // Compares identity, not content: the second ask must return the remembered reply without
    // reading, logging or reporting the end of the sign-in again.
    expect(parts.whole()).toBe(whole);
    // Counted since before the request, so this covers the first rows and both asks for the whole
    // together.
    expect([reading.whole(reading.decoded), reading.whole(reading.parsed)]).toEqual([1, 1]);
    vi.restoreAllMocks();
  });

  // Three reasons for having no first part: the status code is not "200"; the list holds 30 rows
  // when 30 are asked for, so nothing would be left for later; "data" comes before the status
  // code, so success is not yet known when the rows begin.
  it.each<[string, JsonMap]>([
    ['a refusal', { status_code: 422, status: 0, msg: 'No', data: rows.slice(0, 40) }],
    ['a list no longer than the first rows', ok({ data: rows.slice(0, 30) })],
    ['a list that is not the first member read', { data: rows.slice(0, 40), status_code: 200 }],
  ])('reads %s whole only, as a plain call does', async (_, sent) => {
    handler = replyJson(sent);
    const parts = await gatewayOf().callInParts('get-invoice-list', {}, 30);
    expect(parts.first).toBeNull();
    // The plain call sends a second request to the same handler, and its reply serves as the
    // expected value.
    expect(summary(parts.whole())).toEqual(summary(await gatewayOf().call('get-invoice-list', {})));
  });

  it('gives the first rows of a reply whose end is broken, and the failure as the whole', async () => {
    // Cuts off the closing "]}". All rows are intact, so the first 30 can be read, but the text as
    // a whole is no longer valid JSON.
    handler = reply(body.slice(0, -2));
    const parts = await gatewayOf().callInParts('get-invoice-list', {}, 30);
    expect(parts.first?.data).toHaveLength(30);
    // A caller that has already shown the first rows must still be ready for this failure, which
    // comes with an empty list.
    expect(summary(parts.whole())).toEqual({ message: [MSG_CHECK_INTERNET, '0', '0'], data: [] });
  });
});

describe('the debug log', () => {
  it('shows neither fields, the header, the search text nor a reply with a token', async () => {
    // This only gives the type of a mock; console.debug must already be one when the test starts,
    // or mockClear would not exist on it.
    const debug = vi.mocked(console.debug);
    debug.mockClear();
    handler = replyJson(ok({ token: 'secret-token', data: ROW }));
    await gatewayOf().call('login', {
      email: 'a@b.c',
      password: 'secret-password',
      login_type: 'password',
    });
    // The token sits two levels inside a list row, so the reply is withheld only if the search for
    // it goes down through arrays and objects.
    handler = replyJson(ok({ data: [{ nested: { token: 'secret-nested' } }] }));
    await gatewayOf().call('get-invoice-list', { q: 'secret-search' });

    // One line for each of the two calls: a withheld reply is still logged by method and endpoint.
    expect(debug).toHaveBeenCalledTimes(2);
    const logged = JSON.stringify(debug.mock.calls);
    // The word 'secret' is part of the password, the search text and both reply tokens; 'Bearer'
    // and 'token-1' stand for the request header.
    for (const secret of ['secret', 'Bearer', 'token-1']) expect(logged).not.toContain(secret);
  });
});

describe('whatever the server sends', () => {
  // An undefined value disappears in JSON.stringify, so members are sometimes missing altogether
  // and otherwise hold any JSON value.
  const member = fc.option(fc.oneof(fc.jsonValue(), fc.string()), { nil: undefined });
  const envelope = fc
    .record({
      status_code: member,
      status: member,
      msg: member,
      data: member,
      detail: member,
      token: member,
    })
    .map((record) => JSON.stringify(record));
  // Ranges from random bytes to well-formed envelopes. The codes 500 and 402 are listed outright
  // because random values would hardly ever hit those two branches.
  const body = fc.oneof(
    fc.string(),
    fc.uint8Array(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    envelope,
    fc.constantFrom('{"status_code":500}', '{"status_code":402}'),
  );
  const contentType = fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=utf-16le',
    'application/json; charset=',
    'text/plain; charset=bogus',
  );
  // Two GETs, one with an object and one with a list, then the form post and the JSON post.
  const endpoint = fc.constantFrom('profile', 'get-invoice-list', 'login', 'save-invoice-list');

  it('every call resolves with a message of three texts and its kind of payload', async () => {
    await fc.assert(
      fc.asyncProperty(endpoint, body, contentType, async (name, bytes, type) => {
        handler = reply(bytes, type);
        const gateway = gatewayOf();
        // A rejected call would throw at the await and fail the property, so reaching the checks
        // below is itself part of the promise being tested.
        const response =
          name === 'get-invoice-list'
            ? await gateway.call(name, {})
            : name === 'profile'
              ? await gateway.call(name, {})
              : await call(name === 'login' ? 'POST' : 'JSON', gateway);
        const { message, data } = response;
        for (const text of [message.msg, message.statusCode, message.status])
          expect(typeof text).toBe('string');
        // The kind of payload depends on the endpoint alone, so a list endpoint must give an array
        // even when the reply was rubbish.
        if (name === 'get-invoice-list') expect(Array.isArray(data)).toBe(true);
        else expect(typeof data === 'object' && !Array.isArray(data)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
