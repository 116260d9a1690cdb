import { readJson, update } from '../platform/storage';
import { changeReadable } from '../store/projectRecords';
import { passes, usageEntryRule } from '../store/recordRules';
import { storageKeys } from '../store/records';

export { localDateText } from '../lib/localDate';

/** Minutes worked on one project on one local calendar date. */
export interface UsageEntry {
  date: string;
  time: number;
  projectId: string;
}

const minuteMs = 60_000;

/**
 * Whole minutes from `startMs` to `nowMs`, halves rounded upward: 30 seconds count one
 * minute, 29 seconds none. A clock set back gives 0 rather than taking minutes away.
 */
export function elapsedMinutes(startMs: number, nowMs: number): number {
  return Math.max(0, Math.round((nowMs - startMs) / minuteMs));
}

/**
 * Adds `minutes` to the entry of the date and project, or appends a new entry (also for 0
 * minutes). Gives a new list; the order of the other entries is kept.
 */
export function addUsageMinutes(
  entries: readonly UsageEntry[],
  date: string,
  projectId: string,
  minutes: number,
): UsageEntry[] {
  const index = entries.findIndex((e) => e.date === date && e.projectId === projectId);
  if (index < 0) return [...entries, { date, time: minutes, projectId }];
  return entries.map((entry, i) =>
    i === index ? { ...entry, time: entry.time + minutes } : entry,
  );
}

/** Sorted by date, oldest first; the dates are zero-padded, so text order is date order. */
export function sortUsageByDate(entries: readonly UsageEntry[]): UsageEntry[] {
  return [...entries].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function asUsageList(value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`The value stored under "${storageKeys.usageData}" is not a list`);
  }
  return value;
}

const isUsageEntry = (value: unknown): value is UsageEntry => passes(usageEntryRule, value);

/** The stored entries in stored order; a missing key is an empty list. */
export async function readUsageData(): Promise<UsageEntry[]> {
  return asUsageList(await readJson<unknown>(storageKeys.usageData, [])).filter(isUsageEntry);
}

/**
 * Adds minutes to the stored list, queued behind every other change of it. An entry that
 * cannot be read is kept as it is and never added to.
 */
export async function addStoredMinutes(
  date: string,
  projectId: string,
  minutes: number,
): Promise<void> {
  await update<unknown>(storageKeys.usageData, [], (stored) =>
    changeReadable(asUsageList(stored), isUsageEntry, (entries) =>
      addUsageMinutes(entries, date, projectId, minutes),
    ),
  );
}
