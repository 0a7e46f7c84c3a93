import { ENDPOINTS, type EndpointName, type EndpointParams } from '@korvane/contract';
import type { JsonMap, JsonValue } from '../model/json-text';
import { debugLog } from './debug-log';
import { payloadOf, readEnvelope, succeeded, type ApiMessage } from './envelope';
import type { NetworkImage } from './network-image';
import type { Exchange, Outcome } from './reply-reader';
import { encodeRequest, type AppIdentity, type WireRequest } from './wire-request';

type Endpoints = typeof ENDPOINTS;
type DataKind<E extends EndpointName> = Endpoints[E]['payload'] extends { data: infer K }
  ? K
  : null;

/** The payload an endpoint's reply carries: an object, a list, or only the envelope. */
export type PayloadOf<E extends EndpointName> =
  DataKind<E> extends 'object' ? JsonMap : DataKind<E> extends 'list' ? JsonValue[] : null;

/** The endpoints whose payload is a list. */
export type ListEndpoint = {
  [E in EndpointName]: DataKind<E> extends 'list' ? E : never;
}[EndpointName];

/** Every call's outcome; a failure on the way is a reply whose status code is "0". */
export interface ApiReply<E extends EndpointName> {
  readonly message: ApiMessage;
  /** The status code is "200". */
  readonly ok: boolean;
  readonly data: PayloadOf<E>;
}

/** A list reply read in two steps, so that its first rows can be shown before the rest is read. */
export interface ListParts<E extends ListEndpoint> {
  /** The successful reply read only as far as its first rows; null when it cannot be so read. */
  readonly first: ApiReply<E> | null;
  /** The whole reply, read on the first ask: the very reply `call` gives. */
  whole(): ApiReply<E>;
}

/**
 * The screens' one way to the server. Every call resolves, whatever happens on the way; nothing
 * here throws towards a screen.
 */
export interface Gateway {
  call<E extends EndpointName>(endpoint: E, params: EndpointParams<E>): Promise<ApiReply<E>>;
  /** A GET of a list, its first `count` rows readable before the rest. */
  callInParts<E extends ListEndpoint>(
    endpoint: E,
    params: EndpointParams<E>,
    count: number,
  ): Promise<ListParts<E>>;
  /** A current photo or signature at its public address. */
  downloadImage(address: string): Promise<NetworkImage>;
}

/** Where and as whom the next request goes; read afresh for every request. */
export interface Connection {
  baseUrl: string;
  token: string;
  app: AppIdentity;
}

/** Carries one request to the server and reads its reply, or says what failed. */
export interface Transport {
  exchange(request: WireRequest, connection: Connection): Promise<Exchange>;
  downloadImage(address: string): Promise<NetworkImage>;
}

export interface GatewayOptions {
  transport: Transport;
  connection: () => Connection;
  /** Told after the caller has had the reply that ended the sign-in. */
  onSignInEnded: () => void;
}

export function createGateway({ transport, connection, onSignInEnded }: GatewayOptions): Gateway {
  const exchange = <E extends EndpointName>(endpoint: E, params: EndpointParams<E>) => {
    const current = connection();
    const request = encodeRequest(endpoint, params, current.app);
    return transport.exchange(request, current).then((exchanged) => ({ request, exchanged }));
  };
  const replyOf = <E extends EndpointName>(
    endpoint: E,
    request: WireRequest,
    outcome: Outcome,
  ): ApiReply<E> => {
    const { reply, signInEnded } = readEnvelope(request, outcome, payloadOf(endpoint));
    // A later task, so the caller's continuation (closing its overlay, showing the message)
    // runs first and the login screen lands on top of whatever that leaves.
    if (signInEnded) setTimeout(onSignInEnded, 0);
    const kind = payloadOf(endpoint).data;
    const data = kind === 'object' ? reply.record : kind === 'list' ? reply.list : null;
    return { message: reply.message, ok: succeeded(reply.message), data } as ApiReply<E>;
  };
  const wholeReply = <E extends EndpointName>(
    endpoint: E,
    request: WireRequest,
    exchanged: Exchange,
  ): ApiReply<E> => {
    const outcome = exchanged.ok ? exchanged.body.whole() : exchanged;
    debugLog(request.encoding === 'query' ? 'GET' : 'POST', endpoint, outcome);
    return replyOf(endpoint, request, outcome);
  };
  return {
    async call(endpoint, params) {
      const { request, exchanged } = await exchange(endpoint, params);
      return wholeReply(endpoint, request, exchanged);
    },
    async callInParts(endpoint, params, count) {
      const { request, exchanged } = await exchange(endpoint, params);
      const head = exchanged.ok ? exchanged.body.head('data', count) : null;
      // Only a success is shown in part; anything else waits for the whole reply.
      const first = head && replyOf(endpoint, request, { ok: true, reply: { data: head } });
      let whole: ApiReply<typeof endpoint> | undefined;
      return {
        first: first?.ok ? first : null,
        whole: () => (whole ??= wholeReply(endpoint, request, exchanged)),
      };
    },
    downloadImage: (address) => transport.downloadImage(address),
  };
}
