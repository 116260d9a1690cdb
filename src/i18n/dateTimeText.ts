/**
 * A date written as the shown language writes it: the one way the app makes the dates a
 * knitter reads. A stored language the platform does not take as a locale (an odd stored
 * value) gives the device's own way of writing it instead of an error.
 */
export function formatDate(date: Date, language: string, options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat(language || undefined, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

const dateAndTime: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/** A date and time as the shown language writes them. */
export function dateTimeText(date: Date, language: string): string {
  return formatDate(date, language, dateAndTime);
}

// Days of a year that began on a Sunday, read in UTC so the device's zone shifts none of them.
const utcDay = (month: number, day: number) => new Date(Date.UTC(2023, month, day));
const inUtc = { timeZone: 'UTC' } as const;

/** The twelve months' short names, January first ("Jan", "1月", "янв."). */
export function monthLabels(language: string): string[] {
  return Array.from({ length: 12 }, (_, month) =>
    formatDate(utcDay(month, 1), language, { ...inUtc, month: 'short' }),
  );
}

/** Short week-day names, for days counted from Sunday (0) to Saturday (6). */
export function weekdayLabels(language: string, days: readonly number[]): string[] {
  return days.map((day) =>
    formatDate(utcDay(0, 1 + day), language, { ...inUtc, weekday: 'short' }),
  );
}
