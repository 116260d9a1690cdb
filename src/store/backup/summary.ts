import { hasId, isRecord, parseProjects } from '../projectRecords';
import type { Project } from '../records';
import { dbKeys } from '../records';
import type { Backup, BackupEntries } from './format';
import { parsedEntry } from './format';

/** What a set of stored texts holds, as the knitter counts it. */
export interface EntriesSummary {
  /** Projects the app lists, archived ones included. */
  projects: number;
  archivedProjects: number;
  /** Counters of those projects. */
  counters: number;
  /** Memos of those projects that hold any text (every project has one, most stay empty). */
  memos: number;
}

/** What a backup holds, for the step before an import. */
export interface BackupSummary extends EntriesSummary {
  /** Attached files and covers. */
  files: number;
  fileBytes: number;
  /** ISO time of the export. */
  exportedAt: string;
  appVersion: string;
}

/** Counts what the stored texts hold; values that cannot be read count as empty. */
export function summarizeEntries(entries: BackupEntries): EntriesSummary {
  const steps = summarizingEntries(entries);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `summarizeEntries` a step at a time: it stops (yields) after the project list and after each
 * project's counter list, so that a caller may let other work run in between.
 */
export function* summarizingEntries(
  entries: BackupEntries,
): Generator<undefined, EntriesSummary, undefined> {
  let projects: Project[];
  try {
    projects = parseProjects(
      Object.prototype.hasOwnProperty.call(entries, dbKeys.projects)
        ? entries[dbKeys.projects]
        : null,
    );
  } catch {
    projects = [];
  }
  yield;
  const ids = new Set(projects.map((project) => project.id));
  let counters = 0;
  for (const id of ids) {
    const list = parsedEntry(entries, dbKeys.counter(id));
    if (Array.isArray(list)) counters += list.filter(hasId).length;
    yield;
  }
  const memoList = parsedEntry(entries, dbKeys.memo);
  // The memo a project shows is its last one in stored order.
  const shown = new Map<string, unknown>();
  if (Array.isArray(memoList)) {
    for (const memo of memoList) {
      if (isRecord(memo) && typeof memo.projectId === 'string' && ids.has(memo.projectId)) {
        shown.set(memo.projectId, memo.content);
      }
    }
  }
  const withText = [...shown.values()].filter(
    (content) => typeof content === 'string' && content.trim() !== '',
  );
  return {
    projects: projects.length,
    archivedProjects: projects.filter((project) => project.isArchived === true).length,
    counters,
    memos: withText.length,
  };
}

export function summarizeBackup(backup: Backup): BackupSummary {
  return {
    ...summarizeEntries(backup.entries),
    files: backup.files.length,
    fileBytes: backup.files.reduce((sum, file) => sum + file.size, 0),
    exportedAt: backup.exportedAt,
    appVersion: backup.appVersion,
  };
}
