import type { Counter, CounterValue } from '../store/records';
import { adjustValueWithinLimit, handleAdvanceByCycle, handleAdvanceByNormal } from './arithmetic';

/**
 * What one press does to a counter's displayed value: a new value, or null when nothing
 * changes (an unknown mode, or a press that is floored away).
 */
export function applyPress(
  held: CounterValue,
  counter: Counter,
  unit: string,
  delta: number,
): CounterValue | null {
  const next: CounterValue = { rows: held.rows, stitches: held.stitches };
  if (counter.typeAdvanceBy === 'normal') {
    if (counter.advanceBy) handleAdvanceByNormal(next, unit, delta, counter.advanceBy);
    else if (unit === 'stitches') next.stitches = adjustValueWithinLimit(next.stitches, delta);
    else next.rows = adjustValueWithinLimit(next.rows, delta);
  } else if (counter.typeAdvanceBy === 'cycle') {
    handleAdvanceByCycle(next, unit, delta, counter);
  } else {
    return null;
  }
  return next.rows === held.rows && next.stitches === held.stitches ? null : next;
}

/**
 * A stored count as a number: a text of digits (from a hand edit or an older version) reads as
 * its number and anything else that is not a number as 0, so a press never joins texts.
 */
function storedCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** The displayed values of every counter, as stored. */
export function valuesOf(counters: readonly Counter[]): Record<string, CounterValue> {
  const values: Record<string, CounterValue> = {};
  for (const counter of counters) {
    values[counter.id] = {
      rows: storedCount(counter.rows),
      stitches: storedCount(counter.stitches),
    };
  }
  return values;
}
