import type { TextKey } from '../i18n/catalogue';
import type { WholeNumberReading } from '../lib/wholeNumberText';
import { readWholeNumber } from '../lib/wholeNumberText';
import { maxCount } from '../store/recordRules';

/**
 * The largest number a count field takes: the largest count a stored record (and a backup)
 * holds; no knitting gets near it.
 */
export const largestFieldNumber = maxCount;

/** The message that refuses a number field's text. */
export type NumberFieldProblem = Extract<TextKey, 'wholeNumberOnly' | 'numberTooLarge'>;

export type NumberFieldReading =
  | { value: number | null; problem?: undefined }
  | { value?: undefined; problem: NumberFieldProblem };

/**
 * A number field's text read by the whole-number rule: its number (null for an empty field),
 * or the message the form shows under it.
 */
export function readNumberField(text: string, max = largestFieldNumber): NumberFieldReading {
  const reading = readWholeNumber(text, max);
  if (reading.kind === 'empty') return { value: null };
  if (reading.kind === 'whole') return { value: reading.value };
  return { problem: problemOf(reading) };
}

/** The form's message for text that is no whole number, or a number above the field's limit. */
export function problemOf(
  reading: Extract<WholeNumberReading, { kind: 'tooLarge' | 'notWhole' }>,
): NumberFieldProblem {
  switch (reading.kind) {
    case 'tooLarge':
      return 'numberTooLarge';
    case 'notWhole':
      return 'wholeNumberOnly';
    default:
      return reading satisfies never;
  }
}

/** For a form's check: true for text that is a whole number or empty, else its message. */
export function numberFieldCheck(text: string | undefined): true | NumberFieldProblem {
  return readNumberField(text ?? '').problem ?? true;
}
