import { createContext, useContext } from 'react';

/** The installed version, which the version sheet shows; the shell provides it. */
export const AppVersionContext = createContext('');

export function useAppVersion(): string {
  return useContext(AppVersionContext);
}
