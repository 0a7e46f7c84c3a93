import type { EndpointName, EndpointParams } from '@korvane/contract';
import { MSG_CHECK_INTERNET, STATUS_FAILURE } from '../api/constants';
import type { ApiReply, Gateway, ListEndpoint } from '../api/gateway';
import { loadOnce } from '../platform/load-once';

export interface LazyGateway extends Gateway {
  /** Starts fetching the gateway's code now, ahead of the first call. */
  prefetch(): void;
}

/**
 * The gateway whose code (the endpoint catalogue, the transport, the envelope reader) is fetched
 * apart from the first screen's: the splash and the sign-in form are drawn without it. A call
 * made before it has arrived waits for it. When it cannot be fetched, the call is answered as a
 * failure on the way, and the next call asks for the code again.
 */
export function lazyGateway(load: () => Promise<Gateway>): LazyGateway {
  const loaded = loadOnce(load);
  const gateway = () => loaded().catch(() => null);
  return {
    async call<E extends EndpointName>(endpoint: E, params: EndpointParams<E>) {
      return (await gateway())?.call(endpoint, params) ?? notSent<E>();
    },
    async callInParts<E extends ListEndpoint>(
      endpoint: E,
      params: EndpointParams<E>,
      count: number,
    ) {
      const loadedGateway = await gateway();
      if (loadedGateway) return loadedGateway.callInParts(endpoint, params, count);
      return { first: null, whole: () => notSent<E>() };
    },
    async downloadImage(address) {
      return (await gateway())?.downloadImage(address) ?? { kind: 'failed' };
    },
    prefetch: () => void gateway(),
  };
}

function notSent<E extends EndpointName>(): ApiReply<E> {
  const message = { msg: MSG_CHECK_INTERNET, statusCode: STATUS_FAILURE, status: STATUS_FAILURE };
  // No reply came, so there is no payload; callers read one only from a reply that is ok.
  return { message, ok: false, data: null } as unknown as ApiReply<E>;
}
