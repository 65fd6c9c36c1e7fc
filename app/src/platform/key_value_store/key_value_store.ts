/** A persistent store of texts private to the app. */
export interface KeyValueStore {
  /** The text kept under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
