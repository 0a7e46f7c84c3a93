/*
 * Sends one encoded request over `fetch` and gives back either the reply's undecoded body or a
 * description of what failed. The request's encoding picks the method, the URL and the body, and a
 * POST also races against a time limit. Network failures come back as values rather than
 * rejections, so a caller branches on `ok`.
 */
import { MSG_BROKE_OFF, MSG_UNREACHABLE, POST_TIMEOUT_MS } from './constants';
import type { Connection, Transport } from './gateway';
import { networkImageToBase64 } from './network-image';
import { failure, replyBody, type Exchange } from './reply-reader';
import { jsonBody, queryString, type WireRequest } from './wire-request';

export interface HttpTransportOptions {
  /** Covers a post's whole exchange, reading the body included; GETs wait as long as it takes. */
  postTimeoutMs?: number;
}

/** The transport over `fetch`: the real server, or any that speaks its envelope. */
export function createHttpTransport(options: HttpTransportOptions = {}): Transport {
  const postTimeoutMs = options.postTimeoutMs ?? POST_TIMEOUT_MS;
  return {
    async exchange(request, connection) {
      const method = request.encoding === 'query' ? 'GET' : 'POST';
      return method === 'GET'
        ? fetchAndRead(urlOf(request, connection), requestInit(request, connection))
        : withinLimit(postTimeoutMs, (signal) =>
            fetchAndRead(urlOf(request, connection), {
              ...requestInit(request, connection),
              signal,
            }),
          );
    },
    downloadImage: (address) => networkImageToBase64(address),
  };
}

function urlOf(request: WireRequest, { baseUrl }: Connection): string {
  const url = `${baseUrl}/${request.path}`;
  return request.encoding === 'query' ? `${url}?${queryString(request.fields)}` : url;
}

/** The token is read for each request, so a sign-in applies to the very next call. */
function requestInit(request: WireRequest, { token }: Connection): RequestInit {
  const authorization = { authorization: 'Bearer ' + token };
  switch (request.encoding) {
    case 'query':
      return { method: 'GET', headers: authorization };
    // `fetch` derives the form content type from a URLSearchParams body, so only the JSON case has
    // to name one.
    case 'form':
      return {
        method: 'POST',
        headers: authorization,
        body: new URLSearchParams(request.fields.map(([key, value]) => [key, value])),
      };
    case 'json':
      return {
        method: 'POST',
        headers: { ...authorization, 'Content-Type': 'application/json' },
        body: jsonBody(request.fields),
      };
  }
}

async function fetchAndRead(url: string, init: RequestInit): Promise<Exchange> {
  let response: Response;
  try {
    // A 404 or 500 does not make `fetch` reject: its body goes on as `ok: true`, without the
    // status.
    response = await fetch(url, init);
  } catch {
    return failure(MSG_UNREACHABLE);
  }
  let bytes: Uint8Array;
  try {
    // The connection can still break after the headers have arrived, hence a second message.
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return failure(MSG_BROKE_OFF);
  }
  // Nothing is decoded yet, so a body that is not JSON shows up only when `whole()` or `head()` is
  // called.
  return { ok: true, body: replyBody(bytes, response.headers.get('content-type')) };
}

async function withinLimit(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<Exchange>,
): Promise<Exchange> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<Exchange>((resolve) => {
    timer = setTimeout(() => {
      // Settled before aborting, so the abort's own failure cannot win the race.
      resolve(failure(`The server did not answer within ${durationText(limitMs)}.`));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } finally {
    // Needed when the exchange wins too, or the timer would stay pending and abort later for
    // nothing.
    clearTimeout(timer);
  }
}

/**
 * 1000 gives "1 second", 60000 "60 seconds" and 1500 "1500 milliseconds".
 */
function durationText(ms: number): string {
  const seconds = ms / 1000;
  if (!Number.isInteger(seconds)) return `${ms} milliseconds`;
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}
