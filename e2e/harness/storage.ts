/*
 * Reads a page's storage out as text, for tests that compare two moments or search for a value.
 * The collecting runs inside the browser page, so its helpers are defined within the evaluated
 * function and only strings travel back. The two key-value areas come first, then each named
 * database is opened, read store by store and closed.
 */
import type { Page } from 'playwright-core';

/**
 * Every record the page can read back from its storage, one text each: localStorage,
 * sessionStorage and every IndexedDB store. Bytes are given as hex and as text of either width,
 * so a value hidden in them would still show.
 */
export function dumpStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        texts.push(`${area} ${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    // A view may cover just part of its buffer, so its offset and length are kept.
    const bytesOf = (value: ArrayBuffer | ArrayBufferView) =>
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, member: unknown) => {
        // Plain JSON would show an `ArrayBuffer` as `{}` and hide its content. The bytes 4b 4a
        // come out as `hex:4b4a`, then as the text KJ, then as one UTF-16 character. Bytes that
        // are invalid in an encoding become replacement characters and do not throw.
        if (member instanceof ArrayBuffer || ArrayBuffer.isView(member)) {
          const bytes = bytesOf(member);
          const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
          return `hex:${hex} ${new TextDecoder('utf-8').decode(bytes)} ${new TextDecoder('utf-16le').decode(bytes)}`;
        }
        // A key object has no properties JSON would print, so its type and whether it can be
        // exported are written out.
        if (member instanceof CryptoKey) {
          return `CryptoKey ${member.type} extractable=${member.extractable}`;
        }
        return member;
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('cannot open'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const read = (get: (store: IDBObjectStore) => IDBRequest) =>
          new Promise<unknown[]>((resolve, reject) => {
            const request = get(db.transaction(storeName, 'readonly').objectStore(storeName));
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error ?? new Error('cannot read'));
          });
        // Both calls return records in key order, which is what lets `keys[index]` be paired with
        // `values[index]`.
        const [keys, values] = await Promise.all([
          read((store) => store.getAllKeys()),
          read((store) => store.getAll()),
        ]);
        values.forEach((value, index) =>
          texts.push(`indexedDB ${name}/${storeName}/${asText(keys[index])}=${asText(value)}`),
        );
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts;
  });
}
