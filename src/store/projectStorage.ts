// Storage steps of the project store: each reads or rewrites whole values of one key.
import { logDiagnostic } from '../platform/devLog';
import { getItem, parseStored, readJson, StoredValueError, update } from '../platform/storage';
import { defaultCounters } from './defaultCounters';
import {
  _migrateCountersProperties,
  changeReadable,
  isShownCounter,
  isShownProject,
  parseProjects,
  readCounter,
} from './projectRecords';
import { isRecord, isShown, logEntryRule, memoRule } from './recordRules';
import type { Counter, CounterLogEntry, Memo, Project } from './records';
import { dbKeys } from './records';

/** A stored value that parses but is not what its key holds. */
class UnreadableValueError extends TypeError {
  constructor(key: string) {
    super(`The value stored under "${key}" is not a list`);
    this.name = 'UnreadableValueError';
  }
}

function asList<T>(value: unknown, key: string): T[] {
  if (!Array.isArray(value)) throw new UnreadableValueError(key);
  return value as T[];
}

/**
 * A stored value of a key that cannot be read as what the key holds (not JSON, or JSON of
 * another form): the operation that needed it failed and left it as it was.
 */
export const isUnreadableStoredValue = (error: unknown): boolean =>
  error instanceof StoredValueError || error instanceof UnreadableValueError;

const isCounter = isShownCounter;
const isProject = isShownProject;
const isLogEntry = (value: unknown): value is CounterLogEntry => isShown(logEntryRule, value);
// A memo without an id is still shown; the memo editor refuses to store it.
const isMemo = (value: unknown): value is Memo => isShown(memoRule, value);

/**
 * A stored value that cannot be read as data is reported and shown as `fallback`; storage
 * keeps it as it is. A failing storage call still fails the operation.
 */
async function readOr<T>(read: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (!(error instanceof StoredValueError || error instanceof UnreadableValueError)) throw error;
    logDiagnostic(`Skipped ${what} that cannot be read.`, error);
    return fallback;
  }
}

/** The entries of a stored log list that can be shown, in stored order. */
export function shownLogEntries(list: readonly unknown[]): CounterLogEntry[] {
  return list.filter(isLogEntry);
}

/** The counter's log lines; entries that cannot be shown are skipped. */
export async function readCounterLogs(counterId: string): Promise<CounterLogEntry[]> {
  const key = dbKeys.counterLog(counterId);
  return shownLogEntries(asList<unknown>(await readJson<unknown>(key, []), key));
}

/** The counters of a stored list that the screens can show, in stored order, as read. */
function readableCounters(stored: readonly unknown[]): Counter[] {
  return stored.filter(isCounter).map(readCounter);
}

/**
 * The counters, each carrying its log list. A counter whose log cannot be read carries none
 * (counting on it then fails rather than replacing the log).
 */
function withLogs(counters: Counter[]): Promise<Counter[]> {
  return Promise.all(
    counters.map(async (counter) => ({
      ...counter,
      counter_logs: await readOr(readCounterLogs(counter.id), [], 'a counter log'),
    })),
  );
}

/** The project's counters in stored order, each carrying its log list. */
export async function readCounters(projectId: string): Promise<Counter[]> {
  const key = dbKeys.counter(projectId);
  return withLogs(readableCounters(asList<unknown>(await readJson<unknown>(key, []), key)));
}

// Thrown inside the read-modify-write so that a list that gained counters is left as it is.
const hasCounters = new Error('the stored list has counters');

/** The stored list; a missing key gives an empty one (JSON cannot hold undefined). */
function storedList(stored: unknown, key: string): unknown[] {
  return stored === undefined ? [] : asList<unknown>(stored, key);
}

/**
 * The counters to open a project with. A project stored without any (a create cut short)
 * gets the three a new project starts with: stored where the list is missing or holds no
 * counter, only shown where the stored value cannot be read, which is kept as it is.
 */
async function countersToOpen(
  projectId: string,
  defaultNames: readonly string[],
): Promise<Counter[]> {
  const key = dbKeys.counter(projectId);
  const stored = await readOr(
    readJson<unknown>(key, undefined).then((value) => storedList(value, key)),
    null,
    'a counter list',
  );
  if (stored === null) return defaultCounters(projectId, defaultNames);
  const counters = readableCounters(stored);
  if (counters.length > 0) return withLogs(counters);
  const defaults = defaultCounters(projectId, defaultNames);
  try {
    // Elements that cannot be read stay where they are, before the new counters.
    await update<unknown>(key, undefined, (current) => {
      const list = storedList(current, key);
      if (list.some(isCounter)) throw hasCounters;
      return [...list, ...defaults];
    });
  } catch (error) {
    if (error !== hasCounters) throw error;
    return readCounters(projectId);
  }
  return defaults;
}

export async function readMemos(): Promise<Memo[]> {
  return asList<unknown>(await readJson<unknown>(dbKeys.memo, []), dbKeys.memo).filter(isMemo);
}

/** The last memo in stored order that belongs to the project. */
export function memoOf(memos: Memo[], projectId: string): Memo | null {
  for (let i = memos.length - 1; i >= 0; i -= 1) {
    if (memos[i].projectId === projectId) return memos[i];
  }
  return null;
}

const byCreatedAtNewestFirst = (a: Project, b: Project) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

