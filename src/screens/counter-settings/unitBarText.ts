import type { TFunction } from '../../i18n/textLookup';
import { getCurrentCycleIndex } from '../../counting/arithmetic';
import type { Counter, CycleEntry } from '../../store/records';

/** Looks a catalogue text up in the current language. */
export type Translate = TFunction;

// Where a number is not set the row shows "○", as the plain-mode text does.
const shown = (value: number | null | undefined) => (value == null ? '○' : value);

/** The plain-mode summary: the stitches of one row, or "○" while none are set. */
export function plainModeText(t: Translate, advanceBy: number | null | undefined): string {
  return t('firstRowStitches', { count: advanceBy ? advanceBy : '○' });
}

/** One line of a gradual schedule, as the settings row shows it. */
export function cycleLineText(
  t: Translate,
  line: Partial<CycleEntry>,
  cycleSign: Counter['cycleSign'],
): string {
  return t(cycleSign === 'increase' ? 'scheduleLineIncrease' : 'scheduleLineDecrease', {
    every: t('scheduleEveryRows', { count: shown(line.cycleRowsInterval) }),
    stitches: t('scheduleStitches', { count: shown(line.cycleStepsLevelChange) }),
    times: t('scheduleTimes', { count: shown(line.cycleRepeatTimes) }),
  });
}

/** The place of the schedule line the counter is knitting now, or -1 for none. */
export function markedCycleLine(rows: number, cycles: unknown): number {
  if (rows === 0) return -1;
  return getCurrentCycleIndex(rows - 1, cycles);
}

/** Title of the clear confirmation: whether to clear the count of the unit in use. */
export function clearTitle(t: Translate, unit: string): string {
  return t(unit === 'rows' ? 'clearRowsQuestion' : 'clearStitchesQuestion');
}

/** The heading of a further schedule in the summary: its name (or number) and start row. */
export function furtherScheduleHeading(
  t: Translate,
  name: unknown,
  number: number,
  startRow: unknown,
): string {
  const shownName =
    typeof name === 'string' && name.trim() !== ''
      ? name.trim()
      : t('unnamedSchedule', { num: number });
  const row = typeof startRow === 'number' && startRow > 0 ? Math.trunc(startRow) : 0;
  return t('scheduleFromRow', { name: shownName, row });
}

/** The marked line of a further schedule: the one holding the last finished row after its start. */
export function markedFurtherLine(rows: number, startRow: unknown, cycles: unknown): number {
  const start = typeof startRow === 'number' && startRow > 0 ? Math.trunc(startRow) : 0;
  return rows > start ? markedCycleLine(rows - start, cycles) : -1;
}
