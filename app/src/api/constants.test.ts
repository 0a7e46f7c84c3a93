/*
 * Checks both branches of defaultBaseUrl by stubbing the build setting, which the function reads
 * on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBaseUrl } from './constants';

describe('defaultBaseUrl', () => {
  // Without this, the address stubbed in one test would carry over to later ones.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('is the configured address when the build names one', () => {
    vi.stubEnv('VITE_DEFAULT_API_URL', 'http://shop.example:242/korvane/public/api');
    expect(defaultBaseUrl()).toBe('http://shop.example:242/korvane/public/api');
  });

  it('falls back to the API path on the app origin when the setting is empty', () => {
    vi.stubEnv('VITE_DEFAULT_API_URL', '');
    expect(defaultBaseUrl()).toBe(`${window.location.origin}/korvane/public/api`);
  });
});
