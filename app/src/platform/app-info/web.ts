import type { AppInfo } from './types';

/** The version is the app package's own, fixed into the bundle at build time. */
export const webAppInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
} satisfies AppInfo;
