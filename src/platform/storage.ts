import { logDiagnostic } from './devLog';
import { keyValueBackend } from './keyValueStore';
import type { KeyValueBackend, StoredChange } from './keyValueStore.types';

// AsyncStorage on phones, IndexedDB on the web, an in-memory store in tests.
export type { KeyValueBackend, StoredChange };

export class StoredValueError extends Error {
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`The value stored under "${key}" is not valid JSON`);
    this.name = 'StoredValueError';
    this.key = key;
    this.cause = cause;
  }
}

let backend: KeyValueBackend = keyValueBackend;

/** Who made a write, where its writer says so: a listener can leave its own writes alone. */
export type WriteOrigin = symbol;

/** A write the backend has taken: the keys set with their texts, and the keys removed. */
export interface CommittedWrite {
  set: readonly (readonly [key: string, text: string])[];
  remove: readonly string[];
  origin: WriteOrigin | undefined;
}

const writeListeners = new Set<(write: CommittedWrite) => void>();

/**
 * Tells `listener` every write once the backend has taken it, in the order of the writes (while
 * the keys are still held, so no later write of them comes first).
 */
export function onCommittedWrite(listener: (write: CommittedWrite) => void): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

function committed(write: CommittedWrite): void {
  for (const listener of writeListeners) {
    try {
      listener(write);
    } catch (error) {
      // The write is stored whatever a listener makes of it.
      logDiagnostic('A storage write listener failed.', error);
    }
  }
}

/** Swaps the backend; used by tests and by nothing else. */
export function setStorageBackend(next: KeyValueBackend): void {
  backend = next;
  queues.clear();
}

// Every request on one key joins that key's chain, so requests run in the order
// they were issued and a read-modify-write never interleaves with another.
const queues = new Map<string, Promise<unknown>>();

// A request on several keys joins each of their chains: it runs once every earlier request on
// any of them has settled, and every later one on any of them waits for it.
function enqueueOn<T>(keys: Iterable<string>, task: () => Promise<T>): Promise<T> {
  const chained = [...new Set(keys)];
  // The chains hold settled promises only, which never reject.
  const previous = Promise.all(chained.map((key) => queues.get(key)));
  const run = previous.then(task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  for (const key of chained) {
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
  }
  return run;
}

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  return enqueueOn([key], task);
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(key, () => backend.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(key, async () => {
    await backend.setItem(key, value);
    committed({ set: [[key, value]], remove: [], origin: undefined });
  });
}

export function removeItem(key: string): Promise<void> {
  return enqueue(key, async () => {
    await backend.removeItem(key);
    committed({ set: [], remove: [key], origin: undefined });
  });
}

/** Every stored key, once the requests pending on any key have settled. */
export function getAllKeys(): Promise<string[]> {
  return enqueueOn(queues.keys(), () => backend.getAllKeys());
}

/** Every stored key with its text, once the requests pending on any key have settled. */
export function readAll(): Promise<[key: string, text: string][]> {
  return enqueueOn(queues.keys(), () => backend.readAll());
}

/**
 * Sets and removes many keys in one step, queued behind every earlier request on each of them.
 * All or nothing on the web (one IndexedDB transaction) and in tests; on phones two calls
 * (AsyncStorage's multiSet, then multiRemove), so a failure may leave the first one done.
 */
export function writeAll(change: StoredChange, origin?: WriteOrigin): Promise<void> {
  const keys = [...change.set.map(([key]) => key), ...change.remove];
  return enqueueOn(keys, async () => {
    await backend.writeAll(change);
    committed({ ...change, origin });
  });
}

/** What a change of `updateTexts` writes, and what the update then resolves with. */
export interface TextsChange<T> {
  write: StoredChange;
  result: T;
}

/** A change handed to `updateTexts` that writes a key it did not name. */
export class UndeclaredKeyError extends Error {
  constructor(key: string) {
    super(`The change writes "${key}", which it did not name`);
    this.name = 'UndeclaredKeyError';
  }
}

/**
 * Read-modify-write of several keys in one step: waits for every earlier request on `keys`
 * and on `alsoWrites`, hands `change` the current texts of `keys` (null where missing) and
 * writes what it returns with one backend `writeAll`; later requests on any of them wait for
 * it. The change may write only keys named in either list, so that no request on a key it
 * writes runs in between. Nothing is written when a read or the change fails, nor when the
 * change is empty. The write is all or nothing on the web and in tests; on phones it is
 * AsyncStorage's multiSet then multiRemove (see `writeAll`). `origin` goes to the write listeners.
 */
export function updateTexts<T>(
  keys: readonly string[],
  change: (texts: (string | null)[]) => TextsChange<T> | Promise<TextsChange<T>>,
  alsoWrites: readonly string[] = [],
  origin?: WriteOrigin,
): Promise<T> {
  const named = new Set([...keys, ...alsoWrites]);
  return enqueueOn(named, async () => {
    const texts = await Promise.all(keys.map((key) => backend.getItem(key)));
    const { write, result } = await change(texts);
    for (const key of [...write.set.map(([key]) => key), ...write.remove]) {
      if (!named.has(key)) throw new UndeclaredKeyError(key);
    }
    if (write.set.length > 0 || write.remove.length > 0) {
      await backend.writeAll(write);
      committed({ ...write, origin });
    }
    return result;
  });
}

export function parseStored<T>(key: string, text: string | null, missing: T): T {
  if (text === null) return missing;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new StoredValueError(key, error);
  }
}

/** Reads a JSON value; a missing key gives `missing`, a value that is not JSON rejects. */
export async function readJson<T>(key: string, missing: T): Promise<T> {
  return parseStored(key, await getItem(key), missing);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return setItem(key, JSON.stringify(value));
}

/**
 * Read-modify-write of one JSON value, queued behind every earlier request on the key.
 * Nothing is written when the read, the parse or `change` fails. With `unreadable`, a value
 * that is not JSON is handed to it as text, and what it returns stands for the current value.
 */
export function update<T>(
  key: string,
  missing: T,
  change: (current: T) => T | Promise<T>,
  unreadable?: (text: string) => T | Promise<T>,
): Promise<T> {
  return enqueue(key, async () => {
    const text = await backend.getItem(key);
    let current: T;
    try {
      current = parseStored(key, text, missing);
    } catch (error) {
      if (!unreadable || text === null) throw error;
      current = await unreadable(text);
    }
    const next = await change(current);
    const written = JSON.stringify(next);
    await backend.setItem(key, written);
    committed({ set: [[key, written]], remove: [], origin: undefined });
    return next;
  });
}
