import { installable } from './installable';
import { webAppInfo } from './app-info/web';
import type { AppInfo } from './app-info/types';
import { createWebPreferences } from './preferences/web';
import type { Preferences } from './preferences/types';
import { createWebSecretStore } from './secrets/web';
import type { SecretStore } from './secrets/types';
import type { ServiceWorkerPort } from './service-worker/types';
import { webServiceWorker } from './service-worker/web';

/**
 * The platform capabilities the splash and the sign-in form use, one implementation of each
 * contract. Those only later screens use are in screen-services, so that their code arrives
 * with those screens.
 */
export interface PlatformServices {
  preferences: Preferences;
  secrets: SecretStore;
  appInfo: AppInfo;
  serviceWorker: ServiceWorkerPort;
}

const registry = installable<PlatformServices>(() => ({
  preferences: createWebPreferences(),
  secrets: createWebSecretStore(),
  appInfo: webAppInfo,
  serviceWorker: webServiceWorker,
}));

/** The installed services; the browser's own unless tests installed fakes first. */
export const platformServices = registry.get;

export const installPlatformServices = registry.install;
