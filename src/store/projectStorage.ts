// Storage steps of the project store: each reads or rewrites whole values of one key.
import { getItem, readJson, update } from '../platform/storage';
import { _migrateCountersProperties, parseProjects } from './projectRecords';
import type { Counter, CounterLogEntry, Memo, Project } from './records';
import { dbKeys } from './records';

function asList<T>(value: unknown, key: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The value stored under "${key}" is not a list`);
  return value as T[];
}

export async function readCounterLogs(counterId: string): Promise<CounterLogEntry[]> {
  const key = dbKeys.counterLog(counterId);
  return asList<CounterLogEntry>(await readJson<unknown>(key, []), key);
}

/** The project's counters in stored order, each carrying its log list. */
export async function readCounters(projectId: string): Promise<Counter[]> {
  const key = dbKeys.counter(projectId);
  const counters = asList<Counter>(await readJson<unknown>(key, []), key);
  return Promise.all(
    counters.map(async (counter) => ({
      ...counter,
      counter_logs: await readCounterLogs(counter.id),
    })),
  );
}

export async function readMemos(): Promise<Memo[]> {
  return asList<Memo>(await readJson<unknown>(dbKeys.memo, []), dbKeys.memo);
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

/** Every project with its counters and memo, newest first. */
export async function readAllProjects(primaryColor: string): Promise<Project[]> {
  const projects = parseProjects(await getItem(dbKeys.projects), primaryColor);
  const memos = await readMemos();
  const detailed = await Promise.all(
    projects.map(async (project) => ({
      ...project,
      counters: await readCounters(project.id),
      memo: memoOf(memos, project.id),
    })),
  );
  return detailed.sort(byCreatedAtNewestFirst);
}

export class ProjectNotFoundError extends Error {
  constructor(projectId: string) {
    super(`No stored project has the id ${projectId}`);
    this.name = 'ProjectNotFoundError';
  }
}

/** One project with its counters (and their logs) and its memo. */
export async function readProject(projectId: string, primaryColor: string): Promise<Project> {
  const project = parseProjects(await getItem(dbKeys.projects), primaryColor).find(
    (candidate) => candidate.id === projectId,
  );
  if (!project) throw new ProjectNotFoundError(projectId);
  const memos = await readMemos();
  return { ...project, counters: await readCounters(projectId), memo: memoOf(memos, projectId) };
}

/** The one writer of counter lists: migrates the stored list, applies the change, writes it. */
export function rewriteCounters(
  projectId: string,
  change: (counters: Counter[]) => Counter[],
): Promise<Counter[]> {
  const key = dbKeys.counter(projectId);
  return update<unknown>(key, [], (stored) =>
    change(_migrateCountersProperties(asList<Counter>(stored, key))),
  ) as Promise<Counter[]>;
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

/** Replaces one memo's text; the list is written back even when no memo matched. */
export function writeMemoContent(memoId: string, content: string): Promise<Memo[]> {
  return update<unknown>(dbKeys.memo, [], (stored) =>
    asList<Memo>(stored, dbKeys.memo).map((memo) =>
      memo.id === memoId ? { ...memo, content } : memo,
    ),
  ) as Promise<Memo[]>;
}

function updateProjectList(change: (projects: Project[]) => Project[]): Promise<Project[]> {
  return update<unknown>(dbKeys.projects, [], (stored) =>
    change(asList<Project>(stored, dbKeys.projects)),
  ) as Promise<Project[]>;
}
