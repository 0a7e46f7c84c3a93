import { webAppInfo } from './appinfo/web';
import type { AppInfo } from './appinfo/types';
import type { ImagePicker } from './imagepicker/types';
import { webImagePicker } from './imagepicker/web';
import { createWebPreferences } from './preferences/web';
import type { Preferences } from './preferences/types';
import { createWebSecretStore } from './secrets/web';
import type { SecretStore } from './secrets/types';
import type { SignaturePadPlatform } from './signaturepad/types';
import { webSignaturePad } from './signaturepad/web';

/** The platform capabilities the app uses, one implementation of each contract. */
export interface PlatformServices {
  preferences: Preferences;
  secrets: SecretStore;
  appInfo: AppInfo;
  imagePicker: ImagePicker;
  signaturePad: SignaturePadPlatform;
}

let installed: PlatformServices | null = null;

/** The installed services; the browser's own unless tests installed fakes first. */
export function platformServices(): PlatformServices {
  installed ??= {
    preferences: createWebPreferences(),
    secrets: createWebSecretStore(),
    appInfo: webAppInfo,
    imagePicker: webImagePicker,
    signaturePad: webSignaturePad,
  };
  return installed;
}

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}
