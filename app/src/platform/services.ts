import { webAppInfo } from './app-info/web';
import type { AppInfo } from './app-info/types';
import type { ImagePicker } from './image-picker/types';
import { createWebImagePicker } from './image-picker/web';
import type { PdfConverter } from './pdf/types';
import { webPdfConverter } from './pdf/web';
import { createWebPreferences } from './preferences/web';
import type { Preferences } from './preferences/types';
import { createWebSecretStore } from './secrets/web';
import type { SecretStore } from './secrets/types';
import type { ServiceWorkerPort } from './service-worker/types';
import { webServiceWorker } from './service-worker/web';
import type { FileSharing } from './share/types';
import { webFileSharing } from './share/web';
import type { SignaturePadPlatform } from './signature-pad/types';
import { createWebSignaturePad } from './signature-pad/web';

/** The platform capabilities the app uses, one implementation of each contract. */
export interface PlatformServices {
  preferences: Preferences;
  secrets: SecretStore;
  appInfo: AppInfo;
  imagePicker: ImagePicker;
  signaturePad: SignaturePadPlatform;
  pdf: PdfConverter;
  share: FileSharing;
  serviceWorker: ServiceWorkerPort;
}

let installed: PlatformServices | null = null;

/** The installed services; the browser's own unless tests installed fakes first. */
export function platformServices(): PlatformServices {
  installed ??= {
    preferences: createWebPreferences(),
    secrets: createWebSecretStore(),
    appInfo: webAppInfo,
    imagePicker: createWebImagePicker(),
    signaturePad: createWebSignaturePad(),
    pdf: webPdfConverter,
    share: webFileSharing,
    serviceWorker: webServiceWorker,
  };
  return installed;
}

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}
