import { useMemo } from 'react';
import { MSG_CHECK_INTERNET } from '../api/constants';
import { useGateway } from '../api/gateway-context';
import { MSG_REPLY_INCOMPLETE, tokenOf } from '../model/sign-in-checks';
import { useNavigator } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { loadOnce } from '../platform/load-once';
import { useSessionStore } from '../session/session-context';
import type { SessionStore } from '../session/session-store';
import { showToast } from '../ui/toast';
import { ToastType } from '../ui/toast-type';
import { apiCaller, type ApiCaller } from './use-api-call';

export interface SignInSteps {
  /**
   * Posts a request whose success carries the bearer token, under the progress overlay. Gives
   * the token, or null once the refusal or an incomplete reply has been shown.
   */
  postForToken(
    request:
      | { endpoint: 'login'; params: { email: string; password: string; login_type: string } }
      | { endpoint: 'verify-otp'; params: { email: string; one_time_password: string } },
    ready?: Promise<unknown>,
  ): Promise<string | null>;
  /**
   * Loads the signed-in member's profile record under its own progress overlay, over whatever
   * screen is on top now; on success the record replaces the session's whole.
   */
  loadProfile(): Promise<void>;
}

// The profile reply's reader (and its schema library) is fetched once a profile is asked for,
// not with the sign-in form.
const memberReading = loadOnce(() => import('../model/member-reply'));

export function signInSteps(
  navigator: Navigator,
  caller: ApiCaller,
  session: SessionStore,
): SignInSteps {
  return {
    async postForToken(request, ready) {
      const reply =
        request.endpoint === 'login'
          ? await caller.call('login', request.params, { ready })
          : await caller.call('verify-otp', request.params, { ready });
      if (!reply.ok) return null;
      const token = tokenOf(reply.data);
      if (token === null) showToast(navigator, MSG_REPLY_INCOMPLETE, ToastType.fail);
      return token;
    },
    async loadProfile() {
      const reading = memberReading().catch(() => null);
      const reply = await caller.call('profile', {});
      if (!reply.ok) return;
      const reader = await reading;
      if (reader === null) showToast(navigator, MSG_CHECK_INTERNET, ToastType.fail);
      else session.dispatch({ type: 'profile-loaded', member: reader.memberOf(reply.data) });
    },
  };
}

export function useSignInSteps(): SignInSteps {
  const navigator = useNavigator();
  const gateway = useGateway();
  const session = useSessionStore();
  return useMemo(
    () => signInSteps(navigator, apiCaller(navigator, gateway), session),
    [navigator, gateway, session],
  );
}
