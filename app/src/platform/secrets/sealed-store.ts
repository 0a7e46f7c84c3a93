import type { SecretStore } from './types';

const DB_NAME = 'korvane-secrets';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key that lives in IndexedDB: script can use
 * the key but never read it, so the stored records are useless off this browser profile. Each
 * record is bound to its own name as associated data, so records cannot be swapped.
 */
export function sealedSecretStore(
  indexedDB: IDBFactory,
  crypto: Crypto,
  subtle: SubtleCrypto,
): SecretStore {
  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () => (database ??= openSecretsDb(indexedDB));
  let masterKey: Promise<CryptoKey> | null = null;
  const key = () =>
    (masterKey ??= openDatabase()
      .then(async (db) => {
        const stored = await request<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (store) =>
          store.get(MASTER_KEY),
        );
        if (stored) return stored;
        const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(db, KEY_STORE, 'readwrite', (store) => store.put(created, MASTER_KEY));
        return created;
      })
      .catch((error: unknown) => {
        // Let a later call try again instead of failing for the rest of the run.
        masterKey = null;
        throw error;
      }));

  return {
    available: true,
    async get(name) {
      try {
        const db = await openDatabase();
        const sealed = await request<SealedValue | undefined>(db, VALUE_STORE, 'readonly', (s) =>
          s.get(name),
        );
        if (!sealed) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          await key(),
          new TextEncoder().encode(value),
        );
        const db = await openDatabase();
        await request(db, VALUE_STORE, 'readwrite', (s) => s.put({ iv, data }, name));
      } catch {
        // The secret is simply not remembered; the sign-in itself has already succeeded.
      }
    },
    async remove(name) {
      try {
        const db = await openDatabase();
        await request(db, VALUE_STORE, 'readwrite', (s) => s.delete(name));
      } catch {
        // A record that cannot be deleted stays sealed, and its reader checks what it reads.
      }
    },
  };
}

function openSecretsDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('cannot open the secret store'));
  });
}

function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const req = run(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('secret store request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secret store request aborted'));
  });
}
