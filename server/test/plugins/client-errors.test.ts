/*
 * Talks to the server over real sockets with hand-written bytes, because injected requests skip
 * the HTTP parser and the handling of connections. Malformed requests go to one shared server
 * through a helper that gathers the answer until the socket closes. The tests of timeouts and
 * connection limits start servers with settings of their own and hold their sockets open to reach
 * those limits.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, buildTestApp, startApp, type TestApp } from '../helpers.js';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await startApp();
  // Port 0 lets the system pick a free port, so it has to be read back once the server listens.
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
    // Errors are swallowed because close follows them: the server may reset the connection after
    // refusing, and what arrived before that is still judged.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      // With no status line the match is null and the number becomes NaN, so the promise rejects
      // with the raw text instead of giving a false status.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      if (Number.isNaN(status)) reject(new Error(`no HTTP answer: ${answer}`));
      else resolve({ status, headers: head, body });
    });
    socket.end(request);
  });
}

describe('requests the HTTP parser refuses', () => {
  // 17,000 characters exceed the 16 KB limit of 16,384 bytes. The last row is valid HTTP, but its
  // address ends in half an escape, so it fails later, in Fastify, and must still get the same
  // envelope.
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

describe('slow and many connections', () => {
  /** A shop of its own on a real socket; its port. */
  async function listening(env: Record<string, string>): Promise<number> {
    const own = await buildTestApp(env);
    await own.app.listen({ port: 0, host: '127.0.0.1' });
    // A server listening on a TCP port reports an object here, which is what the cast relies on.
    return (own.app.server.address() as AddressInfo).port;
  }

  /** Everything the server sends on a socket until it closes it. */
  const untilClosed = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(answer));
    });

  it('answers a request whose body trickles past its time with 408 and closes it', async () => {
    const socket = connect(await listening({ REQUEST_TIMEOUT_SECONDS: '1' }), '127.0.0.1');
    // Listening starts before anything is written, so no part of the answer is missed.
    const answer = untilClosed(socket);
    // Announces 100 bytes but sends only one and leaves the socket open, so the server waits for
    // the other 99 until its one second is over.
    socket.write(
      `POST ${API}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ne`,
    );
    const [head = '', body = ''] = (await answer).split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(body)).toEqual({
      status_code: 408,
      status: 0,
      msg: 'The request took too long to arrive',
    });
  });

  it('closes a connection past the number one address may hold, and serves the others', async () => {
    const port = await listening({ CONNECTIONS_PER_ADDRESS: '2' });
    const open = async () => {
      const socket = connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      return socket;
    };
    // Opened one after another, so the third is certain to be the one past the limit of 2.
    const [first, second, third] = [await open(), await open(), await open()];
    // Empty text means the connection was closed without any HTTP answer.
    expect(await untilClosed(third)).toBe('');
    for (const socket of [first, second]) {
      const answer = untilClosed(socket);
      // The first two send their request only now, which shows they outlived the refusal of the
      // third. Ending the sending side lets the server close after its reply, and the wait below
      // depends on that close.
      socket.end(
        `GET ${API}/search-country?app_source=A&app_version=1.0.0 HTTP/1.1\r\nHost: x\r\n\r\n`,
      );
      expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    }
  });
});
