/** Why a snapshot was taken: once a day on start, or just before an import, a restore or joining a sync space. */
export type SnapshotReason = 'start' | 'import' | 'restore' | 'join';

/** Every snapshot of the last this many calendar days (today included) is kept. */
export const snapshotKeptDays = 7;
/** The newest this many are kept whatever their age, so a knitter back after months has some. */
export const snapshotKeptNewest = 3;

/** A calendar date: year, month (1–12), day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The device's local calendar date of a moment. */
export const localDay = (ms: number): CalendarDay => {
  const at = new Date(ms);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
};

/** The calendar date of a moment in a named time zone. */
export function dayInZone(timeZone: string): (ms: number) => CalendarDay {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (ms) => {
    const parts = Object.fromEntries(
      format.formatToParts(new Date(ms)).map((part) => [part.type, Number(part.value)]),
    );
    return { year: parts.year, month: parts.month, day: parts.day };
  };
}

// Day numbers count calendar days, not hours: a day of 23 or 25 hours is still one day.
const dayNumber = ({ year, month, day }: CalendarDay) =>
  Math.round(Date.UTC(year, month - 1, day) / 86_400_000);

export interface SnapshotRotation {
  keep: number[];
  drop: number[];
}

/**
 * Which snapshots to keep (times in ms): every one taken on the last seven calendar days of the
 * device, today included, and the three newest whatever their age. One dated after now (the
 * clock was set back) counts as recent. Both lists keep the order given.
 */
export function planSnapshotRotation(
  times: readonly number[],
  now: number,
  dayOf: (ms: number) => CalendarDay = localDay,
): SnapshotRotation {
  const firstKeptDay = dayNumber(dayOf(now)) - (snapshotKeptDays - 1);
  const newest = new Set([...times].sort((a, b) => b - a).slice(0, snapshotKeptNewest));
  const rotation: SnapshotRotation = { keep: [], drop: [] };
  for (const time of times) {
    const recent = dayNumber(dayOf(time)) >= firstKeptDay;
    (recent || newest.has(time) ? rotation.keep : rotation.drop).push(time);
  }
  return rotation;
}

/**
 * The start-up snapshot is due unless one was taken already on today's calendar date; `times` are
 * those of the start-up snapshots (one taken before an import holds the data before it).
 */
export function isSnapshotDue(
  times: readonly number[],
  now: number,
  dayOf: (ms: number) => CalendarDay = localDay,
): boolean {
  const today = dayNumber(dayOf(now));
  return !times.some((time) => dayNumber(dayOf(time)) === today);
}
