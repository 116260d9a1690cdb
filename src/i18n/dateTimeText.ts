const style: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/**
 * A date and time as the shown language writes them. A stored language the browser does not
 * take as a locale (an odd stored value) gives the device's own way of writing them instead of
 * an error.
 */
export function dateTimeText(date: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, style).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, style).format(date);
  }
}
