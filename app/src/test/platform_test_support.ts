/*
 * Installs four platform fakes plus fixed app information, then returns those four to the caller.
 * A new set is built on every call, so the returned fakes share no instance with an earlier
 * call's.
 */
import { fakeAppInfo } from '../platform/appinfo/fake';
import { FakeImagePicker } from '../platform/imagepicker/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { installPlatformServices } from '../platform/services';
import { FakeSignaturePad } from '../platform/signaturepad/fake';

export interface FakePlatform {
  preferences: FakePreferences;
  secrets: FakeSecretStore;
  imagePicker: FakeImagePicker;
  signaturePad: FakeSignaturePad;
}

/** Installs an in-memory fake of every platform capability and hands them to the test. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    secrets: new FakeSecretStore(),
    imagePicker: new FakeImagePicker(),
    signaturePad: new FakeSignaturePad(),
  };
  // Same instances as in the returned record; appInfo is passed along here only, and a test cannot
  // reach it through the result.
  installPlatformServices({ ...fakes, appInfo: fakeAppInfo('1.0.0') });
  return fakes;
}
