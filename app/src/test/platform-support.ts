/*
 * Swaps the platform capabilities for fakes and hands those same instances back, so what a test
 * reads or sets on one is what the installed services hold. Each call builds a fresh set and
 * splits it between two installers, one for the services of the first screen and one for those of
 * later screens.
 */
import { fakeAppInfo } from '../platform/app-info/fake';
import { FakeImagePicker } from '../platform/image-picker/fake';
import { FakePdfConverter } from '../platform/pdf/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { FakeServiceWorker } from '../platform/service-worker/fake';
import { installScreenServices } from '../platform/screen-services';
import { installPlatformServices } from '../platform/services';
import { FakeFileSharing } from '../platform/share/fake';
import { FakeSignaturePad } from '../platform/signature-pad/fake';

export interface FakePlatform {
  preferences: FakePreferences;
  secrets: FakeSecretStore;
  imagePicker: FakeImagePicker;
  signaturePad: FakeSignaturePad;
  pdf: FakePdfConverter;
  share: FakeFileSharing;
  serviceWorker: FakeServiceWorker;
}

/** Installs an in-memory fake of every platform capability and hands them to the test. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    secrets: new FakeSecretStore(),
    imagePicker: new FakeImagePicker(),
    signaturePad: new FakeSignaturePad(),
    pdf: new FakePdfConverter(),
    share: new FakeFileSharing(),
    serviceWorker: new FakeServiceWorker(),
  };
  // The rest pattern leaves preferences, secrets and serviceWorker in firstScreen; a fake added
  // later lands there too unless it is named here.
  const { imagePicker, signaturePad, pdf, share, ...firstScreen } = fakes;
  installPlatformServices({ ...firstScreen, appInfo: fakeAppInfo('1.0.0') });
  installScreenServices({ imagePicker, signaturePad, pdf, share });
  return fakes;
}
