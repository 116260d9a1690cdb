import { logDiagnostic } from './devLog';
import type { OpenedDatabase } from './indexedDb.web';
import { openDatabase } from './indexedDb.web';
import { nextSlice } from './nextSlice';
import { holdsData, subscribeDataHolder } from './singleTab.web';
import type {
  KeyValueBackend,
  KeyValueStore,
  SetAsideWork,
  StorageCondition,
  StorageDurability,
  StorageIncident,
  StoredChange,
} from './keyValueStore.types';
import { StorageFailure } from './storageFailure';

// The browser writes localStorage to disk lazily, so a killed browser loses the last seconds
// of counts. The same keys and texts are held in IndexedDB instead, every write committed with
// strict durability (flushed to disk) before its promise resolves.

const databaseName = 'rowvane-data';
const valueStore = 'values';
const markStore = 'marks';
/** Kept once localStorage's data has moved over; names the keys that moved. */
const movedMark = 'movedFromLocalStorage';
/**
 * The app's own entries in localStorage, never app data: a mark that the data lives in
 * IndexedDB, so that a start where IndexedDB refuses knows there is saved data it cannot read,
 * and the work of such a start, kept aside under a prefix until it is added to the saved data.
 */
const ownPrefix = 'rowvane:';
const localMovedMark = `${ownPrefix}dataInIndexedDb`;
const setAsidePrefix = `${ownPrefix}setAside:`;

type Opened = {
  backend: KeyValueBackend;
  durability: StorageDurability;
  /** Reads the stored keys anew and lets go of the texts held in memory. */
  reload?: () => Promise<void>;
};

let condition: StorageCondition = { incident: null };
const conditionListeners = new Set<() => void>();

function setCondition(change: Partial<StorageCondition>): void {
  condition = { ...condition, ...change };
  for (const listener of conditionListeners) listener();
}

const report = (incident: StorageIncident) => setCondition({ incident });

let opening: Promise<Opened> | null = null;

/** Opens the database and moves localStorage's data over, once per page. */
function opened(): Promise<Opened> {
  opening ??= openAndMove().then((open) => {
    setCondition({ durability: open.durability });
    return open;
  });
  return opening;
}

async function openAndMove(): Promise<Opened> {
  let database: IDBDatabase;
  try {
    ({ database } = await openDatabase(databaseName, [valueStore, markStore]));
  } catch (error) {
    logDiagnostic('IndexedDB cannot be opened; the data stays in localStorage', error);
    return localFallback();
  }
  let moved: Moved;
  try {
    moved = await moveFromLocalStorage(database);
  } catch (error) {
    // Nothing moved (the transaction is all or nothing): the data is where it was.
    database.close();
    logDiagnostic('The data could not move to IndexedDB; it stays in localStorage', error);
    return localFallback();
  }
  // Only now that IndexedDB holds them for sure.
  settleLocalStorage(moved);
  return { ...indexedDbBackend(database, moved.keys, moved.mark), durability: 'kept' };
}

/**
 * Where IndexedDB cannot be opened: localStorage, as before the move; or, once the data has
 * moved into IndexedDB, a part of localStorage of its own, so that nothing there is mistaken
 * for the saved data and the saved data is never written over from it.
 */
function localFallback(): Opened {
  let movedBefore = false;
  try {
    movedBefore = localStorageOrNull()?.getItem(localMovedMark) != null;
  } catch (error) {
    logDiagnostic('localStorage cannot be read', error);
  }
  return movedBefore
    ? { backend: localStorageBackend(setAsidePrefix), durability: 'savedDataUnreadable' }
    : { backend: localStorageBackend(''), durability: 'mayBeLost' };
}

interface Moved {
  keys: Set<string>;
  /** The mark's value: the keys that moved. */
  mark: unknown;
  /** localStorage keys to let go of: just moved, or a cut-short move's leftovers of the same text. */
  drop: string[];
  /** localStorage entries the database does not hold as they are: work done outside it. */
  strays: [string, string][];
}

