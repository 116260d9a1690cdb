import { getTotalCycleRows } from '../../counting/arithmetic';
import type { Counter, CounterValue } from '../../store/records';

export interface Progress {
  rows: number;
  target: number;
  /** Rounded to a whole number, halves upward; not capped. */
  percentage: number;
  /** Filled share of the bar, 0 to 1. */
  fill: number;
}

/** Rows to knit: the completion row, or the schedule's rows plus the first row after it. */
export function getTargetRows(counter: Counter): number {
  if (counter.typeAdvanceBy === 'normal') return counter.rowsComplete ?? 0;
  if (counter.typeAdvanceBy === 'cycle' && Array.isArray(counter.cycles)) {
    return getTotalCycleRows(counter) + 1;
  }
  return 0;
}

/** Whole-number rounding with halves upward, worked in integers so 29 / 200 gives 15, not 14. */
export function roundedPercentage(rows: number, target: number): number {
  return Math.floor((200 * rows + target) / (2 * target));
}

/** The progress to show, or null when the counter has no target. */
export function getProgress(
  counter: Counter,
  currentValue: CounterValue | null | undefined,
): Progress | null {
  const target = getTargetRows(counter);
  // A target below 1 has nothing to measure against.
  if (!(target > 0)) return null;
  const rows = currentValue?.rows ?? 0;
  return {
    rows,
    target,
    percentage: roundedPercentage(rows, target),
    fill: Math.min(Math.max(rows / target, 0), 1),
  };
}
