import type { TextKey } from '../i18n/catalogue';
import { readWholeNumber } from '../lib/wholeNumberText';

/**
 * The largest number a count field takes: no knitting gets near it, sums of such counts stay
 * exact, and a backup holds every count up to it.
 */
export const largestFieldNumber = 1_000_000_000;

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
  switch (reading.kind) {
    case 'empty':
      return { value: null };
    case 'whole':
      return { value: reading.value };
    case 'tooLarge':
      return { problem: 'numberTooLarge' };
    case 'notWhole':
      return { problem: 'wholeNumberOnly' };
  }
}

/** For a form's check: true for text that is a whole number or empty, else its message. */
export function numberFieldCheck(text: string | undefined): true | NumberFieldProblem {
  return readNumberField(text ?? '').problem ?? true;
}
