/*
 * Builds records for tests from defaults and overrides, and writes them to a test store. The
 * builders share one sequence for ids and spread the overrides last, so a given field wins.
 * Nothing is stored until `seedProject` gets the records: it appends to the shared project and
 * memo lists, but replaces a counter list or log list under its own key.
 */
import type { Counter, CounterLogEntry, Memo, Project } from '../store/records';
import { makeCounter } from '../store/records';

let sequence = 0;
/**
 * The number runs on across prefixes: `proj` then `ctr` give `proj-0001-…` and `ctr-0002-…`.
 */
const nextId = (prefix: string) => {
  sequence += 1;
  return `${prefix}-${String(sequence).padStart(4, '0')}-4000-8000-000000000000`;
};

export function projectFixture(overrides: Partial<Project> = {}): Project {
  return {
    id: nextId('proj'),
    name: 'Sweater',
    cover: null,
    updatedAt: '1700000000',
    createdAt: '1700000000',
    isArchived: false,
    counters: [],
    projectColor: '#3984B4',
    attachmentPdfs: [],
    attachmentImages: [],
    ...overrides,
  };
}

/**
 * `projectId` defaults to the fixed `proj`, which matches no generated project id; pass the
 * project's id to tie them.
 */
export function counterFixture(overrides: Partial<Counter> = {}): Counter {
  return {
    ...makeCounter({
      id: overrides.id ?? nextId('ctr'),
      projectId: overrides.projectId ?? 'proj',
      name: overrides.name ?? 'Front Body',
      orderNo: overrides.orderNo ?? 0,
    }),
    ...overrides,
  };
}

export function memoFixture(overrides: Partial<Memo> = {}): Memo {
  return {
    id: nextId('memo'),
    projectId: 'proj',
    title: 'メモ',
    content: '',
    createdAt: '1700000000',
    updatedAt: '1700000000',
    images: [],
    ...overrides,
  };
}

export function logFixture(overrides: Partial<CounterLogEntry> = {}): CounterLogEntry {
  return {
    id: nextId('log'),
    counterId: 'ctr',
    time: '2026-01-01T10:00:00.000Z',
    unit: 'rows',
    step: 1,
    action: 'increment',
    entireCount: '+1row 1row0st 10:00:00',
    ...overrides,
  };
}

/** Writes a project with its counters, logs and memo into the store as the app keeps them. */
export function seedProject(
  storage: { seed: (key: string, value: unknown) => unknown; json: (key: string) => unknown },
  project: Project,
  counters: Counter[] = [],
  options: { memos?: Memo[]; logs?: Record<string, CounterLogEntry[]> } = {},
): void {
  // Ids are not compared, so seeding one project twice lists it twice.
  const projects = (storage.json('projects') as Project[] | undefined) ?? [];
  storage.seed('projects', [...projects, project]);
  // An empty list writes no key, so counters seeded earlier under this id stay.
  if (counters.length > 0) storage.seed(`counters_${project.id}`, counters);
  if (options.memos) {
    const memos = (storage.json('memos') as Memo[] | undefined) ?? [];
    storage.seed('memos', [...memos, ...options.memos]);
  }
  for (const [counterId, logs] of Object.entries(options.logs ?? {})) {
    storage.seed(`counterLogs_${counterId}`, logs);
  }
}
