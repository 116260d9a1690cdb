/*
 * Runs keepDocument over an in-memory storage with real Yjs documents, closing one and loading a
 * second from the same keys, then checks what is left after forgetting.
 */
import * as Y from 'yjs';

import { installMemoryStorage } from '../test-utils/memoryStorage';
import { forgetDocument, keepDocument } from './keptDocument';

describe('the document kept on a phone', () => {
  it('comes back on the next start with every change, folded into one snapshot when many', async () => {
    const storage = installMemoryStorage();
    const doc = new Y.Doc();
    // Set before keepDocument listens for updates, so only the fold at the end of loading can save
    // it.
    doc.getMap('records').set('before', 'loaded');
    const kept = keepDocument('space', doc);
    await kept.loaded;
    for (let i = 0; i < 250; i += 1) doc.getArray('counts').push([i]);
    await kept.close();
    expect(storage.data.has('device:syncDocument:space')).toBe(true);
    const updates = JSON.parse(storage.data.get('device:syncDocumentUpdates:space') ?? '[]');
    // The 200th push triggers a fold that removes the update list, so at most the 50 later pushes
    // can remain. A missing list reads as empty.
    expect(updates.length).toBeLessThan(200);

    const next = new Y.Doc();
    const again = keepDocument('space', next);
    await again.loaded;
    expect(next.getArray('counts').toArray()).toEqual(Array.from({ length: 250 }, (_, i) => i));
    expect(next.getMap('records').get('before')).toBe('loaded');
    await again.close();

    await forgetDocument('space');
    expect([...storage.data.keys()].filter((key) => key.includes('space'))).toEqual([]);
  });

  it('keeps only device keys, which no backup or snapshot holds', async () => {
    const storage = installMemoryStorage();
    const doc = new Y.Doc();
    const kept = keepDocument('space', doc);
    await kept.loaded;
    doc.getMap('records').set('x', 1);
    await kept.close();
    expect([...storage.data.keys()].every((key) => key.startsWith('device:'))).toBe(true);
  });
});
