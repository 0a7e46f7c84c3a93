import { NO_SESSION, sessionReducer, type Session, type SessionEvent } from './session';

/** Holds the one session of the app; views subscribe, the sign-in steps dispatch events. */
export class SessionStore {
  private session: Session;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Session = NO_SESSION) {
    this.session = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Session => this.session;

  dispatch(event: SessionEvent): void {
    this.session = sessionReducer(this.session, event);
    for (const listener of this.listeners) listener();
  }
}
