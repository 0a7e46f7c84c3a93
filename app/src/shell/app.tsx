import { useEffect } from 'react';
import { ToastType } from '../ui/toast-type';
import { globals } from '../globals';
import { onSecretNotKept } from '../session/stored-sign-in';
import { NavigatorHost } from '../navigation/navigator-host';
import type { NavStore } from '../navigation/store';
import type { AppInfo } from '../platform/app-info/types';
import { ToastView } from '../ui/toast';

export const APP_TITLE = 'Korvane Jewellers';
const APP_SOURCE = 'ANDROID';
const SECRET_NOT_KEPT =
  'This connection is not secure, so your password is not remembered on this phone.';

/** Asks the platform for the installed version once; nothing waits for the answer. */
export function getDeviceInfo(appInfo: AppInfo): void {
  void appInfo
    .version()
    .catch(() => '')
    .then((version) => {
      globals.strAppVersion = version;
      globals.strAppSource = APP_SOURCE;
    });
}

/** The root: the app-wide configuration and the navigation stack. */
export function App({ store }: { store: NavStore }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => {
    let told = false;
    return onSecretNotKept(() => {
      if (told) return;
      told = true;
      ToastView.showToast(store, SECRET_NOT_KEPT, ToastType.fail);
    });
  }, [store]);

  return <NavigatorHost store={store} />;
}
