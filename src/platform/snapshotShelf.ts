// Phones: one folder per snapshot in the document directory, written under a temporary name
// and renamed into place, so a snapshot cut short by a crash or a full disk is never listed.
import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { logDiagnostic } from './devLog';
import type { ShelvedSnapshot, SnapshotShelf } from './snapshotShelf.types';

export type { ShelvedSnapshot, SnapshotShelf };

const shelfUri = () => `${documentDirectory ?? ''}snapshots/`;
const temporaryPrefix = '.partial-';
const headerName = 'header.json';
const bodyName = 'body.json';
// Ids become folder names: nothing that could climb out of the shelf.
const safeId = /^[0-9A-Za-z-]+$/;

function folderOf(id: string): string {
  if (!safeId.test(id)) throw new Error(`Not a snapshot id: ${id}`);
  return `${shelfUri()}${id}/`;
}

async function shelfEntries(): Promise<string[]> {
  if (!(await getInfoAsync(shelfUri())).exists) return [];
  return readDirectoryAsync(shelfUri());
}

export const snapshotShelf = {
  async headers() {
    const found: { id: string; header: string }[] = [];
    for (const name of await shelfEntries()) {
      if (!safeId.test(name)) continue;
      try {
        found.push({ id: name, header: await readAsStringAsync(`${folderOf(name)}${headerName}`) });
      } catch (error) {
        logDiagnostic('A snapshot could not be read.', error);
      }
    }
    return found;
  },

  async body(id) {
    const uri = `${folderOf(id)}${bodyName}`;
    if (!(await getInfoAsync(uri)).exists) return null;
    return readAsStringAsync(uri);
  },

  async put({ id, header, body }, drop) {
    const target = folderOf(id);
    const partial = `${shelfUri()}${temporaryPrefix}${id}/`;
    // Left by an earlier write cut short: never listed, only in the way.
    for (const name of await shelfEntries()) {
      if (name.startsWith(temporaryPrefix)) {
        await deleteAsync(`${shelfUri()}${name}`, { idempotent: true });
      }
    }
    try {
      await makeDirectoryAsync(partial, { intermediates: true });
      await writeAsStringAsync(`${partial}${bodyName}`, body.join(''));
      await writeAsStringAsync(`${partial}${headerName}`, header);
      await moveAsync({ from: partial, to: target });
    } catch (error) {
      await deleteAsync(partial, { idempotent: true }).catch(() => undefined);
      throw error;
    }
    for (const old of drop) {
      try {
        await deleteAsync(folderOf(old), { idempotent: true });
      } catch (error) {
        // Still listed, so it is dropped again by the next snapshot.
        logDiagnostic('An old snapshot could not be removed.', error);
      }
    }
  },
} satisfies SnapshotShelf;
