import type { Page } from 'playwright-core';

// Reads the app's web key-value store from inside the page: the raw records as they lie in
// IndexedDB, and the token opened the way the app opens it (the key can be used by the
// page's own scripts, never read out).

const storeName = 'vorn-keystore';

/** Every byte and text the page keeps in IndexedDB and localStorage, as latin-1 texts. */
export async function rawBrowserStore(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const bytesText = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
    const walk = (value: unknown): void => {
      if (value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(bytesText(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        texts.push(bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (typeof value === 'object') {
        texts.push(String(value));
        for (const inner of Object.values(value as Record<string, unknown>)) walk(inner);
      } else texts.push(String(value));
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) =>
              new Promise<unknown[]>((resolve, reject) => {
                r.onsuccess = () => resolve(r.result as unknown[]);
                r.onerror = () => reject(r.error);
              }),
          ),
        );
        walk(keys);
        walk(values);
      }
      db.close();
    }
    return texts;
  });
}

/** The stored token opened with the store's own key, or null when none is stored. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return null;
      const read = <T>(store: string, key: string) =>
        new Promise<T | undefined>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => resolve(r.result as T | undefined);
          r.onerror = () => reject(r.error);
        });
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
        'entries',
        'token',
      );
      if (sealed === undefined) return null;
      const key = await read<CryptoKey>('keys', 'entries-key');
      if (key === undefined) throw new Error('a sealed token without its key');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('token') },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } finally {
      db.close();
    }
  }, storeName);
}
