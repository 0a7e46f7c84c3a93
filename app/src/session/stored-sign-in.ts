import { platformServices, type PlatformServices } from '../platform/services';

const PREF_API_URL = 'prefApiUrl';
const PREF_TOKEN = 'prefToken';
const PREF_USERNAME = 'prefUsername';
const PREF_USERPASS = 'prefUserpass';
const IS_REMEMBER_CHECKED = 'isRememberChecked';

/** A kept text as the sign-in reads it: none kept reads as empty; a store's non-text is a fault. */
function keptText(kept: unknown): string {
  if (kept === null) return '';
  if (typeof kept === 'string') return kept;
  throw new TypeError(`a kept sign-in value is a ${typeof kept}, not a text`);
}

/** Remember Me is on only where "true" was kept; any other text, or none, reads as off. */
const keptFlag = (kept: unknown): boolean => keptText(kept) === 'true';

type Listener = () => void;
const secretNotKeptListeners = new Set<Listener>();

/** Told when a secret had to be dropped because this page has no protected storage. */
export function onSecretNotKept(listener: Listener): () => void {
  secretNotKeptListeners.add(listener);
  return () => secretNotKeptListeners.delete(listener);
}

/**
 * The sign-in preferences kept between runs. Plain keys go to the preferences store; the
 * password and the token go to the secret store, and nowhere at all when it is unavailable.
 */
export class StoredSignIn {
  constructor(
    private readonly services: Pick<
      PlatformServices,
      'preferences' | 'secrets'
    > = platformServices(),
  ) {}

  async getApiUrl(): Promise<string> {
    return keptText(await this.services.preferences.get(PREF_API_URL));
  }

  async getEmail(): Promise<string> {
    return keptText(await this.services.preferences.get(PREF_USERNAME));
  }

  async getPassword(): Promise<string> {
    return keptText(await this.services.secrets.get(PREF_USERPASS));
  }

  /** False where the phone cannot keep a secret: Remember Me then keeps the e-mail alone. */
  keepsPassword(): boolean {
    return this.services.secrets.available;
  }

  async getRemember(): Promise<boolean> {
    return keptFlag(await this.services.preferences.get(IS_REMEMBER_CHECKED));
  }

  setToken(token: string): Promise<void> {
    return this.setSecret(PREF_TOKEN, token);
  }

  setEmail(email: string): Promise<void> {
    return this.services.preferences.set(PREF_USERNAME, email);
  }

  setPassword(password: string): Promise<void> {
    return this.setSecret(PREF_USERPASS, password);
  }

  setRemember(flag: boolean): Promise<void> {
    return this.services.preferences.set(IS_REMEMBER_CHECKED, flag ? 'true' : 'false');
  }

  private setSecret(name: string, value: string): Promise<void> {
    const { secrets } = this.services;
    if (!secrets.available && value !== '' && name === PREF_USERPASS) {
      for (const listener of secretNotKeptListeners) listener();
    }
    return secrets.set(name, value);
  }
}
