/*
 * Runs rememberNewPassword against fake stores and checks which password is left in the secret
 * store. Each row gives the kept flag, whether secrets can be kept, and the expected text; the new
 * password survives only when both allow it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { rememberNewPassword } from './remember';
import { onSecretNotKept, StoredSignIn } from './stored-sign-in';

describe('the remembered password after a change or a reset', () => {
  it.each([
    ['Remember Me on', 'true', true, 'New#Pass1'],
    ['Remember Me off', 'false', true, ''],
    ['Remember Me never set', null, true, ''],
    ['a phone that keeps no secrets', 'true', false, ''],
  ])('with %s it is %j', async (_, flag, secureStorage, remembered) => {
    const preferences = new FakePreferences();
    const secrets = new FakeSecretStore(secureStorage);
    if (flag !== null) preferences.values.set('isRememberChecked', flag);
    if (secureStorage) secrets.values.set('prefUserpass', 'Old#Pass1');
    const told = vi.fn();
    const stop = onSecretNotKept(told);
    rememberNewPassword(new StoredSignIn({ preferences, secrets }), 'New#Pass1');
    // rememberNewPassword returns nothing to await, so the store is polled; a missing entry and a
    // blank one both count as forgotten.
    await vi.waitFor(() => expect(secrets.values.get('prefUserpass') ?? '').toBe(remembered));
    stop();
    // The flag is the member's own choice and stays; the phone's lack is told at the sign-in.
    expect(preferences.values.get('isRememberChecked') ?? null).toBe(flag);
    expect(told).not.toHaveBeenCalled();
  });
});
