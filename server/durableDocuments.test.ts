/*
 * Drives the durable-documents extension with a log whose writes always fail, and checks what the
 * client, the caller and the report each get. A failed append must reach all three, while a failed
 * merge is only reported.
 */
import type { beforeHandleMessagePayload, onStoreDocumentPayload } from '@hocuspocus/server';
import * as encoding from 'lib0/encoding';
import * as Y from 'yjs';

import { DurableDocuments } from './durableDocuments';
import { storageFailed } from './refusals';
import type { UpdateLog } from './storage/updateLog';

/**
 * Reading works and finds nothing; only appending and merging reject.
 */
const failingLog: UpdateLog = {
  read: async () => [],
  append: async () => Promise.reject(new Error('database unreachable')),
  compact: async () => Promise.reject(new Error('database unreachable')),
  close: async () => undefined,
};

/**
 * Builds a message as a client sends it: document name, type 0 for sync, 2 for an update, then the
 * bytes. In any other form no update would be found, and the log would not be called.
 */
function updateMessage(): Uint8Array {
  const doc = new Y.Doc();
  doc.getMap('counts').set('front', 1);
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, 'doc');
  encoding.writeVarUint(encoder, 0);
  encoding.writeVarUint(encoder, 2);
  encoding.writeVarUint8Array(encoder, Y.encodeStateAsUpdate(doc));
  return encoding.toUint8Array(encoder);
}

describe('when the storage fails', () => {
  it('an update is refused, and its socket closed so the device comes back and sends it again', async () => {
    const reports: string[] = [];
    // The limit is far above the tiny update, so the size check passes and the append is reached.
    const durable = new DurableDocuments(failingLog, 1_000_000, (line) => reports.push(line));
    const close = jest.fn();
    const payload = {
      update: updateMessage(),
      document: new Y.Doc(),
      documentName: 'doc',
      connection: { webSocket: { close } },
    } as unknown as beforeHandleMessagePayload;

    await expect(durable.beforeHandleMessage(payload)).rejects.toThrow('database unreachable');
    expect(close).toHaveBeenCalledWith(storageFailed.code, storageFailed.reason);
    expect(reports).toEqual(['Could not store an update: database unreachable']);
  });

  it('a merge of stored updates is reported and not thrown, since nothing is lost', async () => {
    const reports: string[] = [];
    const durable = new DurableDocuments(failingLog, 1_000_000, (line) => reports.push(line));
    // The payload needs only the name, since the merge works on the log and not on the document in
    // memory.
    await expect(
      durable.onStoreDocument({ documentName: 'doc' } as onStoreDocumentPayload),
    ).resolves.toBeUndefined();
    expect(reports).toEqual(["Could not merge a document's stored updates: database unreachable"]);
  });
});
