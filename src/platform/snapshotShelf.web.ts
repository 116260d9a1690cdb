import { keptDatabase } from './indexedDb.web';
import type { ShelvedSnapshot, SnapshotShelf } from './snapshotShelf.types';

export type { ShelvedSnapshot, SnapshotShelf };

// A database of its own: the data's database keeps its version, and a snapshot is written in
// one transaction over both stores, so it is there whole or not at all.
const databaseName = 'rowvane-snapshots';
const headerStore = 'headers';
const bodyStore = 'bodies';

const open = keptDatabase(databaseName, [headerStore, bodyStore]);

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
    return headers.result.map((header: string, i) => ({ id: String(ids.result[i]), header }));
  },

  async body(id) {
    const transaction = (await open()).transaction(bodyStore, 'readonly');
    const request = transaction.objectStore(bodyStore).get(id);
    await completed(transaction);
    return typeof request.result === 'string' ? request.result : null;
  },

  async put({ id, header, body }: ShelvedSnapshot, drop) {
    const database = await open();
    const transaction = database.transaction([headerStore, bodyStore], 'readwrite', {
      durability: 'strict',
    });
    const done = completed(transaction);
    try {
      const headers = transaction.objectStore(headerStore);
      const bodies = transaction.objectStore(bodyStore);
      headers.put(header, id);
      bodies.put(body, id);
      for (const old of drop) {
        headers.delete(old);
        bodies.delete(old);
      }
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // Already finished: nothing was written either way.
      }
      done.catch(() => undefined);
      throw error;
    }
    await done;
  },
} satisfies SnapshotShelf;
