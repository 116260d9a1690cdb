import { logDiagnostic } from './devLog';
import { openDatabase } from './indexedDb.web';
import { holdsData, subscribeDataHolder } from './singleTab.web';
import type {
  KeyValueBackend,
  KeyValueStore,
  StorageDurability,
  StoredChange,
} from './keyValueStore.types';

// The browser writes localStorage to disk lazily, so a killed browser loses the last seconds
// of counts. The same keys and texts are held in IndexedDB instead, every write committed with
// strict durability (flushed to disk) before its promise resolves.

const databaseName = 'rowvane-data';
const valueStore = 'values';
const markStore = 'marks';
/** Kept once localStorage's data has moved over; names the keys that moved. */
const movedMark = 'movedFromLocalStorage';

type Opened = {
  backend: KeyValueBackend;
  durability: StorageDurability;
  /** Reads the values anew into the copy the backend reads from. */
  reload?: () => Promise<void>;
};

let opening: Promise<Opened> | null = null;

/** Opens the database and moves localStorage's data over, once per page. */
function opened(): Promise<Opened> {
  opening ??= openAndMove();
  return opening;
}

async function openAndMove(): Promise<Opened> {
  let database: IDBDatabase;
  try {
    database = await openDatabase(databaseName, [valueStore, markStore]);
  } catch (error) {
    logDiagnostic('IndexedDB cannot be opened; the data stays in localStorage', error);
    return { backend: localStorageBackend, durability: 'mayBeLost' };
  }
  let moved: string[];
  let values: Map<string, string>;
  try {
    ({ moved, values } = await moveFromLocalStorage(database));
  } catch (error) {
    // Nothing moved (the transaction is all or nothing): the data is still in localStorage.
    database.close();
    logDiagnostic('The data could not move to IndexedDB; it stays in localStorage', error);
    return { backend: localStorageBackend, durability: 'mayBeLost' };
  }
  // Only now that IndexedDB holds them for sure.
  const local = localStorageOrNull();
  for (const key of moved) local?.removeItem(key);
  return { ...indexedDbBackend(database, values), durability: 'kept' };
}

/**
 * In one transaction: unless the mark is there, copies every localStorage entry and writes the
 * mark; then reads every value, for the copy the backend reads from. Resolves, once committed,
 * with those values and the keys localStorage may still hold and must drop: the ones just
 * moved, or those of an earlier move whose removal was cut short.
 */
function moveFromLocalStorage(
  database: IDBDatabase,
): Promise<{ moved: string[]; values: Map<string, string> }> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([valueStore, markStore], 'readwrite', {
      durability: 'strict',
    });
    let leftover: string[] = [];
    let storedKeys: IDBRequest<IDBValidKey[]> | undefined;
    let texts: IDBRequest<string[]> | undefined;
    // Issued after any copying below, so they read what was copied.
    const readValues = () => {
      const values = transaction.objectStore(valueStore);
      storedKeys = values.getAllKeys();
      texts = values.getAll();
    };
    const marks = transaction.objectStore(markStore);
    const mark = marks.get(movedMark);
    mark.onsuccess = () => {
      const local = localStorageOrNull();
      if (mark.result !== undefined) {
        // Moved before: localStorage is never read again, only cleared of what moved.
        const moved: unknown = mark.result;
        leftover = local && local.length > 0 && Array.isArray(moved) ? moved.map(String) : [];
        readValues();
        return;
      }
      const values = transaction.objectStore(valueStore);
      const keys: string[] = [];
      for (let i = 0; local && i < local.length; i += 1) {
        const key = local.key(i);
        const text = key === null ? null : local.getItem(key);
        if (key === null || text === null) continue;
        values.put(text, key);
        keys.push(key);
      }
      marks.put(keys, movedMark);
      leftover = keys;
      readValues();
    };
    transaction.oncomplete = () => {
      const names = storedKeys?.result ?? [];
      const entries = (texts?.result ?? []).map((text, i): [string, string] => [
        String(names[i]),
        text,
      ]);
      resolve({ moved: leftover, values: new Map(entries) });
    };
    transaction.onabort = () => reject(transaction.error ?? new Error('The move was aborted'));
  });
}

