import {
  getCurrentStitchesToReturn,
  getTotalCycleRows,
  willStitchesChangeThisRow,
} from '../../counting/arithmetic';
import type { Counter } from '../../store/records';

type DisplayedRow = number | null | undefined;

/** What the status line under the digits says. */
export type SecondLine =
  { kind: 'knitting' } | { kind: 'stitchesOn'; stitches: number; color: 'white' | 'grey5' };

export interface CounterStatus {
  isChangeRow: boolean;
  isCompleted: boolean;
  /** Theme colour behind the display, or null for none. */
  background: 'secondary' | 'success' | null;
  secondLine: SecondLine;
}

const hasScheduleLines = (counter: Counter) =>
  Array.isArray(counter.cycles) && counter.cycles.length > 0;

/** A row of a gradual schedule on which the stitch count changes. */
export function isChangeRow(row: DisplayedRow, counter: Counter): boolean {
  if (row == null || row === 0) return false;
  return (
    counter.typeAdvanceBy === 'cycle' &&
    hasScheduleLines(counter) &&
    willStitchesChangeThisRow(row, counter)
  );
}

/** Normal counters complete at `rowsComplete`, gradual ones on the first row past the schedule. */
export function isCompleted(row: DisplayedRow, counter: Counter): boolean {
  if (row == null || row === 0) return false;
  if (counter.typeAdvanceBy === 'normal' && counter.rowsComplete) {
    return row >= counter.rowsComplete;
  }
  if (counter.typeAdvanceBy === 'cycle' && hasScheduleLines(counter)) {
    return row > getTotalCycleRows(counter);
  }
  return false;
}

export function getCounterStatus(row: DisplayedRow, counter: Counter): CounterStatus {
  const changeRow = isChangeRow(row, counter);
  const completed = isCompleted(row, counter);
  const background = changeRow ? 'secondary' : completed ? 'success' : null;
  const secondLine: SecondLine =
    counter.typeAdvanceBy !== 'cycle' || completed
      ? { kind: 'knitting' }
      : {
          kind: 'stitchesOn',
          stitches: getCurrentStitchesToReturn(row ?? 0, counter),
          color: changeRow ? 'white' : 'grey5',
        };
  return { isChangeRow: changeRow, isCompleted: completed, background, secondLine };
}
