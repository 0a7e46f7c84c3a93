import { ENDPOINTS, type EndpointName, type EndpointParams } from '@korvane/contract';
import type { JsonMap, JsonValue } from '../model/json-text';
import { payloadOf, readEnvelope, succeeded, type ApiMessage } from './envelope';
import type { NetworkImage } from './network-image';
import type { Outcome } from './reply-reader';
import { encodeRequest, type AppIdentity, type WireRequest } from './wire-request';

type Endpoints = typeof ENDPOINTS;
type DataKind<E extends EndpointName> = Endpoints[E]['payload'] extends { data: infer K }
  ? K
  : null;

/** The payload an endpoint's reply carries: an object, a list, or only the envelope. */
export type PayloadOf<E extends EndpointName> =
  DataKind<E> extends 'object' ? JsonMap : DataKind<E> extends 'list' ? JsonValue[] : null;

/** Every call's outcome; a failure on the way is a reply whose status code is "0". */
export interface ApiReply<E extends EndpointName> {
  readonly message: ApiMessage;
  /** The status code is "200". */
  readonly ok: boolean;
  readonly data: PayloadOf<E>;
}

/**
 * The screens' one way to the server. Every call resolves, whatever happens on the way; nothing
 * here throws towards a screen.
 */
export interface Gateway {
  call<E extends EndpointName>(endpoint: E, params: EndpointParams<E>): Promise<ApiReply<E>>;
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
  exchange(request: WireRequest, connection: Connection): Promise<Outcome>;
  downloadImage(address: string): Promise<NetworkImage>;
}

export interface GatewayOptions {
  transport: Transport;
  connection: () => Connection;
  /** Told after the caller has had the reply that ended the sign-in. */
  onSignInEnded: () => void;
}

export function createGateway({ transport, connection, onSignInEnded }: GatewayOptions): Gateway {
  return {
    async call<E extends EndpointName>(endpoint: E, params: EndpointParams<E>) {
      const current = connection();
      const request = encodeRequest(endpoint, params, current.app);
      const outcome = await transport.exchange(request, current);
      const { reply, signInEnded } = readEnvelope(request, outcome, payloadOf(endpoint));
      // A later task, so the caller's continuation (closing its overlay, showing the message)
      // runs first and the login screen lands on top of whatever that leaves.
      if (signInEnded) setTimeout(onSignInEnded, 0);
      const kind = payloadOf(endpoint).data;
      const data = kind === 'object' ? reply.record : kind === 'list' ? reply.list : null;
      return { message: reply.message, ok: succeeded(reply.message), data } as ApiReply<E>;
    },
    downloadImage: (address) => transport.downloadImage(address),
  };
}
