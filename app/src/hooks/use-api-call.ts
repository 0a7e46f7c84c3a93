import type { EndpointName, EndpointParams } from '@korvane/contract';
import { useMemo } from 'react';
import type { ApiReply, Gateway } from '../api/gateway';
import { useGateway } from '../api/gateway-context';
import { useNavigator } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { showApiMessage } from '../ui/api-message';
import { showProgress } from '../ui/progress';

export interface CallOptions {
  /** Awaited behind the overlay before the request goes out, so no tap can slip in first. */
  ready?: Promise<unknown>;
  /** The caller shows a failure itself. */
  quiet?: boolean;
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
  /** Shows a reply's message as the server asked: toast, alert (whose Ok runs `onOk`) or sheet. */
  showMessage(reply: ApiReply<EndpointName>, onOk?: () => void): void;
}

export function apiCaller(navigator: Navigator, gateway: Gateway): ApiCaller {
  return {
    async call(endpoint, params, options = {}) {
      const progress = showProgress(navigator);
      await options.ready;
      const reply = await gateway.call(endpoint, params);
      progress.close();
      if (!reply.ok && !options.quiet) showApiMessage(navigator, reply.message);
      return reply;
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
