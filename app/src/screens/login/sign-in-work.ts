import type { Gateway } from '../../api/gateway';
import { apiCaller } from '../../hooks/use-api-call';
import { signInSteps } from '../../hooks/use-sign-in-steps';
import type { Navigator } from '../../navigation/navigator';
import type { Screens } from '../../navigation/screens';
import { keepToken, rememberSignIn } from '../../session/remember';
import type { SessionStore } from '../../session/session-store';
import type { StoredSignIn } from '../../session/stored-sign-in';

export interface SignInSurroundings {
  navigator: Navigator;
  gateway: Gateway;
  session: SessionStore;
  screens: Screens;
  stored: StoredSignIn;
}

export interface SignInTyped {
  email: string;
  password: string;
  remember: boolean;
}

/**
 * What a tap on the sign-in square sets going: the request under the progress overlay, what the
 * phone remembers, the dashboard and the profile. Its code (with the overlay, the alert and the
 * reply's member reading) arrives apart from the form's, which draws without it.
 */
export async function signIn(
  around: SignInSurroundings,
  typed: SignInTyped,
  ready: Promise<unknown>,
): Promise<void> {
  const { navigator, gateway, session, screens, stored } = around;
  const steps = signInSteps(navigator, apiCaller(navigator, gateway), session);
  const { email, password, remember } = typed;
  const token = await steps.postForToken(
    { endpoint: 'login', params: { email, password, login_type: 'password' } },
    ready,
  );
  if (token === null) return;
  rememberSignIn(stored, remember, email, password);
  keepToken(session, stored, token);
  navigator.push(screens.route('dashboard', {}));
  await steps.loadProfile();
}
