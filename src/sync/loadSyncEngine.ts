import { getItem } from '../platform/storage';
import { syncSpaceKey } from './syncApp';

/** The sync layer, in a part of the web bundle of its own: loaded once syncing is on. */
export const loadSyncEngine = () => import('./syncEngine');

/** Whether this device syncs a space now. */
export const isSyncing = async (): Promise<boolean> => (await getItem(syncSpaceKey)) !== null;

/**
 * Before the device's data is replaced whole (a snapshot restored, a backup that replaces
 * everything), it stops syncing: the data it is given neither spreads to the other devices
 * nor is filled in again from them. True when it did sync.
 */
export async function stopSyncingBeforeReplace(): Promise<boolean> {
  if (!(await isSyncing())) return false;
  await (await loadSyncEngine()).stopSyncing();
  return true;
}
