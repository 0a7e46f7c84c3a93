/*
 * Sends requests that are broken below the level of any endpoint and checks that they still get
 * the JSON envelope, with 400 or 431. `exchange` writes the raw text to a listening app over a
 * socket, since `inject` never passes through the HTTP parser, and takes the answer apart once the
 * connection has closed.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startApp, type TestApp } from './helpers.js';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await startApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(async () => t.close());

/** Sends raw bytes, as a broken or hostile client would, and reads the whole answer. */
function exchange(request: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The server may reset the connection while bytes are still on their way. `close` follows an
    // error too, so the outcome is judged there, by whether an answer was read.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      if (Number.isNaN(status)) reject(new Error(`no HTTP answer: ${answer}`));
      else resolve({ status, headers: head, body });
    });
    socket.end(request);
  });
}

// 17,000 letters exceed the 16,384 bytes of 16 KB. The final `%A` lacks a hex digit, so that
// address passes the parser and is refused only when it is decoded.
describe('requests the HTTP parser refuses', () => {
  it.each([
    [
      'an address over 16 KB',
      `GET ${API}/search-country?q=${'a'.repeat(17_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    [
      'a header over 16 KB',
      `GET ${API}/search-country HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(17_000)}\r\n\r\n`,
      431,
    ],
    [
      'a content length that is no number',
      `POST ${API}/login HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n`,
      400,
    ],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['an address Fastify cannot decode', `GET ${API}/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
  ])('answer %s with the envelope', async (_case, request, status) => {
    const answer = await exchange(request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(answer.body)).toEqual({
      status_code: status,
      status: 0,
      msg: expect.any(String),
    });
  });
});
