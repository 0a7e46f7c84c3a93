// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap } from '../model/json-text';
import { globals } from '../globals';
import { setLoginScreenFactory } from '../navigation/login-route';
import type { Navigator } from '../navigation/navigator';
import {
  appInfoEntries,
  MSG_BROKE_OFF,
  MSG_CHECK_INTERNET,
  MSG_NO_ACCESS,
  MSG_NOT_JSON,
  MSG_NOT_OBJECT,
  MSG_UNDECODABLE,
  MSG_UNREACHABLE,
  requestParams,
  RESPONSE_TYPE_LIST,
  RESPONSE_TYPE_OBJECT,
} from './constants';
import { ApiOperation, type ApiResponse, type ResponseTypes } from './client';
import {
  deadBaseUrl,
  recordingNavigator,
  reply,
  replyJson,
  StandardTextDecoder,
  startServer,
  type Handler,
  type TestServer,
} from '../test/api-support';

type Kind = 'GET' | 'POST' | 'JSON';
const KINDS: Kind[] = ['GET', 'POST', 'JSON'];

/**
 * startServer gets a getter instead of this value, so a test swaps the reply by assigning here
 * while the one server keeps running.
 */
let handler: Handler = replyJson({});
let server: TestServer;

beforeAll(async () => {
  server = await startServer(() => handler);
  // The client builds the login screen through this factory when a reply ends the sign-in; the
  // text stands in for a real screen and is matched below as the route's content.
  setLoginScreenFactory(() => 'login screen');
});
afterAll(() => server.close());
beforeEach(() => {
  // The client reads these globals at call time and some tests change them, such as the base URL
  // or the token, so each test starts from the same values.
  globals.strBaseUrl = server.baseUrl;
  globals.strToken = 'token-1';
  globals.strAppSource = 'ANDROID';
  globals.strAppVersion = '1.0.0';
  // The server is shared by the whole file. Emptying the list in place lets a test take the first
  // entry as its own first request.
  server.received.length = 0;
  // Besides keeping the output quiet, this spy is what the debug log test reads its calls from.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const PARAMS = requestParams(['email', 'sales@korvane.ae']);
const AS_OBJECT = { data: RESPONSE_TYPE_OBJECT };
const AS_LIST = { data: RESPONSE_TYPE_LIST };

/**
 * Hides the differing signatures of the three calls, so one table can run over all kinds. The JSON
 * post takes no endpoint because the client fixes it.
 */
function call(
  kind: Kind,
  types: ResponseTypes = AS_OBJECT,
  options: { api?: ApiOperation; params?: Map<string, string>; navigator?: Navigator } = {},
): Promise<ApiResponse> {
  const {
    api = new ApiOperation(),
    params = PARAMS,
    navigator = recordingNavigator().navigator,
  } = options;
  if (kind === 'GET') return api.callGetApi(navigator, 'profile', params, types);
  if (kind === 'POST') return api.callPostApi(navigator, 'login', params, types);
  return api.callPostJsonFormatApi(navigator, params, types);
}

/**
 * Reduces a response to plain data in the order msg, status code, status, so that toEqual can
 * compare it with literals.
 */
function summary(response: ApiResponse) {
  const { msg, statusCode, status } = response.message;
  return {
    message: [msg, statusCode, status],
    dataMap: response.dataMap,
    dataList: response.dataList,
  };
}

/**
 * A failure made up by the client has "0" for both codes and carries no payload of either kind.
 */
const failedWith = (msg: string) => ({ message: [msg, '0', '0'], dataMap: {}, dataList: [] });

const ROW = { id: 7, text: 'Dubai' };
/**
 * The payload is spread last, so it adds to the envelope and could also override it. The numbers
 * 200 and 0 come back from the client as the texts "200" and "0".
 */
const ok = (payload: JsonMap): JsonMap => ({ status_code: 200, status: 0, msg: 'OK', ...payload });

describe('GET replies', () => {
  // Each row gives the reply body, the declared payload kinds and the expected summary. The rows
  // pin down that "detail" counts only when "data" is null or missing, that a missing or null
  // member reads as the text "null", that 402 discards the server's own text, and that a payload
  // of the wrong kind turns the whole reply into a failure.
  it.each<[string, JsonMap, ResponseTypes, ReturnType<typeof summary>]>([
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
      'object data as a Map',
      ok({ data: ROW }),
      new Map([['data', '2']]),
      { message: ['OK', '200', '0'], dataMap: ROW, dataList: [] },
    ],
    [
      'object "detail"',
      ok({ detail: ROW }),
      { detail: '2' },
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
      failedWith(MSG_NO_ACCESS),
    ],
    [
      '402 as text',
      { status_code: '402', status: '2', msg: 'x' },
      AS_LIST,
      failedWith(MSG_NO_ACCESS),
    ],
    ['object data said to be a list', ok({ data: ROW }), AS_LIST, failedWith(MSG_CHECK_INTERNET)],
    [
      'list data said to be an object',
      ok({ data: [ROW] }),
      AS_OBJECT,
      failedWith(MSG_CHECK_INTERNET),
    ],
    ['text data', ok({ data: 'none' }), AS_OBJECT, failedWith(MSG_CHECK_INTERNET)],
  ])('%s', async (_, body, types, expected) => {
    handler = replyJson(body);
    expect(summary(await call('GET', types))).toEqual(expected);
  });
});

describe('post replies', () => {
  // The token sits beside "data", so the expected dataMap of a form post is this whole object and
  // not just ROW.
  const withToken = ok({ token: 'abc', data: ROW });
  // Posts differ from GET in three ways shown here: dataMap is the entire reply, 402 keeps the
  // server's message, and the kind of "data" is not checked. In the JSON row "data" is a list
  // although an object was declared, and the call still succeeds.
  it.each<[string, Kind, JsonMap, ResponseTypes, ReturnType<typeof summary>]>([
    [
      'form: the whole reply',
      'POST',
      withToken,
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: withToken, dataList: [] },
    ],
    [
      'form: no payload asked for',
      'POST',
      withToken,
      {},
      { message: ['OK', '200', '0'], dataMap: {}, dataList: [] },
    ],
    [
      'form: no "msg"',
      'POST',
      { status_code: 200, status: 0 },
      {},
      { message: ['null', '200', '0'], dataMap: {}, dataList: [] },
    ],
    [
      'form: 402 is an ordinary failure',
      'POST',
      { status_code: 402, status: 1, msg: 'No' },
      {},
      { message: ['No', '402', '1'], dataMap: {}, dataList: [] },
    ],
    [
      'JSON: the whole reply',
      'JSON',
      ok({ data: [] }),
      AS_OBJECT,
      { message: ['OK', '200', '0'], dataMap: ok({ data: [] }), dataList: [] },
    ],
  ])('%s', async (_, kind, body, types, expected) => {
    handler = replyJson(body);
    expect(summary(await call(kind, types))).toEqual(expected);
  });
});

