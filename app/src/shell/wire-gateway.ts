import { createGateway, type Gateway, type Transport } from '../api/gateway';
import type { Navigator } from '../navigation/navigator';
import type { Screens } from '../navigation/screens';
import type { SessionStore } from '../session/session-store';

/**
 * The gateway as the app runs it: each request goes where, and as whom, the session says now,
 * and a reply that ends the sign-in brings up the login screen above whatever is open.
 */
export function wireGateway(
  transport: Transport,
  session: SessionStore,
  navigator: Navigator,
  screens: Screens,
): Gateway {
  return createGateway({
    transport,
    connection: () => {
      const { serverUrl, token, app } = session.getSnapshot();
      return { baseUrl: serverUrl, token, app };
    },
    onSignInEnded: () => navigator.push(screens.route('login', {}, 'slide-up')),
  });
}
