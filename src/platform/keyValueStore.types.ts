/** Keys to store with their texts and keys to remove, written together. */
export interface StoredChange {
  set: [key: string, text: string][];
  remove: string[];
}

/** The text key-value store underneath the storage module. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  readAll(): Promise<[key: string, text: string][]>;
  /** Sets and removes in one step; all or nothing where the platform allows it (see each twin). */
  writeAll(change: StoredChange): Promise<void>;
}

/**
 * `kept`: the platform's durable store. `mayBeLost`: the browser refused it and the data sits
 * where the browser may drop it (localStorage, written to disk lazily).
 */
export type StorageDurability = 'kept' | 'mayBeLost';

export interface KeyValueStore {
  keyValueBackend: KeyValueBackend;
  /** Resolves once the store is open. */
  storageDurability: () => Promise<StorageDurability>;
}