describe('a reply that ends the sign-in', () => {
  it.each(KINDS)(
    '%s: keeps the message, drops the payload, opens login after the caller',
    async (kind) => {
      // The reply carries data on purpose: the expected summary shows that ROW is dropped while
      // the message survives.
      handler = replyJson({ status_code: 500, status: 0, msg: 'Session expired', data: ROW });
      const events: string[] = [];
      const { navigator, pushed } = recordingNavigator(events);
      const response = await call(kind, AS_OBJECT, { navigator });
      // This runs as soon as the awaited call resolves, before the client's zero-delay timer can
      // fire, so it must come ahead of the push in the list.
      events.push('caller handled');

      expect(summary(response)).toEqual({
        message: ['Session expired', '500', '0'],
        dataMap: {},
        dataList: [],
      });
      // The push happens in a later task than the reply, so the test has to poll for it; a plain
      // expect at this point would still see one event.
      await vi.waitFor(() => expect(events).toEqual(['caller handled', 'pushed']));
      expect(pushed).toEqual([
        expect.objectContaining({ content: 'login screen', transition: 'slide-up' }),
      ]);
    },
  );

  // The client compares status codes as text, so the number 500 and the text "500" must lead to
  // the same push.
  it('is recognised when the code comes as text', async () => {
    handler = replyJson({ status_code: '500', status: '0', msg: 'Log in again' });
    const { navigator, pushed } = recordingNavigator();
    await call('GET', AS_OBJECT, { navigator });
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
  });
});