/** The app data in localStorage: every entry but the app's own marks and set-aside work. */
function localEntries(local: Storage | null): [string, string][] {
  if (!local) return [];
  const entries: [string, string][] = [];
  for (let i = 0; i < local.length; i += 1) {
    const key = local.key(i);
    const text = key === null ? null : local.getItem(key);
    if (key === null || text === null || key.startsWith(ownPrefix)) continue;
    entries.push([key, text]);
  }
  return entries;
}

/**
 * In one transaction: unless the mark is there, copies every localStorage entry and writes the
 * mark; after an earlier move, compares what localStorage still holds with the database (a
 * move whose clean-up was cut short leaves the same texts; an older build's start without
 * IndexedDB leaves other ones); then reads every stored key. Resolves once committed.
 */
function moveFromLocalStorage(database: IDBDatabase): Promise<Moved> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([valueStore, markStore], 'readwrite', {
      durability: 'strict',
    });
    const values = transaction.objectStore(valueStore);
    const marks = transaction.objectStore(markStore);
    const moved: Omit<Moved, 'keys'> = { mark: undefined, drop: [], strays: [] };
    let storedKeys: IDBRequest<IDBValidKey[]> | undefined;
    const mark = marks.get(movedMark);
    mark.onsuccess = () => {
      const entries = localEntries(localStorageOrNull());
      if (mark.result !== undefined) {
        moved.mark = mark.result;
        for (const [key, text] of entries) {
          const stored = values.get(key);
          stored.onsuccess = () => {
            if (stored.result === text) moved.drop.push(key);
            else moved.strays.push([key, text]);
          };
        }
      } else {
        for (const [key, text] of entries) values.put(text, key);
        moved.mark = entries.map(([key]) => key);
        moved.drop = entries.map(([key]) => key);
        marks.put(moved.mark, movedMark);
      }
      // Issued after any copying, so it reads what was copied.
      storedKeys = values.getAllKeys();
    };
    transaction.oncomplete = () => {
      resolve({ ...moved, keys: new Set((storedKeys?.result ?? []).map(String)) });
    };
    transaction.onabort = () => reject(transaction.error ?? new Error('The move was aborted'));
  });
}

/**
 * After the move committed: marks localStorage as moved, lets go of the texts the database holds
 * as they are, and keeps every other entry aside, read, to be offered for adding.
 */
function settleLocalStorage({ drop, strays }: Moved): void {
  const local = localStorageOrNull();
  if (!local) return;
  try {
    if (local.getItem(localMovedMark) === null) local.setItem(localMovedMark, '1');
    for (const key of drop) local.removeItem(key);
    for (const [key, text] of strays) {
      const aside = setAsidePrefix + key;
      // Work kept aside already is not written over: this entry then stays, read again later.
      if (local.getItem(aside) !== null) continue;
      local.setItem(aside, text);
      local.removeItem(key);
    }
  } catch (error) {
    logDiagnostic('localStorage could not be tidied after the move', error);
  }
}

type Closing = 'deleted' | 'upgraded' | 'closed';

/** What a database made anew is given back: its texts, or none where only the marks were lost. */
interface Restore {
  values: [string, string][] | null;
  mark: unknown;
  by: 'page' | 'browser';
  complete: boolean;
}

/** Runs requests in one transaction; resolves with what they read once it has completed. */
function transact<T>(
  database: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  ask: (transaction: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction | undefined;
    let result: () => T;
    try {
      transaction = database.transaction(stores, mode, { durability: 'strict' });
      result = ask(transaction);
      // Starts the commit now instead of when the task ends (where the browser has it).
      if (mode !== 'readonly') transaction.commit?.();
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
    done.oncomplete = () => resolve(result());
    done.onabort = () => reject(done.error ?? new Error('The storage refused the request'));
  });
}

/** Values per batch of a whole read: a few hundred kilobytes, made strings in a few ms. */
const readBatch = 250;

