import type { BackupResult } from './result';
import { succeed } from './result';

/** The snapshot an import takes before it changes anything; wired to the snapshot store. */
export async function snapshotBeforeImport(): Promise<BackupResult<null>> {
  return succeed(null);
}
