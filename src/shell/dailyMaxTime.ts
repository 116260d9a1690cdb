import type { NumberFieldProblem } from '../components/numberField';
import { readNumberField } from '../components/numberField';

const fallbackMinutes = 60;

/**
 * The daily-maximum field's text read by the whole-number rule: its minutes, 60 for an empty
 * field or 0 (a scale of no minutes), or the message that refuses text that is no whole number.
 */
export function readDailyMaxTime(
  text: string,
): { minutes: number; problem?: undefined } | { problem: NumberFieldProblem } {
  const reading = readNumberField(text);
  if (reading.problem) return { problem: reading.problem };
  return { minutes: reading.value || fallbackMinutes };
}

/**
 * The field's text once it is done with: its minutes written plainly ("０７" gives "7", an
 * empty field or 0 "60"); text that is refused stays as typed, for the knitter to mend.
 */
export function normalizeDailyMaxTime(text: string): string {
  const read = readDailyMaxTime(text);
  return read.problem ? text : String(read.minutes);
}