/**
 * Every key and text, in key order: the data of one moment, taken by one read-only
 * transaction. It asks for the keys, then for every batch of their texts at once, and touches
 * none of the answers until it has completed, so it is over as soon as the database has
 * answered and holds back the writes asked for meanwhile (which wait for it) no longer than
 * that. A change of several keys (a count) is in it whole or not at all. The texts are then
 * taken a batch at a time, each in a task of its own, so that a slow phone keeps taking presses.
 */
async function readAllInSlices(database: IDBDatabase): Promise<[string, string][]> {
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
    batches[batch].result.forEach((text, i) => {
      if (typeof text === 'string') found.push([String(all[batch * readBatch + i]), text]);
    });
  }
  return found;
}

function readEverything(
  database: IDBDatabase,
): Promise<{ values: [string, string][]; mark: unknown }> {
  return transact(database, [valueStore, markStore], 'readonly', (transaction) => {
    const store = transaction.objectStore(valueStore);
    const names = store.getAllKeys();
    const texts = store.getAll() as IDBRequest<unknown[]>;
    const mark = transaction.objectStore(markStore).get(movedMark);
    return () => ({
      values: texts.result.flatMap((text, i): [string, string][] =>
        typeof text === 'string' ? [[String(names.result[i]), text]] : [],
      ),
      mark: mark.result as unknown,
    });
  });
}

/** Whether the connection can no longer start a transaction (closed, or being closed). */
function isClosing(database: IDBDatabase): boolean {
  try {
    database.transaction(valueStore, 'readonly');
    return false;
  } catch {
    return true;
  }
}

/**
 * Every stored key is known in memory, and each text once it has been read or written: the
 * open project's keys are then read from memory, while the other projects' texts stay on disk
 * (holding all of them cost the page as much memory as the data itself). Each write is one
 * transaction with strict durability, and the memory takes it on `complete`, when it is on
 * disk. Memory is never ahead of the disk, so an aborted write leaves nothing to undo, and
 * storage.ts queues every later request on a written key behind the write, so none reads the
 * older text. Only this page writes the database: the single-tab lock keeps other tabs out.
 *
 * Another page may still upgrade or delete the database, and the browser may close it: the
 * connection is then closed and opened again at whatever version is there, every request
 * waiting meanwhile. Before it closes on another page's request, the connection reads
 * everything stored, so a database deleted under the app is made again whole; one closed
 * without warning is made again from memory: every text this page wrote or read, so nothing
 * it stored or showed is lost, only what it never read.
 */
