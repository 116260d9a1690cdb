import { parseStored } from '../platform/storage';
import type { Counter, CycleEntry, Project } from './records';
import { dbKeys } from './records';

const legacyCycleFields = [
  'cycleRowsInterval',
  'cycleStepsLevelChange',
  'cycleRepeatTimes',
] as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored element the app can show: a record with an id. Others are skipped, never dropped. */
export function hasId(value: unknown): value is Record<string, unknown> & { id: string } {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/**
 * Applies `change` to the elements that `readable` accepts and leaves every other element
 * where it stood, so a record this version cannot read survives every rewrite of its list.
 * Elements the change adds go after the last kept one.
 */
export function changeReadable<T>(
  stored: readonly unknown[],
  readable: (value: unknown) => value is T,
  change: (items: T[]) => T[],
): unknown[] {
  const changed = change(stored.filter(readable));
  const result: unknown[] = [];
  let next = 0;
  for (const element of stored) {
    if (!readable(element)) result.push(element);
    else if (next < changed.length) result.push(changed[next++]);
  }
  return [...result, ...changed.slice(next)];
}

const colourPattern = /^#[0-9a-f]{6}/i;

/** A stored name as the screens can show it: numbers as their digits, anything else empty. */
export function shownName(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Parses the stored project list and completes, in memory only, what older versions did not
 * write: the two attachment lists. A name, cover, colour, list or archive mark of another type
 * counts as missing (a missing colour is null: where a project is shown, it takes the theme's
 * colour), and an element without an id is skipped.
 */
export function parseProjects(text: string | null): Project[] {
  return parseProjectList(text)
    .filter(hasId)
    .map((project) => {
      const completed: Project = { ...project };
      if (typeof completed.name !== 'string') completed.name = shownName(completed.name);
      if (typeof completed.cover !== 'string') completed.cover = null;
      const color = completed.projectColor;
      if (typeof color !== 'string' || !colourPattern.test(color)) {
        completed.projectColor = null;
      }
      // Only true archives: any other stored value would hide the project from the list.
      if (completed.isArchived !== undefined && typeof completed.isArchived !== 'boolean') {
        completed.isArchived = false;
      }
      if (!Array.isArray(completed.attachmentImages)) completed.attachmentImages = [];
      if (!Array.isArray(completed.attachmentPdfs)) completed.attachmentPdfs = [];
      return completed;
    });
}

/** Parses the stored project list as it is, without completions. */
export function parseProjectList(text: string | null): Project[] {
  const list = parseStored<unknown>(dbKeys.projects, text, []);
  if (!Array.isArray(list)) {
    throw new TypeError(`The value stored under "${dbKeys.projects}" is not a list`);
  }
  return list as Project[];
}

/**
 * Brings counters written by older versions to the current form, changing each element in
 * place: a missing `cycles` becomes empty, and the three old single-line fields (present even
 * when null) move into one appended schedule line.
 */
export function _migrateCountersProperties(counters: Counter[]): Counter[] {
  for (const counter of counters) {
    if (!isRecord(counter)) continue;
    if (counter.cycles === undefined) counter.cycles = [];
    // Lines cannot be appended to something that is not a list: that counter stays as stored.
    if (!Array.isArray(counter.cycles)) continue;
    if (!legacyCycleFields.some((field) => field in counter)) continue;
    const line: Partial<CycleEntry> = {};
    for (const field of legacyCycleFields) {
      if (field in counter) line[field] = counter[field] ?? null;
      delete counter[field];
    }
    counter.cycles.push(line as CycleEntry);
  }
  return counters;
}
