/** Stored records: the JSON shapes under the keys of `dbKeys`. */

export type Unit = 'rows' | 'stitches';
export type TypeAdvanceBy = 'normal' | 'cycle';
export type CycleSign = 'increase' | 'decrease';
export type LogAction = 'increment' | 'decrement' | 'clear' | 'undo';

/** One line of a gradual schedule: every `cycleRowsInterval` rows, change by `cycleStepsLevelChange`, `cycleRepeatTimes` times. */
export interface CycleEntry {
  cycleRowsInterval: number | null;
  cycleStepsLevelChange: number | null;
  cycleRepeatTimes: number | null;
}

/**
 * A schedule knitted at the same time as the counter's own ("AND AT THE SAME TIME, beginning
 * on row 10, decrease at the neck edge every 4th row 6 times"): its first interval begins after
 * `startRow`, and its changes add to the counter's own count.
 */
export interface FurtherSchedule {
  id: string;
  name: string;
  startRow: number | null;
  cycleSign: CycleSign | string;
  cycles: CycleEntry[];
  [extra: string]: unknown;
}

export interface CounterLogEntry {
  id: string;
  counterId: string;
  time: string;
  unit: Unit;
  step: number;
  action: LogAction;
  entireCount: string;
}

export interface Counter {
  id: string;
  projectId: string;
  name: string;
  orderNo: number;
  rows: number;
  stitches: number;
  unit: Unit;
  step: number;
  rowsComplete: number | null;
  /** Any text may be stored; only "normal" and "cycle" count. */
  typeAdvanceBy: TypeAdvanceBy | string;
  advanceBy: number | null;
  counter_logs: CounterLogEntry[];
  cycles?: CycleEntry[];
  cycleAdvanceByStarts?: number | null;
  cycleSign: CycleSign | string;
  /** Name of the counter's own schedule where further schedules are shown beside it. */
  cycleName?: string;
  /**
   * Schedules beside the counter's own, which stays in `cycles`, `cycleAdvanceByStarts` and
   * `cycleSign`, so a build that knows no further schedules still counts the first. Elements
   * that are not records are skipped and kept where they stand.
   */
  furtherSchedules?: FurtherSchedule[];
  /** Fields of older versions, removed by the migration before a write. */
  cycleRowsInterval?: number | null;
  cycleStepsLevelChange?: number | null;
  cycleRepeatTimes?: number | null;
  [extra: string]: unknown;
}

export interface Memo {
  id: string;
  projectId: string;
  title: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  images: unknown[];
  [extra: string]: unknown;
}

export interface Project {
  id: string;
  name: string;
  cover: string | null;
  updatedAt: string;
  createdAt: string;
  isArchived?: boolean;
  /** Stored as an empty list; in memory, the project's counters when loaded. */
  counters: Counter[];
  projectColor?: string | null;
  attachmentPdfs?: string[];
  attachmentImages?: string[];
  memo?: Memo | null;
  [extra: string]: unknown;
}

/** The displayed pair of one counter. */
export interface CounterValue {
  rows: number;
  stitches: number;
}

/** Fields of every new counter after `id`, `projectId`, `name` and `orderNo`, in stored order. */
export const counterDefaultValues = {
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
} as const satisfies Omit<Counter, 'id' | 'projectId' | 'name' | 'orderNo'>;

export const dbKeys = {
  projects: 'projects',
  counter: (projectId: string) => `counters_${projectId}`,
  counterLog: (counterId: string) => `counterLogs_${counterId}`,
  /** Where a log that could not be read is kept, as it was stored, when a new one starts. */
  unreadableCounterLog: (counterId: string, msSince1970: number) =>
    `unreadableCounterLogs_${counterId}_${msSince1970}`,
  memo: 'memos',
  /** The counter's last changes, newest last: what an undo puts back. */
  counterUndo: (counterId: string) => `counterUndo_${counterId}`,
  /** The counter's row reminders, a list of `Reminder` records. */
  counterReminders: (counterId: string) => `counterReminders_${counterId}`,
} as const;

/** The other keys of the store; each value's format belongs to the store that owns it. */
export const storageKeys = {
  preference: 'preference',
  legacyCounters: 'counters',
  usageData: 'usageData',
  miniCounter: 'miniCounter',
  appLanguage: 'APP_LANGUAGE_KEY',
  lastReviewRequestDate: 'lastReviewRequestDate',
  reviewRequestCount: 'reviewRequestCount',
} as const;

/** Builds a new counter record with its fields in stored order. */
export function makeCounter(
  fields: Pick<Counter, 'id' | 'projectId' | 'name' | 'orderNo'>,
): Counter {
  return {
    id: fields.id,
    projectId: fields.projectId,
    name: fields.name,
    orderNo: fields.orderNo,
    ...counterDefaultValues,
    counter_logs: [],
    cycles: [],
  };
}
