import type { EndpointName, EndpointParams } from '@korvane/contract';
import { useMemo } from 'react';
import type { ApiReply, Gateway, ListEndpoint } from '../api/gateway';
import { useGateway } from '../api/gateway-context';
import { useNavigator } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { afterNextFrame } from '../ui/after-next-frame';
import { showApiMessage } from '../ui/api-message';
import { showProgress } from '../ui/progress';

export interface CallOptions {
  /** Awaited behind the overlay before the request goes out, so no tap can slip in first. */
  ready?: Promise<unknown>;
  /** The caller shows a failure itself. */
  quiet?: boolean;
}

export interface ListOptions<E extends ListEndpoint> extends CallOptions {
  firstRows: number;
  onFirst: (first: ApiReply<E>) => void;
}

export interface ApiCaller {
  /**
   * Blocks the screen with the progress overlay while the call runs, closes it, and shows the
   * server's message when the call did not succeed. Always resolves with the reply.
   */
  call<E extends EndpointName>(
    endpoint: E,
    params: EndpointParams<E>,
    options?: CallOptions,
  ): Promise<ApiReply<E>>;
  /**
   * As `call`, for a list: `onFirst` gets its first `firstRows` rows as soon as they are read (a
   * successful reply holding only them), and the rest is read once they have been drawn, still
   * behind the overlay; the whole reply resolves as `call`'s would. A reply that cannot be read
   * in part, or did not succeed, goes to `onFirst` not at all.
   */
  callList<E extends ListEndpoint>(
    endpoint: E,
    params: EndpointParams<E>,
    options: ListOptions<E>,
  ): Promise<ApiReply<E>>;
  /** Shows a reply's message as the server asked: toast, alert (whose Ok runs `onOk`) or sheet. */
  showMessage(reply: ApiReply<EndpointName>, onOk?: () => void): void;
}

export function apiCaller(navigator: Navigator, gateway: Gateway): ApiCaller {
  const done = <R extends ApiReply<EndpointName>>(
    progress: { close(): void },
    reply: R,
    options: CallOptions,
  ): R => {
    progress.close();
    if (!reply.ok && !options.quiet) showApiMessage(navigator, reply.message);
    return reply;
  };
  return {
    async call(endpoint, params, options = {}) {
      const progress = showProgress(navigator);
      await options.ready;
      return done(progress, await gateway.call(endpoint, params), options);
    },
    async callList(endpoint, params, options) {
      const progress = showProgress(navigator);
      await options.ready;
      const parts = await gateway.callInParts(endpoint, params, options.firstRows);
      if (parts.first) {
        options.onFirst(parts.first);
        await afterNextFrame();
      }
      return done(progress, parts.whole(), options);
    },
    showMessage: (reply, onOk) => showApiMessage(navigator, reply.message, onOk),
  };
}

/** The progress → call → message sequence of every screen that talks to the server. */
export function useApiCall(): ApiCaller {
  const navigator = useNavigator();
  const gateway = useGateway();
  return useMemo(() => apiCaller(navigator, gateway), [navigator, gateway]);
}
