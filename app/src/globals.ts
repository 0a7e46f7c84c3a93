import type { JsonMap } from './model/json-text';

export interface AppGlobals {
  strBaseUrl: string;
  strToken: string;
  strAppVersion: string;
  strAppSource: string;
  dictUserData: JsonMap;
}

/**
 * The app-wide state every request and several screens read. Readers take the value current
 * when they build a request or a view; nothing here is persisted.
 */
export const globals: AppGlobals = {
  strBaseUrl: '',
  strToken: '',
  strAppVersion: '',
  strAppSource: '',
  dictUserData: {},
};

type UserDataListener = (data: JsonMap) => void;
const userDataListeners = new Set<UserDataListener>();

/** Replaces the profile record whole and tells the views that show it. */
export function setDictUserData(data: JsonMap): void {
  globals.dictUserData = data;
  for (const listener of userDataListeners) listener(data);
}

export function onUserDataChanged(listener: UserDataListener): () => void {
  userDataListeners.add(listener);
  return () => userDataListeners.delete(listener);
}
