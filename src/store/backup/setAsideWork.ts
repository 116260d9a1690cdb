import { logDiagnostic } from '../../platform/devLog';
import { storageFailureKind } from '../../platform/storageFailure';
import { hasId, isRecord } from '../projectRecords';
import { dbKeys, storageKeys } from '../records';
import type { BackupStorage } from './backupFile';
import { projectIdOfCounterKey } from './format';
import type { StoreChange, StoredEntries } from './importPlans';
import { parsed, planAddMissingProjects } from './importPlans';
import type { BackupResult } from './result';
import { detailOf, refuse, snapshotFirst, succeed } from './result';

// Where the saved data could not be read on a start (the browser refused its storage), the
// knitter's work of that start was kept aside. Once the saved data can be read again, that
// work is added to it as "Add projects I don't have" adds a backup's projects, with what
// belongs to each added project's counters (undo steps, reminders, logs kept aside) and its
// knitting time.

const listed = (text: string | undefined): unknown[] => {
  const value = parsed(text);
  return Array.isArray(value) ? value : [];
};

const counterIdsOf = (text: string | undefined) =>
  listed(text)
    .filter(hasId)
    .map((counter) => counter.id);

interface UsageLine {
  date: string;
  time: number;
  projectId: string;
}

const isUsageLine = (value: unknown): value is UsageLine =>
  isRecord(value) &&
  typeof value.date === 'string' &&
  typeof value.projectId === 'string' &&
  typeof value.time === 'number' &&
  Number.isFinite(value.time) &&
  value.time > 0;

/** Our knitting time with the set-aside minutes of the added projects; undefined: no change. */
function usageWith(
  ours: string | undefined,
  theirs: string | undefined,
  added: ReadonlySet<string>,
): string | undefined {
  const mine = ours === undefined ? [] : parsed(ours);
  if (!Array.isArray(mine)) return undefined;
  const lines = listed(theirs).filter(
    (line): line is UsageLine => isUsageLine(line) && added.has(line.projectId),
  );
  if (lines.length === 0) return undefined;
  const merged = [...mine];
  for (const line of lines) {
    const at = merged.findIndex(
      (entry) =>
        isUsageLine(entry) && entry.date === line.date && entry.projectId === line.projectId,
    );
    if (at < 0) merged.push(line);
    else
      merged[at] = {
        ...(merged[at] as UsageLine),
        time: (merged[at] as UsageLine).time + line.time,
      };
  }
  return JSON.stringify(merged);
}

/** The change that adds the set-aside work to the stored data; an empty one when it adds nothing. */
export function planAddSetAsideWork(
  current: StoredEntries,
  setAside: StoredEntries,
): BackupResult<StoreChange> {
  const now = new Map(current);
  const theirs = new Map(setAside);
  const planned = planAddMissingProjects(now, Object.fromEntries(theirs));
  if (!planned.ok || planned.value.set.length === 0) return planned;

  const wanted = new Map(planned.value.set);
  const ours = new Set(
    listed(now.get(dbKeys.projects))
      .filter(hasId)
      .map((project) => project.id),
  );
  // New to the device, or whose counters come from the set-aside copy.
  const added = new Set(
    listed(theirs.get(dbKeys.projects))
      .filter(hasId)
      .map((project) => project.id)
      .filter((id) => !ours.has(id)),
  );
  for (const [key] of planned.value.set) {
    const projectId = projectIdOfCounterKey(key);
    if (projectId !== null) added.add(projectId);
  }
  const take = (key: string) => {
    const text = theirs.get(key);
    if (text !== undefined && now.get(key) !== text) wanted.set(key, text);
  };
  for (const projectId of added) {
    for (const counterId of counterIdsOf(theirs.get(dbKeys.counter(projectId)))) {
      take(dbKeys.counterUndo(counterId));
      take(dbKeys.counterReminders(counterId));
      const keptAside = dbKeys.unreadableCounterLog(counterId, 0).replace(/0$/, '');
      for (const key of theirs.keys()) if (key.startsWith(keptAside)) take(key);
    }
  }
  const usage = usageWith(now.get(storageKeys.usageData), theirs.get(storageKeys.usageData), added);
  if (usage !== undefined) wanted.set(storageKeys.usageData, usage);
  return succeed({ set: [...wanted], remove: planned.value.remove });
}

export interface SetAsideDependencies {
  /** The work kept aside; nothing where there is none, or where the saved data is unreadable. */
  readSetAside: () => Promise<[key: string, text: string][]>;
  /** Lets go of the entries read, once they are added (or add nothing). */
  dropSetAside: (entries: [key: string, text: string][]) => Promise<void>;
  storage: BackupStorage;
  /** Keeps the data as it is now, so the addition can be undone. */
  takeSnapshot: () => Promise<BackupResult<unknown>>;
}

/**
 * The set-aside work worth offering: null where there is none, and where it adds nothing to the
 * stored data (it is then let go of, having been read).
 */
export async function setAsideWorkToOffer(
  deps: SetAsideDependencies,
): Promise<[key: string, text: string][] | null> {
  const work = await deps.readSetAside();
  if (work.length === 0) return null;
  const planned = planAddSetAsideWork(await deps.storage.readAll(), work);
  if (planned.ok && planned.value.set.length === 0 && planned.value.remove.length === 0) {
    logDiagnostic('The work kept aside adds nothing to the stored data; it is let go of');
    await deps.dropSetAside(work);
    return null;
  }
  return work;
}

/** Adds the set-aside work to the stored data in one write, then lets go of it. */
export async function addSetAsideWork(
  work: [key: string, text: string][],
  deps: SetAsideDependencies,
): Promise<BackupResult<{ changed: boolean }>> {
  let current: [string, string][];
  try {
    current = await deps.storage.readAll();
  } catch (error) {
    return refuse('read-failed', detailOf(error));
  }
  const planned = planAddSetAsideWork(current, work);
  if (!planned.ok) return planned;
  const change = planned.value;
  const changed = change.set.length > 0 || change.remove.length > 0;
  if (changed) {
    const snapshot = await snapshotFirst(deps.takeSnapshot);
    if (!snapshot.ok) return snapshot;
    try {
      await deps.storage.writeAll(change);
    } catch (error) {
      return refuse(
        storageFailureKind(error) === 'full' ? 'storage-full' : 'write-failed',
        detailOf(error),
      );
    }
  }
  try {
    await deps.dropSetAside(work);
  } catch (error) {
    // Offered again at the next start; adding it twice changes nothing more.
    logDiagnostic('The work kept aside could not be let go of after it was added', error);
  }
  return succeed({ changed });
}
