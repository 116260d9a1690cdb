import { countValue } from '../store/recordRules';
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
 * The displayed values of every counter, as stored: a text of digits (a hand edit) reads as its
 * number, and anything else the app cannot use as a count (1e308, -3, 2.5, a word) as 0.
 */
export function valuesOf(counters: readonly Counter[]): Record<string, CounterValue> {
  const values: Record<string, CounterValue> = {};
  for (const counter of counters) {
    values[counter.id] = {
      rows: countValue(counter.rows),
      stitches: countValue(counter.stitches),
    };
  }
  return values;
}
