import { randomUUID } from 'node:crypto';

import type { Counter } from '../src/store/records';
import { makeCounter } from '../src/store/records';

/** A counter record as the app stores it; `extra` replaces any of its fields. */
export type SeedCounter = Counter;

export function seedCounter(
  projectId: string,
  name: string,
  orderNo: number,
  extra: Partial<Counter> = {},
): Counter {
  return { ...makeCounter({ id: randomUUID(), projectId, name, orderNo }), ...extra };
}

/** A project with three counters and an empty memo, as creation stores it. */
export function seedProject(name: string, createdAt: number, extra: Record<string, unknown> = {}) {
  const id = randomUUID();
  const project = {
    id,
    name,
    cover: null,
    updatedAt: String(createdAt),
    createdAt: String(createdAt),
    isArchived: false,
    counters: [],
    projectColor: '#3984B4',
    ...extra,
  };
  const counters = ['Front Body', 'Back Body', 'Collar'].map((counterName, i) =>
    seedCounter(id, counterName, i),
  );
  const memo = {
    id: randomUUID(),
    projectId: id,
    title: 'メモ',
    content: '',
    createdAt: String(createdAt),
    updatedAt: String(createdAt),
    images: [],
  };
  return { project, counters, memo };
}

/** Storage records for a set of seeded projects. */
export function storageFor(...seeds: ReturnType<typeof seedProject>[]): Record<string, unknown> {
  const records: Record<string, unknown> = {
    projects: seeds.map((s) => s.project),
    memos: seeds.map((s) => s.memo),
    APP_LANGUAGE_KEY: 'en',
  };
  for (const seed of seeds) records[`counters_${seed.project.id}`] = seed.counters;
  return records;
}