function indexedDbBackend(
  first: IDBDatabase,
  storedKeys: Set<string>,
  movedKeys: unknown,
): Pick<Opened, 'backend' | 'reload'> {
  let database = first;
  let keys = storedKeys;
  const held = new Map<string, string>();
  // Bumped by every committed change of a key and by a reload: a read that began before one
  // must not put its older text in memory.
  let changes = 0;
  const changedAt = new Map<string, number>();
  let reloadedAt = 0;
  const stamp = (key: string) => Math.max(changedAt.get(key) ?? 0, reloadedAt);

  /** Closed under the app and not open again yet: the next request opens it. */
  let closed = false;
  let lastClosing: Closing = 'closed';
  /** What a database made anew still lacks, while writing it back has failed. */
  let owed: Restore | null = null;
  /** The reopening under way; every request waits for it. Its steps catch their own errors. */
  let reopening: Promise<void> | null = null;
  const replaced = new WeakSet<IDBDatabase>();

  const serially = (task: () => Promise<void>): Promise<void> => {
    const previous = reopening;
    const step = (async () => {
      await previous;
      await task();
    })();
    reopening = step;
    void step.then(() => {
      if (reopening === step) reopening = null;
    });
    return step;
  };

  const watch = (db: IDBDatabase) => {
    db.onversionchange = (event) => replace(db, event.newVersion === null ? 'deleted' : 'upgraded');
    db.onclose = () => replace(db, 'closed');
  };

  const reloadKeys = async (db: IDBDatabase) => {
    const names = await transact(db, [valueStore], 'readonly', (transaction) => {
      const request = transaction.objectStore(valueStore).getAllKeys();
      return () => request.result.map(String);
    });
    changes += 1;
    reloadedAt = changes;
    keys = new Set(names);
    held.clear();
  };

  const fromMemory = (by: Restore['by']): Restore => ({
    values: [...held],
    mark: movedKeys,
    by,
    complete: [...keys].every((key) => held.has(key)),
  });

  const payOwed = async () => {
    const debt = owed;
    if (!debt) return;
    try {
      await transact(database, [valueStore, markStore], 'readwrite', (transaction) => {
        const store = transaction.objectStore(valueStore);
        for (const [key, text] of debt.values ?? []) store.put(text, key);
        if (debt.mark !== undefined) transaction.objectStore(markStore).put(debt.mark, movedMark);
        return () => undefined;
      });
    } catch (error) {
      logDiagnostic('The data could not be written back into the database made anew', error);
      report({ kind: 'unavailable' });
      return;
    }
    owed = null;
    if (!debt.values) return;
    keys = new Set(debt.values.map(([key]) => key));
    for (const [key] of held) if (!keys.has(key)) held.delete(key);
    report({ kind: 'restored', by: debt.by, complete: debt.complete });
  };

  const reopen = async (saved: Restore | null) => {
    let next: OpenedDatabase;
    try {
      next = await openDatabase(databaseName, [valueStore, markStore]);
    } catch (error) {
      logDiagnostic('The database could not be opened again', error);
      report({ kind: 'unavailable' });
      return;
    }
    database = next.database;
    closed = false;
    watch(database);
    if (next.created.has(valueStore)) {
      // Deleted, or its store dropped by another page's upgrade: the data is given back.
      owed = saved ?? fromMemory(lastClosing === 'closed' ? 'browser' : 'page');
      await payOwed();
      return;
    }
    if (next.created.has(markStore)) {
      owed = { values: null, mark: movedKeys, by: 'page', complete: true };
    }
    await payOwed();
    try {
      // The other page may have changed the data: what is held is read anew.
      await reloadKeys(database);
    } catch (error) {
      logDiagnostic('The stored keys could not be read anew', error);
    }
    if (lastClosing === 'upgraded') report({ kind: 'updatedElsewhere' });
  };

  /** Closes a connection that another page or the browser wants closed, and opens it again. */
  const replace = (db: IDBDatabase, closing: Closing) => {
    if (db !== database || replaced.has(db)) return;
    replaced.add(db);
    const holding = holdsData();
    // Until it closes, the connection still reads, and the other page waits: what is on disk
    // is taken along, in case that page deletes it.
    const saving = closing !== 'closed' && holding ? readEverything(db) : Promise.resolve(null);
    void serially(async () => {
      let saved: Restore | null = null;
      try {
        const read = await saving;
        if (read) saved = { ...read, by: 'page', complete: true };
      } catch (error) {
        logDiagnostic('The data could not be read before the database closed', error);
      }
      db.close();
      closed = true;
      lastClosing = closing;
      // A tab that does not hold the data writes nothing: it opens the database again when it
      // takes the data back, and reads what is there then.
      if (holding) await reopen(saved);
    });
  };

  /** The open connection, once any reopening is done; fails where it cannot be had. */
  const current = async (): Promise<IDBDatabase> => {
    while (reopening) await reopening;
    if (closed || owed) {
      await serially(async () => {
        if (closed) await reopen(null);
        else await payOwed();
      });
    }
    if (closed || owed) {
      throw new StorageFailure('closed', 'The storage was closed under the app');
    }
    return database;
  };

  /** Runs a request on the connection; once more on the reopened one when it was closed under it. */
  const run = async <T>(request: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    for (let attempt = 0; ; attempt += 1) {
      const db = await current();
      try {
        return await request(db);
      } catch (error) {
        const gone = db !== database || closed || isClosing(db);
        if (!gone || attempt >= 2) throw error;
        replace(db, 'closed');
      }
    }
  };

  const write = (change: StoredChange): Promise<void> =>
    run((db) =>
      transact(db, [valueStore], 'readwrite', (transaction) => {
        const store = transaction.objectStore(valueStore);
        for (const [key, text] of change.set) store.put(text, key);
        for (const key of change.remove) store.delete(key);
        return () => {
          changes += 1;
          for (const [key, text] of change.set) {
            held.set(key, text);
            keys.add(key);
            changedAt.set(key, changes);
          }
          for (const key of change.remove) {
            held.delete(key);
            keys.delete(key);
            changedAt.set(key, changes);
          }
        };
      }),
    );

  const getItem = async (key: string): Promise<string | null> => {
    const known = held.get(key);
    if (known !== undefined) return known;
    if (!keys.has(key)) return null;
    const before = stamp(key);
    const text = await run((db) =>
      transact(db, [valueStore], 'readonly', (transaction) => {
        const request = transaction.objectStore(valueStore).get(key) as IDBRequest<unknown>;
        return () => (typeof request.result === 'string' ? request.result : null);
      }),
    );
    // A change that committed meanwhile is newer than what was read: read again.
    if (stamp(key) !== before) return getItem(key);
    if (text !== null) held.set(key, text);
    return text;
  };

  const backend: KeyValueBackend = {
    getItem,
    setItem: (key, value) => write({ set: [[key, value]], remove: [] }),
    removeItem: (key) => write({ set: [], remove: [key] }),
    getAllKeys: async () => {
      await current();
      return [...keys].sort();
    },
    // In key order: IndexedDB orders text keys by their UTF-16 code units.
    readAll: () => run(readAllInSlices),
    writeAll: write,
  };
  watch(first);
  return { backend, reload: () => run(reloadKeys) };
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

/** The set-aside entries, their keys without the prefix. */
function setAsideEntries(storage: Storage): SetAsideWork {
  const entries: SetAsideWork = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(setAsidePrefix)) continue;
    const text = storage.getItem(name);
    if (text !== null) entries.push([name.slice(setAsidePrefix.length), text]);
  }
  return entries;
}

