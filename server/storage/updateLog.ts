// A document is stored as the list of its Yjs updates: each update a client sends is appended
// and committed before the server applies it and acknowledges it, and the list is now and then
// replaced by the one update that merges it. Both steps keep everything: a merge replaces only
// the rows it read, so nothing appended meanwhile, by this process or another, is dropped.
import * as Y from 'yjs';

export const tableName = 'rowvane_sync_updates';

export interface UpdateLog {
  /** Every stored update of a document, oldest first; none for a new document. */
  read(documentName: string): Promise<Uint8Array[]>;
  /** Resolves once the update is committed: after a crash it is still there. */
  append(documentName: string, update: Uint8Array): Promise<void>;
  /** Replaces the stored updates by their merge, in one transaction; gives how many it merged. */
  compact(documentName: string): Promise<number>;
  /** Finishes the appends under way, then closes the connection. */
  close(): Promise<void>;
}

/** One update holding everything the given ones hold, deleted content collected. */
export function mergeUpdates(updates: readonly Uint8Array[]): Uint8Array {
  const doc = new Y.Doc();
  try {
    doc.transact(() => {
      for (const update of updates) Y.applyUpdate(doc, update);
    });
    return Y.encodeStateAsUpdate(doc);
  } finally {
    doc.destroy();
  }
}

export interface PendingAppend {
  documentName: string;
  update: Uint8Array;
}

/**
 * Group commit: appends that arrive while a batch is being written go together into the next
 * one, in the order they came, so a burst costs one commit per batch rather than per update,
 * and updates are applied (and acknowledged) in the order they arrived.
 */
export function createBatchedAppends(writeBatch: (batch: PendingAppend[]) => Promise<void>): {
  append: UpdateLog['append'];
  drain(): Promise<void>;
} {
  let pending: (PendingAppend & { resolve(): void; reject(error: unknown): void })[] = [];
  let flushing: Promise<void> | null = null;
  const flush = async () => {
    while (pending.length > 0) {
      const batch = pending;
      pending = [];
      try {
        await writeBatch(batch);
        for (const entry of batch) entry.resolve();
      } catch (error) {
        for (const entry of batch) entry.reject(error);
      }
    }
    flushing = null;
  };
  return {
    append(documentName, update) {
      return new Promise<void>((resolve, reject) => {
        pending.push({ documentName, update, resolve, reject });
        flushing ??= flush();
      });
    },
    async drain() {
      while (flushing) await flushing;
    },
  };
}
