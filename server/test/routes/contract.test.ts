import { CLIENT_FIELDS, ENDPOINTS, fieldsOf, type EndpointName } from '@korvane/contract';
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, CLIENT, signIn, startApp, type TestApp } from '../helpers.js';

/**
 * The refusals of the input schema and of the route table: a request the app builds from the
 * catalogue must never meet one. Refusals of the handlers (a wrong password, a malformed id)
 * come after the schema has taken the request, so they are fine here.
 */
const SCHEMA_REFUSAL =
  /^(Missing field|Unexpected field|Field "[^"]+" (has the wrong|is too long|is not valid)|The request (body has the wrong shape|is not valid)|Unknown endpoint|This endpoint takes)/;

const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

/** A value of the right shape: the server's schema looks at shapes, the handler at meanings. */
function sampleValue(field: string): unknown {
  if (field === 'order') return [sampleOrder()];
  if (field === 'order_item') return [sampleLine()];
  if (field === 'app_source') return CLIENT.app_source;
  if (field === 'app_version') return CLIENT.app_version;
  return '1';
}

/**
 * Sends the named fields in the catalogue's order, written the way the endpoint is encoded. The
 * helpers' get and post put the app's own fields first and always send them; here any field may
 * be the one left out.
 */
async function send(t: TestApp, endpoint: EndpointName, sent: readonly string[], token: string) {
  const shape = ENDPOINTS[endpoint];
  const fields = (shape.fields as readonly string[]).filter((field) => sent.includes(field));
  const url = `${API}/${shape.path}`;
  // A log-out would end the shared sign-in: it is given a token of no sign-in, answered alike.
  const authorization = `Bearer ${endpoint === 'logout' ? 'A'.repeat(43) : token}`;
  const texts = new URLSearchParams(
    fields.map((field): [string, string] => [field, String(sampleValue(field))]),
  );
  const response =
    shape.encoding === 'query'
      ? await t.app.inject({ method: 'GET', url: `${url}?${texts}`, headers: { authorization } })
      : await t.app.inject({
          method: 'POST',
          url,
          headers: {
            authorization,
            'content-type':
              shape.encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
          },
          payload:
            shape.encoding === 'json'
              ? JSON.stringify(Object.fromEntries(fields.map((f) => [f, sampleValue(f)])))
              : texts.toString(),
        });
  return { http: response.statusCode, msg: (JSON.parse(response.body) as { msg: string }).msg };
}

let t: TestApp;
/** Sent with every request: the public endpoints ignore it, the others need it. */
let token: string;
beforeAll(async () => {
  t = await startApp();
  token = await signIn(t.app);
});
afterAll(async () => t.close());

describe('the server takes what the catalogue says the app sends', () => {
  it.each(ENDPOINT_NAMES)('%s with every field', async (endpoint) => {
    const reply = await send(t, endpoint, ENDPOINTS[endpoint].fields, token);
    expect(reply.msg).not.toMatch(SCHEMA_REFUSAL);
  });

  it.each(ENDPOINT_NAMES)('%s without its optional fields', async (endpoint) => {
    const { required } = fieldsOf(endpoint);
    const reply = await send(t, endpoint, [...required, ...CLIENT_FIELDS], token);
    expect(reply.msg).not.toMatch(SCHEMA_REFUSAL);
  });
});

const REQUIRED = ENDPOINT_NAMES.flatMap((endpoint) =>
  [...fieldsOf(endpoint).required, ...CLIENT_FIELDS].map((field) => ({ endpoint, field })),
);

describe('the server refuses a request that leaves out a required field', () => {
  it.each(REQUIRED)('$endpoint without $field', async ({ endpoint, field }) => {
    const sent = ENDPOINTS[endpoint].fields.filter((name) => name !== field);
    expect(await send(t, endpoint, sent, token)).toEqual({
      http: 422,
      msg: `Missing field "${field}"`,
    });
  });
});
