import { parseStored } from '../platform/storage';
import type { RecordRule } from './recordRules';
import {
  countValue,
  counterRule,
  cycleEntryRule,
  defaultStep,
  fieldOf,
  furtherScheduleRule,
  isRecord,
  isShown,
  passes,
  projectRule,
} from './recordRules';
import type { Counter, CycleEntry, Project } from './records';
import { dbKeys } from './records';

export { isRecord };

const legacyCycleFields = [
  'cycleRowsInterval',
  'cycleStepsLevelChange',
  'cycleRepeatTimes',
] as const;

/** A stored element the app can show: a record with an id. Others are skipped, never dropped. */
export function hasId(value: unknown): value is Record<string, unknown> & { id: string } {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/** A stored project the list shows: one with an id (`projectRule`). */
export const isShownProject = (value: unknown): value is Project => isShown(projectRule, value);

/** A stored counter the project shows as a tab: one with an id (`counterRule`). */
export const isShownCounter = (value: unknown): value is Counter => isShown(counterRule, value);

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

const projectFields = projectRule.fields;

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
    .filter(isShownProject)
    .map((project) => {
      const completed: Project = { ...project };
      if (typeof completed.name !== 'string') completed.name = shownName(completed.name);
      if (typeof completed.cover !== 'string') completed.cover = null;
      const color = completed.projectColor;
      if (color === '' || !passes(projectFields.projectColor, color)) completed.projectColor = null;
      // Only true archives: any other stored value would hide the project from the list.
      if (
        completed.isArchived !== undefined &&
        !passes(projectFields.isArchived, completed.isArchived)
      ) {
        completed.isArchived = false;
      }
      completed.attachmentImages = addresses(completed.attachmentImages);
      completed.attachmentPdfs = addresses(completed.attachmentPdfs);
      return completed;
    });
}

// An address that is not a text names no file.
const addresses = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];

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

const counterFields = counterRule.fields;
const nullableCountFields = [
  'advanceBy',
  'rowsComplete',
  'cycleAdvanceByStarts',
  'cycleRowsInterval',
  'cycleStepsLevelChange',
  'cycleRepeatTimes',
] as const;

/** A copy of the record with each of the given fields that fails its rule set to null. */
function withNullWhereUnusable<T extends Record<string, unknown>>(
  stored: T,
  fields: RecordRule['fields'],
  names: readonly string[],
): T {
  const read: Record<string, unknown> = { ...stored };
  for (const name of names) {
    const value = fieldOf(stored, name);
    if (value !== undefined && !passes(fields[name], value)) read[name] = null;
  }
  return read as T;
}

// Schedule lines as the arithmetic and the forms read them; an element that is not a record
// counts for nothing and stays where it is.
const lineFields = Object.keys(cycleEntryRule.fields);
const readLines = (cycles: unknown): CycleEntry[] =>
  Array.isArray(cycles)
    ? (cycles.map((line: unknown) =>
        isRecord(line) ? withNullWhereUnusable(line, cycleEntryRule.fields, lineFields) : line,
      ) as CycleEntry[])
    : [];

function readFurtherSchedules(list: unknown): Counter['furtherSchedules'] {
  if (!Array.isArray(list)) return [];
  return list.map((schedule: unknown) => {
    if (!isRecord(schedule)) return schedule;
    const read = withNullWhereUnusable(schedule, furtherScheduleRule.fields, ['startRow']);
    return fieldOf(schedule, 'cycles') === undefined
      ? read
      : { ...read, cycles: readLines(schedule.cycles) };
  }) as Counter['furtherSchedules'];
}

/**
 * A stored counter as the app counts with it (`counterRule`): a name that is not a text is
 * shown as its digits or empty, rows and stitches the app cannot use read as 0, a step it does
 * not offer as the default step, other counts it cannot use as not set. Storage keeps what it
 * holds until the counter is counted on or its settings are saved.
 */
export function readCounter(stored: Counter): Counter {
  const counter = withNullWhereUnusable(stored, counterFields, nullableCountFields);
  if (typeof counter.name !== 'string') counter.name = shownName(counter.name);
  for (const field of ['rows', 'stitches'] as const) {
    if (fieldOf(stored, field) !== undefined) counter[field] = countValue(stored[field]);
  }
  if (fieldOf(stored, 'step') !== undefined && !passes(counterFields.step, stored.step)) {
    counter.step = defaultStep;
  }
  if (fieldOf(stored, 'cycles') !== undefined) counter.cycles = readLines(stored.cycles);
  if (fieldOf(stored, 'furtherSchedules') !== undefined) {
    counter.furtherSchedules = readFurtherSchedules(stored.furtherSchedules);
  }
  // The mode, sign and name are compared with the texts the app knows, whatever they hold.
  return counter;
}
