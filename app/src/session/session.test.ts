/*
 * Folds event lists through the session reducer and compares the result, then drives a
 * SessionStore to see what its subscribers read. Both halves rest on one rule: an event replaces
 * its own field and leaves the others alone.
 */
import { describe, expect, it } from 'vitest';
import { memberOf } from '../model/member-reply';
import { NO_SESSION, sessionReducer, type Session, type SessionEvent } from './session';
import { SessionStore } from './session-store';

/**
 * Each run starts from NO_SESSION, so fields without an event keep their empty defaults.
 */
const replay = (events: SessionEvent[]): Session => events.reduce(sessionReducer, NO_SESSION);

describe('the session', () => {
  it('follows a sign-in from the chosen server to the loaded profile', () => {
    const session = replay([
      { type: 'app-identified', app: { source: 'ANDROID', version: '1.0.0' } },
      { type: 'server-chosen', serverUrl: 'https://shop.example/api' },
      { type: 'signed-in', token: 'token-1' },
      { type: 'profile-loaded', member: memberOf({ user: { id: 7 } }) },
    ]);
    expect(session).toEqual({
      serverUrl: 'https://shop.example/api',
      token: 'token-1',
      member: memberOf({ user: { id: 7 } }),
      app: { source: 'ANDROID', version: '1.0.0' },
    });
  });

  it('keeps the profile of the first sign-in until the next one is loaded', () => {
    const session = replay([
      { type: 'signed-in', token: 'token-1' },
      { type: 'profile-loaded', member: memberOf({ user: { id: 7 } }) },
      { type: 'signed-in', token: 'token-2' },
    ]);
    expect(session.member).toEqual(memberOf({ user: { id: 7 } }));
    expect(session.token).toBe('token-2');
  });

  it('replaces the profile record whole and tells every subscriber once per event', () => {
    const store = new SessionStore();
    const seen: unknown[] = [];
    const layla = memberOf({ user: { id: 7, first_name: 'Layla' } });
    // Has no first name on purpose: a merge of the two records would leave Layla's name behind, a
    // whole replacement does not.
    const nameless = memberOf({ user: { id: 7 } });
    // Reading the snapshot inside the listener proves the store assigns the new session before it
    // notifies.
    store.subscribe(() => seen.push(store.getSnapshot().member));
    store.dispatch({ type: 'profile-loaded', member: layla });
    store.dispatch({ type: 'profile-loaded', member: nameless });
    expect(seen).toEqual([layla, nameless]);
  });
});
