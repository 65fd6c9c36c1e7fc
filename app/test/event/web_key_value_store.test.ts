/*
 * Tests WebKeyValueStore against an in-memory IndexedDB and Node's WebCrypto, both by its own
 * reads and by looking at the raw records beneath it. Stores built on the same factory share one
 * database, which is how the tests stand in for a restart or for two stores running at once. The
 * raw records show what the store's own methods cannot: that values are sealed, and how many keys
 * exist.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore, webStoreName } from '../../src/platform/key_value_store';

// IndexedDB from fake-indexeddb, WebCrypto from node: jsdom has neither in full.
function host(factory = new IDBFactory()) {
  return { indexedDB: factory, crypto: webcrypto as unknown as Crypto };
}

/**
 * Reads the records of every object store without going through the class. A store must have
 * written first, or the open would create an empty database.
 */
async function rawRecords(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open(webStoreName);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const all: unknown[] = [];
  // The names come from the database, so the key is found whichever object store holds it.
  for (const name of Array.from(db.objectStoreNames)) {
    all.push(
      ...(await new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      })),
    );
  }
  // A connection left open could block a later upgrade or deletion of the database.
  db.close();
  return all;
}

/**
 * Told by its properties rather than by instanceof, which can fail for objects made by Node and
 * checked under jsdom.
 */
const isKey = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'extractable' in value && 'algorithm' in value;

/**
 * Latin-1 gives one character per byte, so any bytes can be compared or searched as text. Buffers
 * are handled before plain objects, because Object.values of an ArrayBuffer is empty and its bytes
 * would vanish.
 */
const latin1 = (value: unknown): string => {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  // A view may cover part of its buffer, so its offset and length are passed on.
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (typeof value === 'object' && value !== null)
    return Object.values(value).map(latin1).join('|');
  return String(value);
};

describe('WebKeyValueStore', () => {
  it('reads back what it wrote, across instances, and nothing after a removal', async () => {
    const factory = new IDBFactory();
    const store = new WebKeyValueStore(host(factory));
    expect(await store.getString('token')).toBeNull();
    await store.setString('token', 'tok-ស-1');
    // A new instance has nothing in memory, so it must find both key and value in the database.
    // The Khmer letter takes several bytes and shows that text survives the encoding.
    expect(await new WebKeyValueStore(host(factory)).getString('token')).toBe('tok-ស-1');
    await store.setString('token', 'tok-2');
    expect(await store.getString('token')).toBe('tok-2');
    await store.remove('token');
    expect(await store.getString('token')).toBeNull();
  });

  it('keeps only sealed bytes and a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const token = 'Zq3-very-secret-session-token';
    await new WebKeyValueStore(host(factory)).setString('token', token);
    const records = await rawRecords(factory);
    // The token is plain ASCII, so it would appear here letter for letter if it were stored
    // unsealed.
    expect(records.map(latin1).join('\n')).not.toContain(token);
    const key = records.find((r) => isKey(r)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write afresh and binds it to its entry name', async () => {
    const factory = new IDBFactory();
    const store = new WebKeyValueStore(host(factory));
    await store.setString('token', 'same');
    // Name, value and key stay the same for the second write, so a difference in the records has
    // to come from the sealing itself.
    const first = latin1(await rawRecords(factory));
    await store.setString('token', 'same');
    expect(latin1(await rawRecords(factory))).not.toBe(first);

    // A sealed value copied under another name does not open there.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open(webStoreName);
      r.onsuccess = () => resolve(r.result);
    });
    const sealed = await new Promise<unknown>((resolve) => {
      const r = db.transaction('entries').objectStore('entries').get('token');
      r.onsuccess = () => resolve(r.result);
    });
    // Resolved when the transaction completes, not when the put succeeds, so the copy is committed
    // before it is read.
    await new Promise<void>((resolve) => {
      const t = db.transaction('entries', 'readwrite');
      t.objectStore('entries').put(sealed, 'other');
      t.oncomplete = () => resolve();
    });
    db.close();
    // A value that does not open reads as null, like a missing entry, and the original stays
    // readable.
    expect(await store.getString('other')).toBeNull();
    expect(await store.getString('token')).toBe('same');
  });

  it('makes one key when two first writes race', async () => {
    const factory = new IDBFactory();
    const a = new WebKeyValueStore(host(factory));
    const b = new WebKeyValueStore(host(factory));
    // Neither instance has a key yet, so both may try to make one. If the later key replaced the
    // earlier, the value sealed with the first could no longer be opened.
    await Promise.all([a.setString('x', '1'), b.setString('y', '2')]);
    expect(await a.getString('x')).toBe('1');
    expect(await b.getString('y')).toBe('2');
    const keys = (await rawRecords(factory)).filter((r) => isKey(r));
    expect(keys).toHaveLength(1);
  });
});
