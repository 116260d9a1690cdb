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
 * where the browser may drop it (localStorage, written to disk lazily). `savedDataUnreadable`:
 * the data had moved into the durable store, which the browser refuses on this start: what is
 * saved cannot be read now, and the work of this start is kept aside (where it may be lost, as
 * with `mayBeLost`) until it can be added to the saved data.
 */
export type StorageDurability = 'kept' | 'mayBeLost' | 'savedDataUnreadable';

/** What happened to the store under the running app, when another page or the browser acted. */
export type StorageIncident =
  /** Another page opened the database at a newer version; the app opened it again there. */
  | { kind: 'updatedElsewhere' }
  /**
   * The database was deleted (`by` another page, or by the browser without warning) and made
   * again from what the app held: `complete` when that was everything that had been stored.
   */
  | { kind: 'restored'; by: 'page' | 'browser'; complete: boolean }
  /** The database was closed under the app and cannot be opened again: nothing can be stored. */
  | { kind: 'unavailable' };

export interface StorageCondition {
  /** Where this start keeps the data; undefined until the store has opened. */
  durability?: StorageDurability;
  /** The latest incident, null while nothing has happened. */
  incident: StorageIncident | null;
}

/** Work done on a start whose saved data could not be read, kept aside by key. */
export type SetAsideWork = [key: string, text: string][];

export interface KeyValueStore {
  keyValueBackend: KeyValueBackend;
  /** Resolves once the store is open. */
  storageDurability: () => Promise<StorageDurability>;
  /** The same object until something changes, as `useSyncExternalStore` wants. */
  storageCondition: () => StorageCondition;
  subscribeStorageCondition: (onChange: () => void) => () => void;
  /** The set-aside work, on a start where the saved data can be read again; else nothing. */
  readSetAsideWork: () => Promise<SetAsideWork>;
  /** Lets go of set-aside entries once added: each only while it still holds the text read. */
  dropSetAsideWork: (entries: SetAsideWork) => Promise<void>;
}