describe('failures', () => {
  // Announces 100 bytes but sends only 15. Destroying the socket in the write callback lets the
  // headers go out first, so fetch resolves and the failure arises while the body is read; an
  // earlier cut would count as an unreachable server instead.
  const cutOff: Handler = (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    response.write('{"status_code":', () => response.destroy());
  };
  // The third entry is the text a form post reports. The byte 0xff can't occur in UTF-8, which
  // makes that body undecodable rather than merely bad JSON.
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
  // Crosses the 3 kinds with the 8 faults, giving 24 cases. Only the form post tells the faults
  // apart; the other two answer each of them with the same general message.
  it.each(
    KINDS.flatMap((kind) =>
      faults.map(([name, fault, text]) => [kind, name, fault, text] as const),
    ),
  )('%s, %s', async (kind, _, fault, formText) => {
    handler = fault;
    const expected = kind === 'POST' ? formText : MSG_CHECK_INTERNET;
    expect(summary(await call(kind))).toEqual(failedWith(expected));
  });

  it.each(KINDS)('%s to a server that is not listening', async (kind) => {
    // Overrides the address for this test alone, since beforeEach points it back at the live
    // server.
    globals.strBaseUrl = await deadBaseUrl();
    const expected = kind === 'POST' ? MSG_UNREACHABLE : MSG_CHECK_INTERNET;
    expect(summary(await call(kind))).toEqual(failedWith(expected));
  });
});

describe('the post time limit', () => {
  // Never answers, so the connection stays open until the client gives up.
  const silent: Handler = () => undefined;
  // Sends headers and the start of a body but never ends it. Because fetch has already resolved by
  // then, this case shows that the limit also covers reading the body.
  const stalledBody: Handler = (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"status_code":');
  };
  // GET is absent because callGetApi sets no time limit and would wait on such a server. The limit
  // of 50 ms is not a whole number of seconds, so the message names milliseconds.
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
    // The hanging handlers get a server of their own, closed in the finally block even when the
    // expectation fails.
    const hanging = await startServer(() => hang);
    globals.strBaseUrl = hanging.baseUrl;
    try {
      const api = new ApiOperation({ postTimeoutMs: 50 });
      expect(summary(await call(kind, AS_OBJECT, { api }))).toEqual(failedWith(expected));
    } finally {
      await hanging.close();
    }
  });
});

