import type { ScheduleChange } from '../../counting/arithmetic';
import {
  furtherScheduleList,
  getCurrentStitchesToReturn,
  getTotalCycleRows,
  nextScheduleChanges,
  scheduleChangesAt,
  willStitchesChangeThisRow,
} from '../../counting/arithmetic';
import type { Counter } from '../../store/records';

type DisplayedRow = number | null | undefined;

/** What the status line under the digits says. */
export type SecondLine =
  { kind: 'knitting' } | { kind: 'stitchesOn'; stitches: number; color: 'black' | 'grey5' };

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
          color: changeRow ? 'black' : 'grey5',
        };
  return { isChangeRow: changeRow, isCompleted: completed, background, secondLine };
}

/** Which schedule a note is about: its stored name, or its number when it has none. */
export interface ScheduleLabel {
  name: string;
  /** 1 for the counter's own schedule, 2 for the first further one, and so on. */
  number: number;
}

export interface ScheduleNotes {
  /** The schedules that change on the row, with their signed changes. */
  changes: (ScheduleLabel & { change: number })[];
  /** The next change of every schedule still running. */
  next: (ScheduleLabel & { change: number; row: number })[];
}

const noNotes: ScheduleNotes = { changes: [], next: [] };

/**
 * Notes on each schedule of a gradual counter that has further schedules (one schedule alone
 * shows as before). The counter's own schedule goes by its `cycleName`, else by the counter's
 * name, which is what a knitter called the piece when there was one schedule to it.
 */
export function getScheduleNotes(row: DisplayedRow, counter: Counter): ScheduleNotes {
  const further = furtherScheduleList(counter.furtherSchedules);
  if (counter.typeAdvanceBy !== 'cycle' || further.length === 0) return noNotes;
  const own = typeof counter.cycleName === 'string' ? counter.cycleName.trim() : '';
  const labels = new Map<number, ScheduleLabel>([
    [-1, { name: own || (typeof counter.name === 'string' ? counter.name : ''), number: 1 }],
  ]);
  further.forEach(({ schedule, index }, i) => {
    labels.set(index, {
      name: typeof schedule.name === 'string' ? schedule.name.trim() : '',
      number: i + 2,
    });
  });
  const label = ({ schedule }: ScheduleChange) => labels.get(schedule) as ScheduleLabel;
  const current = row ?? 0;
  return {
    changes: scheduleChangesAt(current, counter).map((c) => ({ ...label(c), change: c.change })),
    next: nextScheduleChanges(current, counter).map((c) => ({
      ...label(c),
      change: c.change,
      row: c.row,
    })),
  };
}

/**
 * The most note lines a counter can show on any row: the changes of the row, and the next
 * change of each schedule. None where the notes are not shown.
 */
export function scheduleNoteLinesAtMost(counter: Counter): number {
  const further = furtherScheduleList(counter.furtherSchedules);
  if (counter.typeAdvanceBy !== 'cycle' || further.length === 0) return 0;
  return further.length + 2;
}

/** A signed change as a knitter reads it: "+2", "−1" (with a minus sign, not a hyphen). */
export function signedChange(change: number): string {
  return change < 0 ? `\u2212${-change}` : `+${change}`;
}
