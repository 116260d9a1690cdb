const fallbackText = '60';

/**
 * The daily-maximum field's text once it is done with: its leading whole number (blanks
 * skipped, an optional sign, digits up to the first other character) written plainly, or
 * "60" when there is no number or it is 0. "07" gives "7", "12abc" "12", "3.9" "3".
 */
export function normalizeDailyMaxTime(text: string): string {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value === 0 ? fallbackText : String(value);
}

/** The minutes the field stands for, read from its normalised text. */
export function dailyMaxTimeMinutes(text: string): number {
  return Number.parseInt(normalizeDailyMaxTime(text), 10);
}
