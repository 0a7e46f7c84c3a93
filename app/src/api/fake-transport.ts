import type { EndpointName } from '@korvane/contract';
import { MSG_NOT_JSON } from './constants';
import type { Connection, Transport } from './gateway';
import type { NetworkImage } from './network-image';
import { failure, replyBody, type Exchange } from './reply-reader';
import { jsonBody, queryString, type WireRequest } from './wire-request';

/** One request the in-memory server received, as the real one would have seen it. */
export interface ReceivedCall {
  endpoint: EndpointName;
  method: 'GET' | 'POST';
  /** The path below the API base, with the query of a GET. */
  url: string;
  headers: { authorization: string; 'content-type'?: string };
  body: string;
  /** The form or JSON fields of a post, in order; empty for a GET. */
  fields: [string, string][];
  /** The query fields of a GET, in order; empty for a post. */
  query: [string, string][];
  baseUrl: string;
}

/** What the in-memory server answers: a reply value (any JSON), a body's text, or a failure on the way. */
export type FakeReply = { json: unknown } | { text: string } | { failure: string };
export type FakeAnswer = (call: ReceivedCall) => FakeReply | Promise<FakeReply>;

/**
 * An in-memory stand-in for the shop server, behind the real gateway: requests are laid out and
 * replies read exactly as over HTTP, only no socket is opened. Screen tests set `answer`.
 */
export class FakeTransport implements Transport {
  readonly received: ReceivedCall[] = [];
  readonly images = new Map<string, NetworkImage>();
  readonly imageRequests: string[] = [];

  constructor(public answer: FakeAnswer = () => ({ failure: MSG_NOT_JSON })) {}

  async exchange(request: WireRequest, connection: Connection): Promise<Exchange> {
    const call = receivedCall(request, connection);
    this.received.push(call);
    const answer = await this.answer(call);
    if ('failure' in answer) return failure(answer.failure);
    // Sent as JSON text and read by the real reader, so the screen never holds the test's own
    // objects and reads the reply as it would from the server.
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.json);
    const bytes = new TextEncoder().encode(text);
    return { ok: true, body: replyBody(bytes, 'application/json; charset=utf-8') };
  }

  downloadImage(address: string): Promise<NetworkImage> {
    this.imageRequests.push(address);
    if (address.trim() === '') return Promise.resolve({ kind: 'none' });
    return Promise.resolve(this.images.get(address) ?? { kind: 'failed' });
  }
}

function receivedCall(request: WireRequest, connection: Connection): ReceivedCall {
  const fields = request.fields.map(([key, value]): [string, string] => [key, value]);
  const isGet = request.encoding === 'query';
  const body =
    request.encoding === 'json'
      ? jsonBody(request.fields)
      : request.encoding === 'form'
        ? new URLSearchParams(fields).toString()
        : '';
  return {
    endpoint: request.endpoint,
    method: isGet ? 'GET' : 'POST',
    url: isGet ? `/${request.path}?${queryString(request.fields)}` : `/${request.path}`,
    headers: {
      authorization: 'Bearer ' + connection.token,
      ...(request.encoding === 'json' ? { 'content-type': 'application/json' } : {}),
      ...(request.encoding === 'form'
        ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
        : {}),
    },
    body,
    fields: request.encoding === 'form' ? fields : [],
    query: isGet ? fields : [],
    baseUrl: connection.baseUrl,
  };
}
