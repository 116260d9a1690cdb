import AsyncStorage from '@react-native-async-storage/async-storage';

/** The text key-value store underneath; AsyncStorage in the app, an in-memory store in tests. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class StoredValueError extends Error {
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`The value stored under "${key}" is not valid JSON`);
    this.name = 'StoredValueError';
    this.key = key;
    this.cause = cause;
  }
}

let backend: KeyValueBackend = AsyncStorage;

/** Swaps the backend; used by tests and by nothing else. */
export function setStorageBackend(next: KeyValueBackend): void {
  backend = next;
  queues.clear();
}

// Every request on one key joins that key's chain, so requests run in the order
// they were issued and a read-modify-write never interleaves with another.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(key, () => backend.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(key, () => backend.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueue(key, () => backend.removeItem(key));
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
    await backend.setItem(key, JSON.stringify(next));
    return next;
  });
}
