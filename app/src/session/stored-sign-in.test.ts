/*
 * Checks StoredSignIn over fake stores: what an empty store reads as, which store each value lands
 * in, and how odd kept values are handled. The fakes expose their raw values, so the tests can
 * look past the getters at the exact keys and texts written.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { onSecretNotKept, StoredSignIn } from './stored-sign-in';

/**
 * Passing false stands for a phone without protected storage; every call builds new stores, so
 * nothing leaks between tests.
 */
const setup = (secureStorage = true) => {
  const preferences = new FakePreferences();
  const secrets = new FakeSecretStore(secureStorage);
  return { preferences, secrets, share: new StoredSignIn({ preferences, secrets }) };
};

describe('StoredSignIn', () => {
  it('reads a fresh install as empty texts and Remember Me off', async () => {
    const { share } = setup();
    expect([await share.getApiUrl(), await share.getEmail(), await share.getPassword()]).toEqual([
      '',
      '',
      '',
    ]);
    expect(await share.getRemember()).toBe(false);
  });

  it('keeps plain keys under their own names and secrets only in the secret store', async () => {
    const { share, preferences, secrets } = setup();
    await share.setEmail('staff@korvane.ae');
    await share.setRemember(true);
    await share.setPassword('pa55');
    await share.setToken('tok');
    // Comparing the whole map also proves that neither the password nor the token reached the
    // plain preferences.
    expect(Object.fromEntries(preferences.values)).toEqual({
      prefUsername: 'staff@korvane.ae',
      isRememberChecked: 'true',
    });
    expect(Object.fromEntries(secrets.values)).toEqual({ prefUserpass: 'pa55', prefToken: 'tok' });
    expect(await share.getRemember()).toBe(true);
    expect(await share.getPassword()).toBe('pa55');
  });

  it('tells when a password cannot be kept for want of secure storage', async () => {
    const { share, secrets } = setup(false);
    const told = vi.fn();
    const stop = onSecretNotKept(told);
    await share.setPassword('pa55');
    await share.setPassword('');
    await share.setToken('tok');
    stop();
    // Three writes, one notice: a blank password loses nothing, and a token that cannot be kept is
    // dropped silently.
    expect(told).toHaveBeenCalledTimes(1);
    expect(secrets.values.size).toBe(0);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['a text changed by hand', 'TRUE', false],
    ['an empty text', '', false],
  ])('reads Remember Me kept as %s as %s', async (_, kept, remembered) => {
    const { share, preferences } = setup();
    // Written straight to the preferences, since setRemember can only produce "true" or "false".
    await preferences.set('isRememberChecked', kept);
    expect(await share.getRemember()).toBe(remembered);
  });

  it('refuses, loudly, a store that hands back something other than a text', async () => {
    const { share, preferences } = setup();
    // The cast gets a number past the type check; keptText then throws a TypeError, which surfaces
    // as a rejected getEmail.
    vi.spyOn(preferences, 'get').mockResolvedValue(7 as unknown as string);
    await expect(share.getEmail()).rejects.toThrow();
  });
});
