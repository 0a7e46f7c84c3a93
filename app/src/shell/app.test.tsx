/*
 * Follows the app version from the platform into the session and on into the fields of an encoded
 * request, both when the platform answers and when it fails.
 */
import { describe, expect, it } from 'vitest';
import { encodeRequest } from '../api/wire-request';
import { fakeAppInfo } from '../platform/app-info/fake';
import type { AppInfo } from '../platform/app-info/types';
import { SessionStore } from '../session/session-store';
import { identifyApp } from './identify-app';

/**
 * The rejection is turned into an empty version, so `identifyApp` still resolves and dispatches.
 */
const failingAppInfo: AppInfo = { version: () => Promise.reject(new Error('no package info')) };

describe('identifying the app', () => {
  it.each<[string, AppInfo, string]>([
    ['the installed version', fakeAppInfo('2.4.1'), '2.4.1'],
    ['an empty version when the platform cannot tell', failingAppInfo, ''],
  ])('sends %s and the source with every later request', async (_, appInfo, version) => {
    const session = new SessionStore();
    await identifyApp(appInfo, session);
    const request = encodeRequest('profile', {}, session.getSnapshot().app);
    // An unknown version is still sent, as an `app_version` field with empty text.
    expect(request.fields).toEqual([
      ['app_source', 'ANDROID'],
      ['app_version', version],
    ]);
  });
});
