import { snapshotShelf } from '../../platform/snapshotShelf';
import type { SnapshotShelf } from '../../platform/snapshotShelf';
import type { SnapshotInfo } from './snapshotHeader';
import { isStartSnapshotDueAmong, parseHeader } from './snapshotHeader';

/**
 * A quick look, before the snapshot code loads, at whether the day's start-up snapshot may be
 * due: most starts of a day find it taken and load nothing more. A shelf that cannot be read
 * says yes, so the full step runs and reports the failure.
 */
export async function startSnapshotMayBeDue(
  now: number = Date.now(),
  shelf: SnapshotShelf = snapshotShelf,
): Promise<boolean> {
  let headers: Awaited<ReturnType<SnapshotShelf['headers']>>;
  try {
    headers = await shelf.headers();
  } catch {
    return true;
  }
  const kept = headers
    .map(({ id, header }) => parseHeader(id, header))
    .filter((info): info is SnapshotInfo => info !== null);
  return isStartSnapshotDueAmong(kept, now);
}
