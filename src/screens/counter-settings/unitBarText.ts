import type { TextKey } from '../../i18n/catalogue';
import { getCurrentCycleIndex } from '../../counting/arithmetic';
import type { Counter, CycleEntry } from '../../store/records';

/** Looks a catalogue text up in the current language. */
export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;

// Where a number is not set the row shows "○", as the plain-mode text does.
const shown = (value: number | null | undefined) => (value == null ? '○' : String(value));

/** The plain-mode summary: the stitches of one row, or "○" while none are set. */
export function plainModeText(t: Translate, advanceBy: number | null | undefined): string {
  return `${t('kaishinodan')}${advanceBy ? advanceBy : '○'}${t('me')}`;
}

/** One line of a gradual schedule, as the settings row shows it. */
export function cycleLineText(
  t: Translate,
  line: Partial<CycleEntry>,
  cycleSign: Counter['cycleSign'],
): string {
  const sign = cycleSign === 'increase' ? t('inc') : t('dec');
  return (
    `${shown(line.cycleRowsInterval)}${t('dan')} - ${shown(line.cycleStepsLevelChange)}${t('me')}` +
    ` - ${shown(line.cycleRepeatTimes)}${t('kai')}  ${sign}`
  );
}

/** The place of the schedule line the counter is knitting now, or -1 for none. */
export function markedCycleLine(rows: number, cycles: unknown): number {
  if (rows === 0) return -1;
  return getCurrentCycleIndex(rows - 1, cycles);
}

/** Title of the clear confirmation: the unit, a blank, then the question. */
export function clearTitle(t: Translate, unit: string): string {
  return `${unit === 'rows' ? t('dan') : t('me')} ${t('woClearShimasuka')}`;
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
