import type { AppIdentity } from '../api/wire-request';
import { NO_MEMBER, type Member } from '../model/member';

/** Who is signed in and where the server is: what every request and several screens read. */
export interface Session {
  /** The API base the next request goes to; empty until the login screen has read it. */
  serverUrl: string;
  /** The bearer token of the sign-in; empty when nobody is signed in. */
  token: string;
  /** The signed-in member as the last profile reply described them, replaced whole each time. */
  member: Member;
  app: AppIdentity;
}

export type SessionEvent =
  | { type: 'app-identified'; app: AppIdentity }
  | { type: 'server-chosen'; serverUrl: string }
  | { type: 'signed-in'; token: string }
  | { type: 'profile-loaded'; member: Member };

export const NO_SESSION: Session = {
  serverUrl: '',
  token: '',
  member: NO_MEMBER,
  app: { source: '', version: '' },
};

export function sessionReducer(session: Session, event: SessionEvent): Session {
  switch (event.type) {
    case 'app-identified':
      return { ...session, app: event.app };
    case 'server-chosen':
      return { ...session, serverUrl: event.serverUrl };
    case 'signed-in':
      return { ...session, token: event.token };
    case 'profile-loaded':
      return { ...session, member: event.member };
  }
}
