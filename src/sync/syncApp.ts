// What the sync layer needs of the running app, handed over by the app's root from the start:
// the count store, and a way to show what another device changed. Loaded at start, so it is
// kept small; the sync layer itself loads only once syncing is on.
import type { CountStore } from '../counting/countStore';
import type { CountOp } from '../counting/storeCount';
import type { CommittedWrite } from '../platform/storage';
import { getItem, onCommittedWrite, readJson, update } from '../platform/storage';

export interface SyncApp {
  countStore: CountStore;
  /** Shows what was written from elsewhere: the project list, the open project, its reminders. */
  showStoredChanges: () => Promise<void>;
}

/** A change this device made: a count the count store took, or a write to storage. */
export type LocalChange = { kind: 'count'; op: CountOp } | { kind: 'write'; write: CommittedWrite };

/** Where the device keeps the name of the sync space it syncs, while it does. */
export const syncSpaceKey = 'device:syncSpace';

let app: SyncApp | null = null;
const appListeners = new Set<() => void>();
// Changes made before the sync layer is loaded are held for it, so none goes unsynced.
let held: LocalChange[] = [];
let sink: ((change: LocalChange) => void) | null = null;
let isHolding = true;

function take(change: LocalChange): void {
  if (sink) sink(change);
  else if (isHolding) held.push(change);
}

/**
 * Hands the app to the sync layer for as long as the stores live; gives back the function that
 * takes it back. Every change is heard from the first moment, before the sync layer loads.
 */
export function provideSyncApp(next: SyncApp): () => void {
  app = next;
  const stopCounts = next.countStore.onAccepted((op) => take({ kind: 'count', op }));
  const stopWrites = onCommittedWrite((write) => take({ kind: 'write', write }));
  for (const listener of appListeners) listener();
  return () => {
    stopCounts();
    stopWrites();
    if (app === next) app = null;
    for (const listener of appListeners) listener();
  };
}

export const syncApp = (): SyncApp | null => app;

export function subscribeSyncApp(onChange: () => void): () => void {
  appListeners.add(onChange);
  return () => appListeners.delete(onChange);
}

/** The sync layer takes the changes: those held so far, then each as it comes. */
export function takeLocalChanges(onChange: (change: LocalChange) => void): () => void {
  sink = onChange;
  const earlier = held;
  held = [];
  for (const change of earlier) onChange(change);
  return () => {
    if (sink === onChange) sink = null;
  };
}

/** Whether this device syncs; when it does not, nothing is held for the sync layer. */
export async function isSyncOn(): Promise<boolean> {
  const on = (await getItem(syncSpaceKey)) !== null;
  if (!on && !sink) {
    isHolding = false;
    held = [];
  }
  return on;
}

/** From now on changes are held again, until the sync layer takes them. */
export function holdLocalChanges(): void {
  isHolding = true;
}

/** Addresses of pattern files and pictures that came from other devices' projects. */
const otherDevicesFilesKey = 'device:syncOtherDevicesFiles';

/** Notes addresses of files another device picked: this device cannot open them. */
export async function noteOtherDevicesFiles(addresses: readonly string[]): Promise<void> {
  if (addresses.length === 0) return;
  await update<unknown>(otherDevicesFilesKey, [], (list) => [
    ...new Set([...(Array.isArray(list) ? list : []), ...addresses]),
  ]);
}

/** Whether the address names a file that another device picked and synced here. */
export async function isOtherDevicesFile(address: string): Promise<boolean> {
  const list = await readJson<unknown>(otherDevicesFilesKey, []);
  return Array.isArray(list) && list.includes(address);
}
