// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from './gateway';
import { createHttpTransport } from './http-transport';
import {
  deadBaseUrl,
  reply,
  startServer,
  type Handler,
  type TestServer,
} from '../test/api-support';
import { isImageReply, networkImageToBase64 } from './network-image';

/**
 * The first eight bytes are exactly what isImageReply compares for a PNG, so the seven-byte cut
 * used below leaves the last comparison against undefined and fails.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Six bytes divide evenly into Base64 groups of three: ff d8 ff gives "/9j/" and e0 00 10 gives
 * "4AAQ", with no padding.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const HTML = new TextEncoder().encode('<!doctype html><title>Not found</title>');

/**
 * The server is given a function that reads this variable, so a test changes the answer by
 * assigning it. Nothing resets it between tests, so a test that depends on the answer sets its
 * own.
 */
let handler: Handler = reply(PNG, 'image/png');
let server: TestServer;
let imageUrl: string;

beforeAll(async () => {
  server = await startServer(() => handler);
  imageUrl = server.baseUrl.replace('/api', '/images/avatar.png');
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place before each test, because later checks read the first entry or expect none at
  // all.
  server.received.length = 0;
});

describe('isImageReply', () => {
  it.each([
    ['image/png', PNG],
    ['image/jpeg', JPEG],
    ['IMAGE/PNG; charset=binary', PNG],
    // The media type names an image; which of the two the bytes are is the server's to check.
    ['image/jpeg', PNG],
  ])('accepts %s with image bytes', (contentType, bytes) => {
    expect(isImageReply(contentType, bytes)).toBe(true);
  });

  // The first four rows carry good PNG bytes and fail on the media type alone. The last four name
  // an accepted type and fail on the bytes: a page, nothing, and signatures cut one byte short.
  it.each([
    ['text/html', PNG],
    [null, PNG],
    ['image/gif', PNG],
    ['image/svg+xml', PNG],
    ['image/png', HTML],
    ['image/png', new Uint8Array()],
    ['image/png', PNG.subarray(0, 7)],
    ['image/jpeg', JPEG.subarray(0, 2)],
  ])('refuses %s with those bytes', (contentType, bytes) => {
    expect(isImageReply(contentType, bytes)).toBe(false);
  });
});

describe('networkImageToBase64', () => {
  it('gives the Base64 of the image and sends neither the token nor cookies', async () => {
    handler = reply(JPEG, 'image/jpeg');
    const gateway = createGateway({
      transport: createHttpTransport(),
      // The connection holds a real token value, so the missing authorization header below shows
      // that the download leaves it out, not that there was none to send.
      connection: () => ({
        baseUrl: server.baseUrl,
        token: 'secret-token',
        app: { source: 'ANDROID', version: '1.0.0' },
      }),
      onSignInEnded: () => undefined,
    });
    expect(await gateway.downloadImage(imageUrl)).toEqual({ kind: 'image', base64: '/9j/4AAQ' });
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.cookie).toBeUndefined();
  });

  // The address is trimmed before the comparison, so blanks alone also return before any fetch.
  it.each(['', '   '])(
    'an empty address %j means there is no image, and nothing is asked',
    async (address) => {
      expect(await networkImageToBase64(address)).toEqual({ kind: 'none' });
      expect(server.received).toHaveLength(0);
    },
  );

  // The second row is the one that needs the status check: its type and bytes would both pass
  // isImageReply. The page labelled as an image needs the byte check in the same way.
  it.each<[string, Handler]>([
    [
      'a 404 page',
      (_, response) => response.writeHead(404, { 'content-type': 'text/html' }).end(HTML),
    ],
    [
      'an error status with image bytes',
      (_, response) => response.writeHead(500, { 'content-type': 'image/png' }).end(PNG),
    ],
    ['a page served as success', reply(HTML, 'text/html; charset=utf-8')],
    ['a page labelled as an image', reply(HTML, 'image/png')],
    ['an empty body', reply(new Uint8Array(), 'image/png')],
  ])('%s is a failed download', async (_, answer) => {
    handler = answer;
    expect(await networkImageToBase64(imageUrl)).toEqual({ kind: 'failed' });
  });

  it('a server that cannot be reached is a failed download', async () => {
    expect(await networkImageToBase64(`${await deadBaseUrl()}/x.png`)).toEqual({ kind: 'failed' });
  });

  it('a server that never answers is a failed download once the limit has passed', async () => {
    // This handler leaves the response open, so only the abort timer can end the wait; 50 ms
    // replaces the 60-second default to keep the test short.
    handler = () => undefined;
    expect(await networkImageToBase64(imageUrl, 50)).toEqual({ kind: 'failed' });
  });
});
