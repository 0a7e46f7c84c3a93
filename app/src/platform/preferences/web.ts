import type { Preferences } from './types';

/**
 * Plain keys live in localStorage under exactly their own names, so an administrator can point a
 * phone at the shop's server by setting "prefApiUrl" there. Private modes and full quotas make
 * storage throw; that degrades to "nothing stored" instead of breaking the screen.
 */
export function createWebPreferences(storage: () => Storage = () => window.localStorage) {
  return {
    get(key) {
      try {
        return Promise.resolve(storage().getItem(key));
      } catch {
        return Promise.resolve(null);
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
      } catch {
        // Nothing to do: the value simply is not remembered.
      }
      return Promise.resolve();
    },
  } satisfies Preferences;
}