const byKey = ([a]: [string, string], [b]: [string, string]) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Reads come from a copy of the values held in memory; each write is one transaction with
 * strict durability, and the copy takes it on `complete`, when it is on disk. The copy is
 * never ahead of the disk, so an aborted write leaves nothing to undo, and storage.ts queues
 * every later request on a written key behind the write, so none reads the older text.
 * Only this page writes the database: the single-tab lock keeps other tabs out.
 */
function indexedDbBackend(
  database: IDBDatabase,
  values: Map<string, string>,
): Pick<Opened, 'backend' | 'reload'> {
  const write = ({ set, remove }: StoredChange): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      let transaction: IDBTransaction | undefined;
      try {
        transaction = database.transaction(valueStore, 'readwrite', { durability: 'strict' });
        const store = transaction.objectStore(valueStore);
        for (const [key, text] of set) store.put(text, key);
        for (const key of remove) store.delete(key);
        // Starts the commit now instead of when the task ends (where the browser has it).
        transaction.commit?.();
      } catch (error) {
        try {
          transaction?.abort();
        } catch {
          // Already finished: nothing was written either way.
        }
        reject(error);
        return;
      }
      const done = transaction;
      done.oncomplete = () => {
        for (const [key, text] of set) values.set(key, text);
        for (const key of remove) values.delete(key);
        resolve();
      };
      done.onabort = () => reject(done.error ?? new Error('The storage refused the write'));
    });

  const reload = () =>
    new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(valueStore, 'readonly');
      const store = transaction.objectStore(valueStore);
      const keys = store.getAllKeys();
      const texts = store.getAll();
      transaction.oncomplete = () => {
        values.clear();
        texts.result.forEach((text: string, i) => values.set(String(keys.result[i]), text));
        resolve();
      };
      transaction.onabort = () => reject(transaction.error ?? new Error('The read was aborted'));
    });

  const backend: KeyValueBackend = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) => write({ set: [[key, value]], remove: [] }),
    removeItem: (key) => write({ set: [], remove: [key] }),
    getAllKeys: async () => [...values.keys()].sort(),
    readAll: async () => [...values.entries()].sort(byKey),
    writeAll: write,
  };
  return { backend, reload };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access itself is refused where the site's storage is blocked.
    return null;
  }
}

function local(): Storage {
  const storage = localStorageOrNull();
  if (!storage) throw new Error('This browser refuses the site any storage');
  return storage;
}

function localKeys(storage: Storage): string[] {
  return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
    (key): key is string => key !== null,
  );
}

/** Where IndexedDB cannot be opened: localStorage, as before. */
const localStorageBackend: KeyValueBackend = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => localKeys(local()),
  async readAll() {
    const storage = local();
    return localKeys(storage).flatMap((key) => {
      const text = storage.getItem(key);
      return text === null ? [] : [[key, text] as [string, string]];
    });
  },
  // localStorage has no transactions: the earlier texts are put back when a step fails.
  async writeAll({ set, remove }) {
    const storage = local();
    const touched = [...new Set([...set.map(([key]) => key), ...remove])];
    const before = touched.map((key) => [key, storage.getItem(key)] as const);
    try {
      for (const [key, text] of set) storage.setItem(key, text);
      for (const key of remove) storage.removeItem(key);
    } catch (error) {
      for (const [key, text] of before) {
        if (text === null) storage.removeItem(key);
        else storage.setItem(key, text);
      }
      throw error;
    }
  },
};

// Another tab wrote the data while this one had given it up: once this tab takes it back, every
// call waits for the copy to be read anew.
subscribeDataHolder(() => {
  if (!holdsData() || !opening) return;
  opening = opening.then(async (open) => {
    try {
      await open.reload?.();
    } catch (error) {
      logDiagnostic('The stored data could not be read anew', error);
    }
    return open;
  });
});

// Every call waits for the open and the move, so the stores' first reads find moved data.
export const keyValueBackend = {
  getItem: async (key) => (await opened()).backend.getItem(key),
  setItem: async (key, value) => (await opened()).backend.setItem(key, value),
  removeItem: async (key) => (await opened()).backend.removeItem(key),
  getAllKeys: async () => (await opened()).backend.getAllKeys(),
  readAll: async () => (await opened()).backend.readAll(),
  writeAll: async (change) => (await opened()).backend.writeAll(change),
} satisfies KeyValueBackend;

export const storageDurability = (async () =>
  (await opened()).durability) satisfies KeyValueStore['storageDurability'];
