import { loadOnce } from '../lib/preload';

/** One object store of one IndexedDB database, opened on first use. */
export interface ObjectStoreAccess {
  /** Runs requests in one transaction; resolves with the last request's result once committed. */
  run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T>;
}

/**
 * Opens version 1 of a database, creating its object stores the first time. A page that
 * deletes or upgrades it later is not kept waiting: this one closes its connection.
 */
export function openDatabase(
  databaseName: string,
  storeNames: readonly string[],
  missing = 'This browser has no IndexedDB',
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error(missing));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      for (const name of storeNames) request.result.createObjectStore(name);
    };
    request.onsuccess = () => {
      const database = request.result;
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
  });
}

export function objectStore(databaseName: string, storeName: string): ObjectStoreAccess {
  // A refusal (private mode, say) is not remembered: the next use tries again.
  const open = loadOnce(() =>
    openDatabase(databaseName, [storeName], 'This browser cannot keep files (no IndexedDB)'),
  );

  return {
    async run<T>(
      mode: IDBTransactionMode,
      action: (store: IDBObjectStore) => IDBRequest<T> | void,
    ) {
      const transaction = (await open()).transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      return new Promise<T>((resolve, reject) => {
        transaction.oncomplete = () => resolve(request ? request.result : (undefined as T));
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      });
    },
  };
}
