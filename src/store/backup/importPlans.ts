import { _migrateCountersProperties, changeReadable, hasId, isRecord } from '../projectRecords';
import type { Counter } from '../records';
import { dbKeys } from '../records';
import type { BackupEntries } from './format';
import { isDeviceKey, projectIdOfCounterKey } from './format';
import type { BackupResult } from './result';
import { refuse, succeed } from './result';

/** One change of the store, written in one step: the texts to set and the keys to remove. */
export interface StoreChange {
  set: [key: string, text: string][];
  remove: string[];
}

export type StoredEntries = Iterable<readonly [string, string]>;

const entryMap = (entries: BackupEntries): Map<string, string> => new Map(Object.entries(entries));

/** A stored text as JSON; undefined where it is missing or no JSON. */
export function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A counter list as the app's own migration leaves it before its next write. A list that
 * needs nothing keeps its exact text; one that is not a JSON list is kept as it is, as the
 * app keeps it.
 */
export function migratedCounterListText(text: string): string {
  const list = parsed(text);
  if (!Array.isArray(list)) return text;
  const before = JSON.stringify(list);
  const after = JSON.stringify(_migrateCountersProperties(list as Counter[]));
  return after === before ? text : after;
}

const migrated = (key: string, text: string) =>
  projectIdOfCounterKey(key) === null ? text : migratedCounterListText(text);

/** The change that brings `current` to `wanted`, writing only texts that differ. */
function changeTo(current: ReadonlyMap<string, string>, wanted: Map<string, string>): StoreChange {
  const set: [string, string][] = [];
  for (const [key, text] of wanted) if (current.get(key) !== text) set.push([key, text]);
  return { set, remove: [] };
}

/**
 * "Replace everything": the store holds afterwards what the backup holds, its old counter
 * lists migrated as at start-up; every key the backup lacks is removed. Keys of the device
 * (the storage's marks, the snapshots) are neither written nor removed: they describe this
 * device, and a backup from another one must not tell this storage that its data moved or
 * which snapshots it has.
 */
export function planReplaceEverything(current: StoredEntries, backup: BackupEntries): StoreChange {
  const now = new Map(current);
  const wanted = new Map<string, string>();
  for (const [key, text] of entryMap(backup)) {
    if (!isDeviceKey(key)) wanted.set(key, migrated(key, text));
  }
  const change = changeTo(now, wanted);
  for (const key of now.keys()) if (!isDeviceKey(key) && !wanted.has(key)) change.remove.push(key);
  return change;
}

const secondsMs = (text: unknown): number => {
  const value = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) * 1000 : NaN;
  return Number.isFinite(value) ? value : -Infinity;
};

const readableCounterIds = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter(hasId).map((counter) => counter.id) : [];

function newestLogMs(entries: ReadonlyMap<string, string>, counterIds: string[]): number {
  let newest = -Infinity;
  for (const counterId of counterIds) {
    const log = parsed(entries.get(dbKeys.counterLog(counterId)));
    if (!Array.isArray(log)) continue;
    for (const line of log) {
      const time = isRecord(line) && typeof line.time === 'string' ? Date.parse(line.time) : NaN;
      if (Number.isFinite(time) && time > newest) newest = time;
    }
  }
  return newest;
}

/**
 * When a project last changed: its `updatedAt`, or the newest log line of its counters when
 * that is later. A count leaves `updatedAt` as it is (only editing the project sets it), so
 * without the logs a copy renamed once would win over weeks of counting.
 */
function lastChangeMs(
  project: Record<string, unknown> & { id: string },
  entries: ReadonlyMap<string, string>,
): number {
  const counters = readableCounterIds(parsed(entries.get(dbKeys.counter(project.id))));
  return Math.max(secondsMs(project.updatedAt), newestLogMs(entries, counters));
}

const isProjectMemo = (value: unknown): value is Record<string, unknown> & { projectId: string } =>
  isRecord(value) && typeof value.projectId === 'string';

/**
 * "Add projects I don't have": each project of the backup whose id the device lacks is added,
 * and one the device has too is taken from the backup only when the backup's copy changed
 * last (a tie keeps the device's). A project taken from the backup brings its counter list
 * (migrated), its counters' logs (a counter without one in the backup ends with none) and its
 * memo; logs of its counters that the backup's copy no longer has go with them. A backup that
 * holds no counter list or memo for it leaves the device's: the app never removes those, so
 * their absence says nothing. The device's usage data, preferences, language and the other
 * keys stay as they are: they belong to the knitter's current set-up, not to a project.
 */
export function planAddMissingProjects(
  current: StoredEntries,
  backup: BackupEntries,
): BackupResult<StoreChange> {
  const now = new Map(current);
  const theirs = entryMap(backup);
  const ourList = now.has(dbKeys.projects) ? parsed(now.get(dbKeys.projects)) : [];
  const ourMemos = now.has(dbKeys.memo) ? parsed(now.get(dbKeys.memo)) : [];
  if (!Array.isArray(ourList)) return refuse('unreadable-current', `"${dbKeys.projects}"`);
  const theirList = parsed(theirs.get(dbKeys.projects));
  const taken = new Map<string, Record<string, unknown> & { id: string }>();
  const ours = new Map(ourList.filter(hasId).map((project) => [project.id, project]));
  for (const project of Array.isArray(theirList) ? theirList.filter(hasId) : []) {
    if (taken.has(project.id)) continue;
    const mine = ours.get(project.id);
    if (!mine || lastChangeMs(project, theirs) > lastChangeMs(mine, now)) {
      taken.set(project.id, project);
    }
  }
  if (taken.size === 0) return succeed({ set: [], remove: [] });

  const wanted = new Map<string, string>();
  const remove: string[] = [];
  const projects = changeReadable(ourList, hasId, (items) => [
    ...items.map((project) => taken.get(project.id) ?? project),
    ...[...taken.values()].filter((project) => !ours.has(project.id)),
  ]);
  wanted.set(dbKeys.projects, JSON.stringify(projects));

  const memosFromBackup = (parsed(theirs.get(dbKeys.memo)) ?? []) as unknown;
  const theirMemos = Array.isArray(memosFromBackup)
    ? memosFromBackup.filter((memo) => isProjectMemo(memo) && taken.has(memo.projectId))
    : [];
  if (theirMemos.length > 0) {
    if (!Array.isArray(ourMemos)) return refuse('unreadable-current', `"${dbKeys.memo}"`);
    const replaced = new Set(theirMemos.map((memo) => (memo as { projectId: string }).projectId));
    const kept = ourMemos.filter((memo) => !(isProjectMemo(memo) && replaced.has(memo.projectId)));
    wanted.set(dbKeys.memo, JSON.stringify([...kept, ...theirMemos]));
  }

  for (const projectId of taken.keys()) {
    const key = dbKeys.counter(projectId);
    const text = theirs.get(key);
    if (text === undefined) continue;
    wanted.set(key, migratedCounterListText(text));
    const counterIds = readableCounterIds(parsed(text));
    for (const counterId of counterIds) {
      const logKey = dbKeys.counterLog(counterId);
      const log = theirs.get(logKey);
      if (log !== undefined) wanted.set(logKey, log);
      else if (now.has(logKey)) remove.push(logKey);
    }
    for (const dropped of readableCounterIds(parsed(now.get(key)))) {
      const logKey = dbKeys.counterLog(dropped);
      if (!counterIds.includes(dropped) && now.has(logKey)) remove.push(logKey);
    }
  }
  const change = changeTo(now, wanted);
  return succeed({ set: change.set, remove });
}
