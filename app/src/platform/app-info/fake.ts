/*
 * Builds an AppInfo whose version promise resolves with the given text.
 */
import type { AppInfo } from './types';

export function fakeAppInfo(version: string): AppInfo {
  return { version: () => Promise.resolve(version) } satisfies AppInfo;
}