describe('charsets', () => {
  // Replaces the global decoder for this group only; afterAll restores the built-in one for the
  // groups that follow.
  beforeAll(() => {
    vi.stubGlobal('TextDecoder', StandardTextDecoder);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  // Writes one byte per character, which is right only for codes up to 0xff; a higher code would
  // wrap around.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  // The text is pasted in unescaped, so it must not contain quotes or backslashes.
  const envelope = (msg: string) => `{"status_code":200,"status":0,"msg":"${msg}"}`;
  // With no charset named, each byte becomes one character. So the two UTF-8 bytes of é, 0xc3 and
  // 0xa9, come out as Ã©. The byte 0x93 separates two similar charsets: it is the control
  // character U+0093 in ISO-8859-1 but a curly quote, U+201C, in windows-1252.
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
    // Both calls share one instance, so the second header can be right only if the token is read
    // per call and not kept from construction.
    const api = new ApiOperation();
    await call(kind, AS_OBJECT, { api });
    globals.strToken = 'token-2';
    await call(kind, AS_OBJECT, { api });
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  it('GET sends each key and value percent-encoded, in order, to base/endpoint', async () => {
    // The last value mixes characters that would break a query if sent raw (&, =, #, + and %) with
    // a space and non-ASCII letters.
    const params = requestParams(['company_id', '3'], ...appInfoEntries(), ['q', 'a&b=c #d é€+%']);
    await new ApiOperation().callGetApi(
      recordingNavigator().navigator,
      'search-branch',
      params,
      AS_LIST,
    );

    const [request] = server.received;
    expect(request?.method).toBe('GET');
    // The received URL is only a path with its query, so a dummy origin is needed to parse it.
    const url = new URL(request?.url ?? '', 'http://server');
    expect(url.pathname).toBe('/korvane/public/api/search-branch');
    expect([...url.searchParams]).toEqual([...params]);
    // Decoding alone would accept a space sent as "+", so the exact text is checked too: the space
    // must be %20, and € becomes its three UTF-8 bytes, %E2%82%AC.
    expect(url.search).toBe(
      '?company_id=3&app_source=ANDROID&app_version=1.0.0&q=a%26b%3Dc%20%23d%20%C3%A9%E2%82%AC%2B%25',
    );
  });

  it('form post sends UTF-8 form fields in order, with no query', async () => {
    const params = requestParams(
      ['email', 'a@b.c'],
      ['password', 'p&ss= wörd'],
      ['login_type', 'password'],
      ...appInfoEntries(),
    );
    await new ApiOperation().callPostApi(
      recordingNavigator().navigator,
      'login',
      params,
      AS_OBJECT,
    );

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/korvane/public/api/login');
    // Allows for spacing and letter case, because fetch itself writes this header for a
    // URLSearchParams body.
    expect(request?.headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded;\s*charset=utf-8$/i,
    );
    expect([...new URLSearchParams(request?.body)]).toEqual([...params]);
  });

  it('JSON post sends the members in order with their values as given', async () => {
    // The values are already JSON text, so strings bring their own quotes. The client must insert
    // them unchanged: the order has to arrive as an array, not as a quoted string.
    const params = requestParams(
      ['order', '[{"id":"4"}]'],
      ['order_item', '[]'],
      ['app_source', '"ANDROID"'],
      ['app_version', '"1.0.0"'],
    );
    await new ApiOperation().callPostJsonFormatApi(
      recordingNavigator().navigator,
      params,
      AS_OBJECT,
    );

    const [request] = server.received;
    expect(request?.url).toBe('/korvane/public/api/save-invoice-list');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toBe(
      '{"order":[{"id":"4"}],"order_item":[],"app_source":"ANDROID","app_version":"1.0.0"}',
    );
  });
});

describe('the debug log', () => {
  it('shows neither fields, the header, the search text nor a reply with a token', async () => {
    const debug = vi.mocked(console.debug);
    // Forgets calls recorded earlier, so the count of two below covers just the two calls of this
    // test.
    debug.mockClear();
    handler = replyJson(ok({ token: 'secret-token', data: ROW }));
    await call('POST', AS_OBJECT, { params: requestParams(['password', 'secret-password']) });
    // Here the token is buried inside a list entry, so a check of the top-level members alone
    // would miss it.
    handler = replyJson(ok({ data: [{ nested: { token: 'secret-nested' } }] }));
    await call('GET', AS_LIST, { params: requestParams(['q', 'secret-search']) });

    expect(debug).toHaveBeenCalledTimes(2);
    const logged = JSON.stringify(debug.mock.calls);
    // "secret" covers the password, the search text and both reply tokens; the other two would
    // reveal the authorization header.
    for (const secret of ['secret', 'Bearer', 'token-1']) expect(logged).not.toContain(secret);
  });
});

describe('whatever the server sends', () => {
  // JSON.stringify leaves out undefined members, so the envelopes vary in which members exist as
  // well as in their values.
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
  // Ranges from raw bytes to well-formed envelopes. The two constants are there because random
  // values would hardly ever hit the status codes 500 and 402.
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
  const types = fc.constantFrom<ResponseTypes>(AS_OBJECT, AS_LIST, {}, { detail: '2' });

  // The property is that no reply makes a call reject, and that the three message fields are texts
  // even if the server sent objects or nothing for them.
  it('every call resolves with a message of three texts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...KINDS),
        body,
        contentType,
        types,
        async (kind, bytes, type, shape) => {
          handler = reply(bytes, type);
          const { message, dataMap, dataList } = await call(kind, shape);
          for (const text of [message.msg, message.statusCode, message.status])
            expect(typeof text).toBe('string');
          expect(typeof dataMap).toBe('object');
          expect(Array.isArray(dataList)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
