import type { LogWords } from '../store/counterLog';
import { updateLogs } from '../store/counterLog';
import type { StoredCount } from '../store/projectStorage';
import { patchCounter, rewriteCounters } from '../store/projectStorage';
import type { Counter, LogAction, Unit } from '../store/records';

/** One count to store: the counter as it was, its new values and what changed them. */
export interface CountWrite {
  projectId: string;
  counter: Counter;
  rows: number;
  stitches: number;
  unit: Unit;
  action: LogAction;
}

/**
 * The two writes of a count, one after the other: the log line first (in the words given),
 * then the counter's values. A failure of either is passed on; when the log line was written
 * and the values were not, the stored count is still the one before.
 */
export async function storeCount(write: CountWrite, words: LogWords): Promise<StoredCount> {
  const { projectId, counter, rows, stitches, unit, action } = write;
  const logs = await updateLogs(
    { id: counter.id, rows, stitches, unit, step: counter.step, action },
    words,
  );
  const counters = await rewriteCounters(projectId, patchCounter(counter.id, { rows, stitches }));
  return { counters, logs };
}
