import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { appInfoEntries, defaultBaseUrl, requestParams } from './constants';

describe('defaultBaseUrl', () => {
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

describe('request parameters', () => {
  it('keep the app info where the caller puts it, read when built', () => {
    globals.strAppSource = 'ANDROID';
    globals.strAppVersion = '2.1.0';
    const params = requestParams(['state_id', '4'], ...appInfoEntries(), ['q', '']);
    expect([...params]).toEqual([
      ['state_id', '4'],
      ['app_source', 'ANDROID'],
      ['app_version', '2.1.0'],
      ['q', ''],
    ]);
  });
});
