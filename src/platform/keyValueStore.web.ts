import { logDiagnostic } from './devLog';
import { openDatabase } from './indexedDb.web';
import { nextSlice } from './nextSlice';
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
  /** Reads the stored keys anew and lets go of the texts held in memory. */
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
  let keys: Set<string>;
  try {
    ({ moved, keys } = await moveFromLocalStorage(database));
  } catch (error) {
    // Nothing moved (the transaction is all or nothing): the data is still in localStorage.
    database.close();
    logDiagnostic('The data could not move to IndexedDB; it stays in localStorage', error);
    return { backend: localStorageBackend, durability: 'mayBeLost' };
  }
  // Only now that IndexedDB holds them for sure.
  const local = localStorageOrNull();
  for (const key of moved) local?.removeItem(key);
  return { ...indexedDbBackend(database, keys), durability: 'kept' };
}

/**
 * In one transaction: unless the mark is there, copies every localStorage entry and writes the
 * mark; then reads every stored key. Resolves, once committed, with those keys and the keys
 * localStorage may still hold and must drop: the ones just moved, or those of an earlier move
 * whose removal was cut short.
 */
function moveFromLocalStorage(
  database: IDBDatabase,
): Promise<{ moved: string[]; keys: Set<string> }> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([valueStore, markStore], 'readwrite', {
      durability: 'strict',
    });
    let leftover: string[] = [];
    let storedKeys: IDBRequest<IDBValidKey[]> | undefined;
    // Issued after any copying below, so it reads what was copied.
    const readKeys = () => {
      storedKeys = transaction.objectStore(valueStore).getAllKeys();
    };
    const marks = transaction.objectStore(markStore);
    const mark = marks.get(movedMark);
    mark.onsuccess = () => {
      const local = localStorageOrNull();
      if (mark.result !== undefined) {
        // Moved before: localStorage is never read again, only cleared of what moved.
        const moved: unknown = mark.result;
        leftover = local && local.length > 0 && Array.isArray(moved) ? moved.map(String) : [];
        readKeys();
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
      readKeys();
    };
    transaction.oncomplete = () => {
      resolve({ moved: leftover, keys: new Set((storedKeys?.result ?? []).map(String)) });
    };
    transaction.onabort = () => reject(transaction.error ?? new Error('The move was aborted'));
  });
}

/** A counter's list, log and undo steps are far shorter; the project and memo lists are not. */
const heldLength = 16_384;

/** Values per batch of a whole read: a few hundred kilobytes, made strings in a few ms. */
const readBatch = 250;

/**
 * Every stored key is known in memory, and each text up to `heldLength` once it has been read
 * or written: the open project's keys are then read from memory, while the other projects'
 * texts stay on disk (holding all of them cost the page as much memory as the data itself), and
 * the long lists, which their stores hold parsed, are not held twice. Each write is one
 * transaction with strict durability, and the memory takes it on `complete`, when it is on
 * disk. Memory is never ahead of the disk, so an aborted write leaves nothing to undo, and
 * storage.ts queues every later request on a written key behind the write, so none reads the
 * older text. Only this page writes the database: the single-tab lock keeps other tabs out.
 */
function indexedDbBackend(
  database: IDBDatabase,
  storedKeys: Set<string>,
): Pick<Opened, 'backend' | 'reload'> {
  let keys = storedKeys;
  const held = new Map<string, string>();
  const hold = (key: string, text: string) => {
    if (text.length <= heldLength) held.set(key, text);
    else held.delete(key);
  };
  // Bumped by every committed change of a key and by a reload: a read that began before one
  // must not put its older text in memory.
  let changes = 0;
  const changedAt = new Map<string, number>();
  let reloadedAt = 0;
  const stamp = (key: string) => Math.max(changedAt.get(key) ?? 0, reloadedAt);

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
        changes += 1;
        for (const [key, text] of set) {
          hold(key, text);
          keys.add(key);
          changedAt.set(key, changes);
        }
        for (const key of remove) {
          held.delete(key);
          keys.delete(key);
          changedAt.set(key, changes);
        }
        resolve();
      };
      done.onabort = () => reject(done.error ?? new Error('The storage refused the write'));
    });

  /** One read-only transaction; resolves with what its requests read, once it has completed. */
  const read = <T>(ask: (store: IDBObjectStore) => () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(valueStore, 'readonly');
      const result = ask(transaction.objectStore(valueStore));
      transaction.oncomplete = () => resolve(result());
      transaction.onabort = () => reject(transaction.error ?? new Error('The read was aborted'));
    });

  const getItem = async (key: string): Promise<string | null> => {
    const known = held.get(key);
    if (known !== undefined) return known;
    if (!keys.has(key)) return null;
    const before = stamp(key);
    const text = await read((store) => {
      const request = store.get(key) as IDBRequest<unknown>;
      return () => (typeof request.result === 'string' ? request.result : null);
    });
    // A change that committed meanwhile is newer than what was read: read again.
    if (stamp(key) !== before) return getItem(key);
    if (text !== null) hold(key, text);
    return text;
  };

  /**
   * Every key and text, in key order: the data of one moment, taken by one read-only
   * transaction. It asks for the keys, then for every batch of their texts at once, and touches
   * none of the answers until it has completed, so it is over as soon as the database has
   * answered and holds back the writes asked for meanwhile (which wait for it) no longer than
   * that. A change of several keys (a count) is in it whole or not at all. The texts are then
   * turned into strings a batch at a time, each in a task of its own, so that a slow phone
   * keeps taking presses.
   */
  const readEverything = async (): Promise<[string, string][]> => {
    const { names, batches } = await new Promise<{
      names: IDBRequest<IDBValidKey[]>;
      batches: IDBRequest<unknown[]>[];
    }>((resolve, reject) => {
      const transaction = database.transaction(valueStore, 'readonly');
      const store = transaction.objectStore(valueStore);
      const asked = store.getAllKeys();
      const pending: IDBRequest<unknown[]>[] = [];
      asked.onsuccess = () => {
        const all = asked.result;
        for (let i = 0; i < all.length; i += readBatch) {
          const last = all[Math.min(i + readBatch, all.length) - 1];
          pending.push(store.getAll(IDBKeyRange.bound(all[i], last)));
        }
      };
      transaction.oncomplete = () => resolve({ names: asked, batches: pending });
      transaction.onabort = () => reject(transaction.error ?? new Error('The read was aborted'));
    });
    const found: [string, string][] = [];
    const all = names.result;
    for (let batch = 0; batch < batches.length; batch += 1) {
      if (batch > 0) await nextSlice();
      const texts = batches[batch].result;
      texts.forEach((text, i) => found.push([String(all[batch * readBatch + i]), String(text)]));
    }
    return found;
  };

  const reload = async () => {
    const names = await read((store) => {
      const request = store.getAllKeys();
      return () => request.result.map(String);
    });
    changes += 1;
    reloadedAt = changes;
    keys = new Set(names);
    held.clear();
  };

  const backend: KeyValueBackend = {
    getItem,
    setItem: (key, value) => write({ set: [[key, value]], remove: [] }),
    removeItem: (key) => write({ set: [], remove: [key] }),
    getAllKeys: async () => [...keys].sort(),
    // In key order: IndexedDB orders text keys by their UTF-16 code units.
    readAll: readEverything,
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
// call waits for the stored keys to be read anew.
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
