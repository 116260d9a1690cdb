import { randomUUID } from 'node:crypto';

/** Stored records in the app's JSON formats, for seeding the browser's storage. */
export interface SeedCounter {
  id: string;
  projectId: string;
  name: string;
  orderNo: number;
  rows: number;
  stitches: number;
  unit: string;
  step: number;
  rowsComplete: number | null;
  typeAdvanceBy: string;
  advanceBy: number | null;
  counter_logs: unknown[];
  cycles: { cycleRowsInterval: number; cycleStepsLevelChange: number; cycleRepeatTimes: number }[];
  cycleAdvanceByStarts: number | null;
  cycleSign: string;
}

export function seedCounter(
  projectId: string,
  name: string,
  orderNo: number,
  extra: Partial<SeedCounter> = {},
): SeedCounter {
  return {
    id: randomUUID(),
    projectId,
    name,
    orderNo,
    rows: 0,
    stitches: 0,
    unit: 'rows',
    step: 1,
    rowsComplete: null,
    typeAdvanceBy: 'normal',
    advanceBy: null,
    counter_logs: [],
    cycles: [],
    cycleAdvanceByStarts: null,
    cycleSign: 'increase',
    ...extra,
  };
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
