/**
 * The one rule for every whole-number field: digits are taken as typed; other text (a paste,
 * a stray letter) is converted to the whole number it starts with ("12abc" and "12.5" give
 * "12"), and text that starts with no digit at all is refused, leaving the field as it was.
 */
export function toWholeNumberText(next: string, previous: string): string {
  if (/^\d*$/.test(next)) return next;
  const leading = /^\s*(\d+)/.exec(next);
  return leading ? leading[1] : previous;
}

/** The number a field holds, or null when it is empty. */
export function wholeNumberOrNull(text: string): number | null {
  return text === '' ? null : Number.parseInt(text, 10);
}
