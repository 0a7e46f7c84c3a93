import { describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { getDeviceInfo } from './app';
import { fakeAppInfo } from '../platform/app-info/fake';
import { webAppInfo } from '../platform/app-info/web';
import appPackage from '../../package.json';

describe('getDeviceInfo', () => {
  it('sets the version and source once the platform answers', async () => {
    getDeviceInfo(fakeAppInfo('2.4.1'));
    await vi.waitFor(() => expect(globals.strAppVersion).toBe('2.4.1'));
    expect(globals.strAppSource).toBe('ANDROID');
  });

  it("reports the app package's own version", async () => {
    expect(await webAppInfo.version()).toBe(appPackage.version);
  });
});
