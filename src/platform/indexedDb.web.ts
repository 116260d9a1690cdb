import { logDiagnostic } from './devLog';

/** One object store of one IndexedDB database, opened on first use. */
export interface ObjectStoreAccess {
  /** Runs requests in one transaction; resolves with the last request's result once committed. */
  run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T>;
}

export interface OpenedDatabase {
  database: IDBDatabase;
  /** The object stores this open had to create: all of them where the database was new. */
  created: ReadonlySet<string>;
}

/** Opens `version`, or whatever version is there; creates the missing stores in an upgrade. */
function openAt(
  databaseName: string,
  storeNames: readonly string[],
  version: number | undefined,
): Promise<OpenedDatabase> {
  return new Promise((resolve, reject) => {
    const request =
      version === undefined ? indexedDB.open(databaseName) : indexedDB.open(databaseName, version);
    const created = new Set<string>();
    request.onupgradeneeded = () => {
      for (const name of storeNames) {
        if (request.result.objectStoreNames.contains(name)) continue;
        request.result.createObjectStore(name);
        created.add(name);
      }
    };
    request.onsuccess = () => resolve({ database: request.result, created });
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    // The open goes on once the other pages have closed their connections.
    request.onblocked = () => logDiagnostic(`${databaseName} waits for another page to close it`);
  });
}

const hasAll = (database: IDBDatabase, storeNames: readonly string[]) =>
  storeNames.every((name) => database.objectStoreNames.contains(name));

/**
 * Opens a database at whatever version is there (another page may have upgraded it), and
 * creates in an upgrade to the next version any of `storeNames` that it lacks. Whoever holds the
 * connection closes it on `versionchange`, so that no other page is kept waiting.
 */
export async function openDatabase(
  databaseName: string,
  storeNames: readonly string[],
  missing = 'This browser has no IndexedDB',
): Promise<OpenedDatabase> {
  if (typeof indexedDB === 'undefined') throw new Error(missing);
  let opened = await openAt(databaseName, storeNames, undefined);
  const created = new Set(opened.created);
  // Another page may upgrade it between the two opens: then the next version is asked again.
  for (let attempt = 0; !hasAll(opened.database, storeNames); attempt += 1) {
    const { version } = opened.database;
    opened.database.close();
    try {
      opened = await openAt(databaseName, storeNames, version + 1);
    } catch (error) {
      if (attempt >= 3 || !(error instanceof DOMException && error.name === 'VersionError')) {
        throw error;
      }
      opened = await openAt(databaseName, storeNames, undefined);
    }
    for (const name of opened.created) created.add(name);
  }
  return { database: opened.database, created };
}

/**
 * The connection to a database of kept files, opened on first use. Another page that upgrades
 * or deletes it is not kept waiting: the connection closes, and the next use opens it anew.
 */
export function keptDatabase(
  databaseName: string,
  storeNames: readonly string[],
  missing?: string,
): () => Promise<IDBDatabase> {
  let connection: Promise<IDBDatabase> | undefined;
  return () => {
    if (connection) return connection;
    const started = openDatabase(databaseName, storeNames, missing).then(({ database }) => {
      const forget = () => {
        if (connection === started) connection = undefined;
      };
      database.onversionchange = () => {
        database.close();
        forget();
      };
      database.onclose = forget;
      return database;
    });
    connection = started;
    // A refusal (private mode, say) is not remembered: the next use tries again.
    started.catch(() => {
      if (connection === started) connection = undefined;
    });
    return started;
  };
}

export function objectStore(databaseName: string, storeName: string): ObjectStoreAccess {
  const open = keptDatabase(
    databaseName,
    [storeName],
    'This browser cannot keep files (no IndexedDB)',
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
