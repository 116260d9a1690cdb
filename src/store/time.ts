/** Unix time in whole seconds as decimal text, the form of `createdAt` and `updatedAt`. */
export function unixSecondsText(now: Date = new Date()): string {
  return String(Math.floor(now.getTime() / 1000));
}

/** ISO 8601 in UTC with milliseconds and a closing Z, the form of a log entry's `time`. */
export function isoTimeUtc(now: Date = new Date()): string {
  return now.toISOString();
}
