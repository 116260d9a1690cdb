import { clearDocument, IndexeddbPersistence } from 'y-indexeddb';
import type * as Y from 'yjs';

import type { KeptDocuments } from './keptDocument.types';

// On the web the document lives in a database of its own, apart from the app's data (and so
// from its backups and snapshots): y-indexeddb's, named from the document's name.
const databaseOf = (name: string) => `rowvane-sync-${name}`;

export const keepDocument = ((name: string, doc: Y.Doc) => {
  const persistence = new IndexeddbPersistence(databaseOf(name), doc);
  return {
    loaded: persistence.whenSynced.then(() => undefined),
    close: () => persistence.destroy(),
  };
}) satisfies KeptDocuments['keepDocument'];

export const forgetDocument = (async (name: string) => {
  await clearDocument(databaseOf(name));
}) satisfies KeptDocuments['forgetDocument'];
