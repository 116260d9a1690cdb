import type { KeyValueBackend, StoredChange } from '../platform/storage';
import { setStorageBackend } from '../platform/storage';

/**
 * `writeAll` matches a call that touches the key, or whose keys joined by commas (as recorded)
 * are the key; `readAll` matches the key `*`.
 */
type Operation = 'get' | 'set' | 'remove' | 'writeAll' | 'readAll';

interface Hold {
  op: Operation;
  key: string;
  release: () => void;
  reached: Promise<void>;
  markReached: () => void;
  gate: Promise<void>;
}

/**
 * In-memory key-value store for tests. It can fail or hold a chosen call on a key,
 * and hold text that is not JSON.
 */
export class MemoryStorage implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly calls: { op: Operation; key: string; value?: string; change?: StoredChange }[] = [];
  private failures: { op: Operation; key: string; error: Error; times: number }[] = [];
  private holds: Hold[] = [];

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    await this.waitForHold('get', key);
    this.throwIfFailing('get', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', key, value });
    await this.waitForHold('set', key);
    this.throwIfFailing('set', key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key });
    await this.waitForHold('remove', key);
    this.throwIfFailing('remove', key);
    this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    return (await this.readAll()).map(([key]) => key);
  }

  async readAll(): Promise<[string, string][]> {
    this.calls.push({ op: 'readAll', key: '*' });
    await this.waitForHold('readAll', '*');
    this.throwIfFailing('readAll', '*');
    return [...this.data.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Applies the whole change at once after any hold, or fails with nothing changed. */
  async writeAll(change: StoredChange): Promise<void> {
    const keys = [...change.set.map(([key]) => key), ...change.remove];
    const joined = keys.join(',');
    this.calls.push({ op: 'writeAll', key: joined, change });
    for (const key of new Set([joined, ...keys])) await this.waitForHold('writeAll', key);
    for (const key of new Set([joined, ...keys])) this.throwIfFailing('writeAll', key);
    for (const [key, text] of change.set) this.data.set(key, text);
    for (const key of change.remove) this.data.delete(key);
  }

  /** Stores a value as JSON text. */
  seed(key: string, value: unknown): this {
    this.data.set(key, JSON.stringify(value));
    return this;
  }

  /** Stores raw text, which may be anything (not JSON, say). */
  seedRaw(key: string, text: string): this {
    this.data.set(key, text);
    return this;
  }

  json<T = unknown>(key: string): T | undefined {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** The next `times` calls of `op` on `key` fail with `error`. */
  fail(op: Operation, key: string, error = new Error(`${op} ${key} failed`), times = 1): this {
    this.failures.push({ op, key, error, times });
    return this;
  }

  /**
   * The next call of `op` on `key` waits until released. `reached` resolves once the call
   * has arrived, so a test can interleave other work at that point.
   */
  hold(op: Operation, key: string): { release: () => void; reached: Promise<void> } {
    let release!: () => void;
    let markReached!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reached = new Promise<void>((resolve) => (markReached = resolve));
    this.holds.push({ op, key, release, reached, markReached, gate });
    return { release, reached };
  }

  /** The texts written to the key, by `setItem` or within a `writeAll`, in order. */
  writesTo(key: string): string[] {
    return this.calls.flatMap((c) => {
      if (c.op === 'set') return c.key === key ? [c.value as string] : [];
      if (c.op !== 'writeAll' || !c.change) return [];
      return c.change.set.filter(([k]) => k === key).map(([, text]) => text);
    });
  }

  private async waitForHold(op: Operation, key: string): Promise<void> {
    const index = this.holds.findIndex((h) => h.op === op && h.key === key);
    if (index < 0) return;
    const [hold] = this.holds.splice(index, 1);
    hold.markReached();
    await hold.gate;
  }

  private throwIfFailing(op: Operation, key: string): void {
    const failure = this.failures.find((f) => f.op === op && f.key === key && f.times > 0);
    if (!failure) return;
    failure.times -= 1;
    throw failure.error;
  }
}

/** Installs a fresh in-memory store as the storage backend and returns it. */
export function installMemoryStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  setStorageBackend(storage);
  return storage;
}
