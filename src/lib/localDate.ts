const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The device's local calendar date of a moment, "YYYY-MM-DD": the one way the app writes a
 * day into stored records and keys. An invalid moment gives an empty text.
 */
export function localDateText(at: number | Date = Date.now()): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local midnight of a stored "YYYY-MM-DD" day, or null for a text that names no date.
 * Another date-time text the platform reads (written by hand, say) counts as the moment it names.
 */
export function parseLocalDate(text: string): Date | null {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dayMs = 86_400_000;

/**
 * Whole days from `from` to `to`, truncated toward zero; a day across a daylight-saving change
 * counts as one day.
 */
export function daysBetween(from: Date, to: Date): number {
  const zoneShift = (to.getTimezoneOffset() - from.getTimezoneOffset()) * 60_000;
  return Math.trunc((to.getTime() - from.getTime() - zoneShift) / dayMs);
}
