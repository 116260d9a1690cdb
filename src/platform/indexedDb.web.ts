/** One object store of one IndexedDB database, opened on first use. */
export interface ObjectStoreAccess {
  /** Runs requests in one transaction; resolves with the last request's result once committed. */
  run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T>;
}

export function objectStore(databaseName: string, storeName: string): ObjectStoreAccess {
  let database: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser cannot keep files (no IndexedDB)'));
        return;
      }
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    database = opening;
    // A refusal (private mode, say) is not remembered: the next call tries again.
    opening.catch(() => {
      if (database === opening) database = null;
    });
    return opening;
  };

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
