import { loadOnce } from '../load-once';
import type { SecretStore } from './types';

export interface SecretStoreDeps {
  indexedDB: IDBFactory | undefined;
  crypto: Crypto | undefined;
  isSecureContext: boolean;
}

function browserDeps(): SecretStoreDeps {
  return {
    indexedDB: globalThis.indexedDB,
    crypto: globalThis.crypto,
    isSecureContext: globalThis.isSecureContext,
  };
}

/**
 * The phone's sealed secrets (see sealed-store.ts). The sealing code is fetched on the first
 * read or write, apart from the first screen's code; a store that cannot be fetched keeps
 * nothing, as one without protected storage.
 */
export function createWebSecretStore(deps: SecretStoreDeps = browserDeps()): SecretStore {
  const { indexedDB, crypto, isSecureContext } = deps;
  const subtle = isSecureContext ? crypto?.subtle : undefined;
  if (!indexedDB || !crypto || !subtle) return unavailableStore;
  const store = loadOnce(() =>
    import('./sealed-store').then((module) => module.sealedSecretStore(indexedDB, crypto, subtle)),
  );
  return {
    available: true,
    get: (name) =>
      store().then(
        (opened) => opened.get(name),
        () => null,
      ),
    set: (name, value) =>
      store().then(
        (opened) => opened.set(name, value),
        () => undefined,
      ),
    remove: (name) =>
      store().then(
        (opened) => opened.remove(name),
        () => undefined,
      ),
  };
}

const unavailableStore: SecretStore = {
  available: false,
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};
