import { keptDatabase } from './indexedDb.web';
import type { ShelvedSnapshot, SnapshotShelf } from './snapshotShelf.types';

export type { ShelvedSnapshot, SnapshotShelf };

// A database of its own: the data's database keeps its version, and a snapshot is written in
// one transaction over both stores, so it is there whole or not at all.
const databaseName = 'rowvane-snapshots';
const headerStore = 'headers';
const bodyStore = 'bodies';

// A body is kept in parts under [id, 0], [id, 1]…; earlier builds kept it whole under its id,
// and those are read as they are.
const partsOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);

const open = keptDatabase(databaseName, [headerStore, bodyStore]);

/**
 * Call this in the same turn that opens the transaction, as a completion that fired earlier would
 * be missed.
 */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

export const snapshotShelf = {
  async headers() {
    const transaction = (await open()).transaction(headerStore, 'readonly');
    const store = transaction.objectStore(headerStore);
    const ids = store.getAllKeys();
    const headers = store.getAll();
    await completed(transaction);
    // Both lists come in ascending key order from one transaction, so index i is the same snapshot
    // in each.
    return headers.result.map((header: string, i) => ({ id: String(ids.result[i]), header }));
  },

  async body(id) {
    const transaction = (await open()).transaction(bodyStore, 'readonly');
    const store = transaction.objectStore(bodyStore);
    const whole = store.get(id);
    const parts = store.getAll(partsOf(id));
    await completed(transaction);
    if (typeof whole.result === 'string') return whole.result;
    const texts: unknown[] = parts.result;
    if (texts.length === 0 || !texts.every((text) => typeof text === 'string')) return null;
    return texts.join('');
  },

  /**
   * One transaction: each part is put once the one before is in, so each is copied into the
   * database in a task of its own; the header and the drops come last.
   */
  async put({ id, header, body }: ShelvedSnapshot, drop) {
    const database = await open();
    const transaction = database.transaction([headerStore, bodyStore], 'readwrite', {
      durability: 'strict',
    });
    const headers = transaction.objectStore(headerStore);
    const bodies = transaction.objectStore(bodyStore);
    let failure: unknown = null;
    const fail = (error: unknown) => {
      failure ??= error;
      try {
        transaction.abort();
      } catch {
        // Already finished: nothing was written either way.
      }
    };
    const putFrom = (index: number) => {
      try {
        if (index < body.length) {
          bodies.put(body[index], [id, index]).onsuccess = () => putFrom(index + 1);
          return;
        }
        headers.put(header, id);
        for (const old of drop) {
          headers.delete(old);
          bodies.delete(old);
          bodies.delete(partsOf(old));
        }
      } catch (error) {
        fail(error);
      }
    };
    const done = completed(transaction);
    putFrom(0);
    try {
      await done;
    } catch (error) {
      throw failure ?? error;
    }
  },
} satisfies SnapshotShelf;