/**
 * Every project with its counters and memo, newest first. One project's counters or the memo
 * list that cannot be read leave the other projects listed.
 */
export async function readAllProjects(): Promise<Project[]> {
  const projects = parseProjects(await getItem(dbKeys.projects));
  const memos = await readOr(readMemos(), [], 'the memo list');
  // The list shows no counter: each project's counters are read when it opens (readProject).
  return projects
    .map((project) => ({ ...project, counters: [], memo: memoOf(memos, project.id) }))
    .sort(byCreatedAtNewestFirst);
}

export class ProjectNotFoundError extends Error {
  constructor(projectId: string) {
    super(`No stored project has the id ${projectId}`);
    this.name = 'ProjectNotFoundError';
  }
}

/**
 * One project with its counters (and their logs) and its memo; a project without counters
 * opens on the defaults, under the names given.
 */
export async function readProject(
  projectId: string,
  defaultCounterNames: readonly string[],
): Promise<Project> {
  const project = parseProjects(await getItem(dbKeys.projects)).find(
    (candidate) => candidate.id === projectId,
  );
  if (!project) throw new ProjectNotFoundError(projectId);
  const memos = await readOr(readMemos(), [], 'the memo list');
  return {
    ...project,
    counters: await countersToOpen(projectId, defaultCounterNames),
    memo: memoOf(memos, projectId),
  };
}

/** What a count wrote: the project's counter list and the counter's log, where it wrote them. */
export interface StoredCount {
  counters: Counter[] | null;
  logs: CounterLogEntry[] | null;
}

/** A change of a counter list that patches one counter and keeps the rest. */
export const patchCounter = (counterId: string, patch: Partial<Counter>) => (counters: Counter[]) =>
  counters.map((counter) => (counter.id === counterId ? { ...counter, ...patch } : counter));

/** The stored list (parsed) migrated and changed; elements it cannot read stay in place. */
function changedCounterList(
  key: string,
  stored: unknown,
  change: (counters: Counter[]) => Counter[],
): unknown[] {
  return changeReadable(
    _migrateCountersProperties(asList<Counter>(stored, key)),
    isCounter,
    change,
  );
}

/**
 * A counter-list change over the stored text, for a write together with other keys: the text
 * to store and the counters of it that the app can show. Throws where the list cannot be read.
 */
export function rewrittenCounters(
  projectId: string,
  text: string | null,
  change: (counters: Counter[]) => Counter[],
): { key: string; text: string; counters: Counter[] } {
  const key = dbKeys.counter(projectId);
  const written = changedCounterList(key, parseStored<unknown>(key, text, []), change);
  return { key, text: JSON.stringify(written), counters: readableCounters(written) };
}

/**
 * The one writer of counter lists: migrates the stored list, applies the change, writes it.
 * Gives the counters of the written list that the app can show.
 */
export async function rewriteCounters(
  projectId: string,
  change: (counters: Counter[]) => Counter[],
): Promise<Counter[]> {
  const key = dbKeys.counter(projectId);
  const written = await update<unknown[]>(key, [], (stored) =>
    changedCounterList(key, stored, change),
  );
  return readableCounters(written);
}

const archivedLast = (projects: Project[]) => [
  ...projects.filter((project) => !project.isArchived),
  ...projects.filter((project) => project.isArchived),
];

/** Marks a project (not) archived and stores the list with archived projects last. */
export function writeArchived(projectId: string, isArchived: boolean): Promise<Project[]> {
  return updateProjectList((projects) =>
    archivedLast(
      projects.map((project) => (project.id === projectId ? { ...project, isArchived } : project)),
    ),
  );
}

/** Replaces every stored record of the project by the given one, as held in memory. */
export function writeWholeProject(project: Project): Promise<Project[]> {
  return updateProjectList((projects) =>
    projects.map((stored) => (stored.id === project.id ? project : stored)),
  );
}

/**
 * Names a moved attachment file by its new address in one project's lists. Only the stored
 * address is replaced, so an attachment changed in the meantime is left as it is.
 */
export function writeAttachmentAddress(
  projectId: string,
  from: string,
  to: string,
): Promise<Project[]> {
  const replace = (list: string[] | undefined) =>
    Array.isArray(list) ? list.map((address) => (address === from ? to : address)) : list;
  return updateProjectList((projects) =>
    projects.map((stored) =>
      stored.id === projectId
        ? {
            ...stored,
            attachmentPdfs: replace(stored.attachmentPdfs),
            attachmentImages: replace(stored.attachmentImages),
          }
        : stored,
    ),
  );
}

/** Replaces one memo's text; the list is written back even when no memo matched. */
export async function writeMemoContent(memoId: string, content: string): Promise<Memo[]> {
  // Any record with this id is the memo: one whose old text cannot be shown can be rewritten.
  const written = await update<unknown[]>(dbKeys.memo, [], (stored) =>
    asList<unknown>(stored, dbKeys.memo).map((memo) =>
      isRecord(memo) && memo.id === memoId ? { ...memo, content } : memo,
    ),
  );
  return written.filter(isMemo);
}

async function updateProjectList(change: (projects: Project[]) => Project[]): Promise<Project[]> {
  const written = await update<unknown[]>(dbKeys.projects, [], (stored) =>
    changeReadable(asList<unknown>(stored, dbKeys.projects), isProject, change),
  );
  return written.filter(isProject);
}
