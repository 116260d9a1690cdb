import * as Y from 'yjs';

import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import { logDiagnostic } from '../platform/devLog';
import { getItem, parseStored, removeItem, update, updateTexts } from '../platform/storage';
import type { KeptDocuments } from './keptDocument.types';

// On phones the document goes through the storage layer, under keys of the device (never in a
// backup): one snapshot of the whole document, and the updates made since, in order. Once
// they are many, the snapshot takes them in.
const snapshotKey = (name: string) => `device:syncDocument:${name}`;
const updatesKey = (name: string) => `device:syncDocumentUpdates:${name}`;
const foldAfter = 200;

const loading = Symbol('kept document');

export const keepDocument = ((name: string, doc: Y.Doc) => {
  let closed = false;
  let kept = 0;
  let writes: Promise<unknown> = Promise.resolve();

  const fold = () =>
    updateTexts(
      [],
      () => {
        const snapshot = bytesToBase64(Y.encodeStateAsUpdate(doc));
        return {
          write: { set: [[snapshotKey(name), snapshot]], remove: [updatesKey(name)] },
          result: undefined,
        };
      },
      [snapshotKey(name), updatesKey(name)],
    );

  const onUpdate = (change: Uint8Array, origin: unknown) => {
    if (closed || origin === loading) return;
    const text = bytesToBase64(change);
    kept += 1;
    const foldNow = kept >= foldAfter;
    if (foldNow) kept = 0;
    const written = update<string[]>(updatesKey(name), [], (list) => [...list, text])
      .then(() => (foldNow ? fold() : undefined))
      .catch((error: unknown) => logDiagnostic('The sync document could not be kept.', error));
    writes = Promise.all([writes, written]);
  };

  const loaded = (async () => {
    const [snapshot, updates] = await Promise.all([
      getItem(snapshotKey(name)),
      getItem(updatesKey(name)),
    ]);
    const list = parseStored<string[]>(updatesKey(name), updates, []);
    Y.transact(
      doc,
      () => {
        if (snapshot !== null) Y.applyUpdate(doc, base64ToBytes(snapshot), loading);
        for (const text of list) Y.applyUpdate(doc, base64ToBytes(text), loading);
      },
      loading,
    );
    kept = list.length;
    doc.on('update', onUpdate);
    // What the document held before it was loaded is kept too.
    await fold();
  })();

  return {
    loaded,
    close: async () => {
      closed = true;
      doc.off('update', onUpdate);
      await writes;
    },
  };
}) satisfies KeptDocuments['keepDocument'];

export const forgetDocument = (async (name: string) => {
  await removeItem(updatesKey(name));
  await removeItem(snapshotKey(name));
}) satisfies KeptDocuments['forgetDocument'];
