import { parseStored } from '../platform/storage';
import type { Counter, CycleEntry, Project } from './records';
import { dbKeys } from './records';

const legacyCycleFields = [
  'cycleRowsInterval',
  'cycleStepsLevelChange',
  'cycleRepeatTimes',
] as const;

/**
 * Parses the stored project list and completes, in memory only, what older versions did not
 * write: the colour (from the theme in force) and the two attachment lists.
 */
export function parseProjects(text: string | null, primaryColor: string): Project[] {
  return parseProjectList(text).map((project) => {
    const completed: Project = { ...project };
    if (!completed.projectColor) completed.projectColor = primaryColor;
    if (completed.attachmentImages === undefined) completed.attachmentImages = [];
    if (completed.attachmentPdfs === undefined) completed.attachmentPdfs = [];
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
    if (counter.cycles === undefined) counter.cycles = [];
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
