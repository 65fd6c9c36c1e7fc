import type { KeyValueStore } from './key_value_store';

// Entries are sealed with AES-GCM under a key that WebCrypto made non-extractable and that
// IndexedDB keeps as a key object: a copy of the stored bytes opens nothing, and no script
// can read the key out, only ask the browser to use it.

export const webStoreName = 'vorn-keystore';
const keyStore = 'keys';
const entryStore = 'entries';
const keyName = 'entries-key';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebStoreHost {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The failed request's error: the transaction's own is set only once it has aborted.
    transaction.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ??
          transaction.error ??
          new Error('IndexedDB write failed'),
      );
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(webStoreName, 1);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(entryStore)) db.createObjectStore(entryStore);
  };
  return request(opening);
}

function isConstraint(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'ConstraintError'
  );
}

export class WebKeyValueStore implements KeyValueStore {
  private readonly host: WebStoreHost;

  constructor(host: WebStoreHost = globalThis) {
    this.host = host;
  }

  async getString(key: string): Promise<string | null> {
    return this.withDb(async (db) => {
      const sealed = (await request(
        db.transaction(entryStore).objectStore(entryStore).get(key),
      )) as SealedEntry | undefined;
      if (sealed === undefined) return null;
      const cryptoKey = await this.readKey(db);
      if (cryptoKey === undefined) return null;
      try {
        const plain = await this.host.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: this.label(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: it can never be opened again.
        return null;
      }
    });
  }

  async setString(key: string, value: string): Promise<void> {
    await this.withDb(async (db) => {
      const cryptoKey = await this.entriesKey(db);
      const iv = this.host.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.host.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.label(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const transaction = db.transaction(entryStore, 'readwrite');
      transaction.objectStore(entryStore).put({ iv, data } satisfies SealedEntry, key);
      await done(transaction);
    });
  }

  async remove(key: string): Promise<void> {
    await this.withDb(async (db) => {
      const transaction = db.transaction(entryStore, 'readwrite');
      transaction.objectStore(entryStore).delete(key);
      await done(transaction);
    });
  }

  // Opened afresh for every operation and closed after it, so that nothing holds the database.
  private async withDb<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await open(this.host.indexedDB);
    try {
      return await operation(db);
    } finally {
      db.close();
    }
  }

  // Binds each sealed value to its entry's name: a value moved under another name won't open.
  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return (await request(db.transaction(keyStore).objectStore(keyStore).get(keyName))) as
      CryptoKey | undefined;
  }

  private async entriesKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await this.readKey(db);
    if (existing !== undefined) return existing;
    const fresh = await this.host.crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    const transaction = db.transaction(keyStore, 'readwrite');
    // `add`, not `put`: when another tab made a key first, keep theirs.
    transaction.objectStore(keyStore).add(fresh, keyName);
    try {
      await done(transaction);
      return fresh;
    } catch (error) {
      if (!isConstraint(error)) throw error;
      const winner = await this.readKey(db);
      if (winner === undefined) throw error;
      return winner;
    }
  }
}