/** localStorage as a key-value store; under `prefix`, the keys of the set-aside work only. */
function localStorageBackend(prefix: string): KeyValueBackend {
  const entries = (storage: Storage) =>
    prefix === '' ? localEntries(storage) : setAsideEntries(storage);
  return {
    getItem: async (key) => local().getItem(prefix + key),
    setItem: async (key, value) => local().setItem(prefix + key, value),
    removeItem: async (key) => local().removeItem(prefix + key),
    getAllKeys: async () => entries(local()).map(([key]) => key),
    readAll: async () => entries(local()),
    // localStorage has no transactions: the earlier texts are put back when a step fails.
    async writeAll({ set, remove }) {
      const storage = local();
      const touched = [...new Set([...set.map(([key]) => key), ...remove])];
      const before = touched.map((key) => [key, storage.getItem(prefix + key)] as const);
      try {
        for (const [key, text] of set) storage.setItem(prefix + key, text);
        for (const key of remove) storage.removeItem(prefix + key);
      } catch (error) {
        for (const [key, text] of before) {
          if (text === null) storage.removeItem(prefix + key);
          else storage.setItem(prefix + key, text);
        }
        throw error;
      }
    },
  };
}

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

export const storageCondition = (() => condition) satisfies KeyValueStore['storageCondition'];

export const subscribeStorageCondition = ((onChange: () => void) => {
  conditionListeners.add(onChange);
  return () => conditionListeners.delete(onChange);
}) satisfies KeyValueStore['subscribeStorageCondition'];

export const readSetAsideWork = (async () => {
  // Offered only where the saved data can be read: it is added to that.
  if ((await opened()).durability !== 'kept') return [];
  const storage = localStorageOrNull();
  return storage ? setAsideEntries(storage) : [];
}) satisfies KeyValueStore['readSetAsideWork'];

export const dropSetAsideWork = (async (entries: SetAsideWork) => {
  const storage = local();
  for (const [key, text] of entries) {
    if (storage.getItem(setAsidePrefix + key) === text) storage.removeItem(setAsidePrefix + key);
  }
}) satisfies KeyValueStore['dropSetAsideWork'];
