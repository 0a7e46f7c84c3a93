import type { AppInfo } from '../platform/app-info/types';
import type { SessionStore } from '../session/session-store';

const APP_SOURCE = 'ANDROID';

/** Asks the platform for the installed version once; nothing waits for the answer. */
export function identifyApp(appInfo: AppInfo, session: SessionStore): Promise<void> {
  return appInfo
    .version()
    .catch(() => '')
    .then((version) =>
      session.dispatch({ type: 'app-identified', app: { source: APP_SOURCE, version } }),
    );
}
