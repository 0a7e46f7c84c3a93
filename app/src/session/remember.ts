import type { SessionStore } from './session-store';
import type { StoredSignIn } from './stored-sign-in';

/** Store writes are started and not waited for; a store that fails just remembers nothing. */
function started(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** After a successful sign-in: the e-mail, password and flag when Remember Me is on, else blanks. */
export function rememberSignIn(
  stored: StoredSignIn,
  isRemember: boolean,
  email: string,
  password: string,
): void {
  if (isRemember) {
    started(stored.setEmail(email));
    started(stored.setPassword(password));
    started(stored.setRemember(true));
  } else {
    started(stored.setRemember(false));
    started(stored.setEmail(''));
    started(stored.setPassword(''));
  }
}

/** The reply's token becomes the one every request carries, and is kept sealed. */
export function keepToken(session: SessionStore, stored: StoredSignIn, token: string): void {
  started(stored.setToken(token));
  session.dispatch({ type: 'signed-in', token });
}

export function rememberEmail(stored: StoredSignIn, email: string): void {
  started(stored.setEmail(email));
}

/**
 * After the password was changed or reset, a remembered password is wrong: it becomes the new
 * one while Remember Me is on and the phone keeps secrets, and is forgotten otherwise (also when
 * the flag cannot be read).
 */
export function rememberNewPassword(stored: StoredSignIn, password: string): void {
  started(
    stored
      .getRemember()
      .catch(() => false)
      .then((isRemember) =>
        stored.setPassword(isRemember && stored.keepsPassword() ? password : ''),
      ),
  );
}
