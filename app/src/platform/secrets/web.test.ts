// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebSecretStore } from './web';

/**
 * Without an argument each call makes its own empty database factory, so tests share no records.
 * Two stores given the same factory open the same database.
 */
const secureDeps = (indexedDB = new IDBFactory()) => ({
  indexedDB,
  crypto: globalThis.crypto,
  isSecureContext: true,
});

/**
 * Reads the sealed records past the store under test. The open has no upgrade handler, so a store
 * must already have created the database, or the transaction would find no object store named
 * values.
 */
async function rawRecords(indexedDB: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open('korvane-secrets', 1);
    open.onsuccess = () => resolve(open.result);
  });
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('web secret store', () => {
  it('gives back what it sealed, and a fresh store on the same database reads it too', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecretStore(secureDeps(indexedDB)).set('prefUserpass', 'Gold&Diamond 22k');
    // The second store has no cached key, so it can only decrypt with the master key that the
    // first one saved in the database.
    const reopened = createWebSecretStore(secureDeps(indexedDB));
    expect(await reopened.get('prefUserpass')).toBe('Gold&Diamond 22k');
    expect(await reopened.get('prefToken')).toBeNull();
  });

  it('forgets a removed value and keeps the others', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecretStore(secureDeps(indexedDB));
    await store.set('prefUserpass', 'secret');
    await store.set('prefToken', 'token');
    await store.remove('prefUserpass');
    // Removing a name that was never stored must resolve quietly and leave the other record alone.
    await store.remove('neverStored');
    expect(await store.get('prefUserpass')).toBeNull();
    expect(await store.get('prefToken')).toBe('token');
    // Counting raw records shows that the removed one is really deleted, not just read as null.
    // The master key lies in another object store and is not counted.
    expect(await rawRecords(indexedDB)).toHaveLength(1);
  });

  it('stores nothing readable in the clear', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecretStore(secureDeps(indexedDB)).set('prefUserpass', 'Gold&Diamond 22k');
    const records = await rawRecords(indexedDB);
    const bytes = records.flatMap((record) => {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      // In latin1 each byte becomes one character, so ASCII text left unencrypted would show up
      // unchanged in the search below.
      return [Buffer.from(iv).toString('latin1'), Buffer.from(data).toString('latin1')];
    });
    // With no records the joined text would be empty, and the next check would pass without
    // proving anything.
    expect(records).toHaveLength(1);
    expect(bytes.join('')).not.toContain('Gold');
  });

  it('reads a record that fails to decrypt as absent', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecretStore(secureDeps(indexedDB));
    await store.set('prefUserpass', 'secret');
    await store.set('prefToken', 'token');
    // Swap the two sealed records: each is bound to its own name, so both stop decrypting.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('korvane-secrets', 1);
      open.onsuccess = () => resolve(open.result);
    });
    // Both records are read before either is written; otherwise the first put would overwrite one
    // half of the swap.
    const [pass, token] = await Promise.all(
      ['prefUserpass', 'prefToken'].map(
        (name) =>
          new Promise<unknown>((resolve) => {
            const req = db.transaction('values').objectStore('values').get(name);
            req.onsuccess = () => resolve(req.result);
          }),
      ),
    );
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(token, 'prefUserpass');
      tx.objectStore('values').put(pass, 'prefToken');
      tx.oncomplete = () => resolve();
    });
    // The record now under prefUserpass was sealed with prefToken as its associated data, so
    // decryption rejects and get turns that into null.
    expect(await store.get('prefUserpass')).toBeNull();
    expect(await store.get('prefToken')).toBeNull();
  });

  it.each([
    ['a secure context with IndexedDB and WebCrypto', {}, true],
    ['plain HTTP to a shop address (no secure context)', { isSecureContext: false }, false],
    ['a browser without IndexedDB', { indexedDB: undefined }, false],
    ['a browser without WebCrypto', { crypto: undefined }, false],
  ])('tells whether it can keep secrets: %s', (_, change, available) => {
    // The row's change is spread last, so its undefined or false replaces the working dependency.
    expect(createWebSecretStore({ ...secureDeps(), ...change }).available).toBe(available);
  });

  it('keeps nothing at all outside a secure context', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecretStore({ ...secureDeps(indexedDB), isSecureContext: false });
    await store.set('prefUserpass', 'secret');
    expect(store.available).toBe(false);
    expect(await store.get('prefUserpass')).toBeNull();
  });
});
