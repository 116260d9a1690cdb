import type { BackupResult } from './result';
import { takeSnapshot } from './snapshotStore';

/** The snapshot an import takes before it changes anything, so the import can be undone. */
export async function snapshotBeforeImport(): Promise<BackupResult<unknown>> {
  return takeSnapshot('import');
}
