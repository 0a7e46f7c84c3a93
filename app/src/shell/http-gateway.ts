import { createHttpTransport } from '../api/http-transport';
import type { Navigator } from '../navigation/navigator';
import type { Screens } from '../navigation/screens';
import type { SessionStore } from '../session/session-store';
import { wireGateway } from './wire-gateway';

/** The gateway as the app runs it, over HTTP to the server the session names. */
export function httpGateway(session: SessionStore, navigator: Navigator, screens: Screens) {
  return wireGateway(createHttpTransport(), session, navigator, screens);
}
