import { scheduleLines } from '../../counting/arithmetic';
import type { CycleUpdate } from '../../store/ProjectProvider';
import type { Counter, CycleEntry, CycleSign, TypeAdvanceBy } from '../../store/records';
import { wholeNumberOrNull } from '../../lib/wholeNumberText';

/** One line of the gradual form: every N rows, change by M, K times (all as typed). */
export interface DandanRowValues {
  danGotoNi: string;
  me: string;
  kaiKurikaesu: string;
}

export interface DandanFormValues {
  meKaraHajimete: string;
  rows: DandanRowValues[];
  cycleSign: CycleSign;
}

export const emptyDandanRow: DandanRowValues = { danGotoNi: '', me: '', kaiKurikaesu: '' };

/** A stored number as a field shows it: decimal, or empty when nothing is stored. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The mode the switch shows: the unit bar counts every stored text but "normal" as gradual. */
export function modeOf(counter: Counter | null): TypeAdvanceBy {
  return !counter || counter.typeAdvanceBy === 'normal' ? 'normal' : 'cycle';
}

export function counterToFormValues(counter: Counter): DandanFormValues {
  const cycles = scheduleLines(counter.cycles);
  return {
    meKaraHajimete: numberText(counter.cycleAdvanceByStarts),
    rows:
      cycles.length === 0
        ? [{ ...emptyDandanRow }]
        : cycles.map(({ line: entry }) => ({
            danGotoNi: numberText(entry.cycleRowsInterval),
            me: numberText(entry.cycleStepsLevelChange),
            kaiKurikaesu: numberText(entry.cycleRepeatTimes),
          })),
    // The switch shows Dec for any sign but "increase"; saving keeps what it shows.
    cycleSign: !counter.cycleSign || counter.cycleSign === 'increase' ? 'increase' : 'decrease',
  };
}

/**
 * The schedule the form holds, laid over the stored list: its lines take the places of the
 * stored lines in order, elements that are no line stay where they were, and lines beyond the
 * stored ones are appended.
 */
export function formValuesToCycle(values: DandanFormValues, stored?: unknown): CycleUpdate {
  const lines = values.rows.map((row): CycleEntry => ({
    cycleRowsInterval: wholeNumberOrNull(row.danGotoNi) ?? 0,
    cycleStepsLevelChange: wholeNumberOrNull(row.me) ?? 0,
    cycleRepeatTimes: wholeNumberOrNull(row.kaiKurikaesu) ?? 0,
  }));
  const places = new Set(scheduleLines(stored).map(({ index }) => index));
  const cycles: CycleEntry[] = [];
  let next = 0;
  for (const [index, element] of (Array.isArray(stored) ? stored : []).entries()) {
    if (!places.has(index)) cycles.push(element as CycleEntry);
    else if (next < lines.length) cycles.push(lines[next++]);
  }
  cycles.push(...lines.slice(next));
  return {
    cycleAdvanceByStarts: wholeNumberOrNull(values.meKaraHajimete),
    cycleSign: values.cycleSign,
    cycles,
  };
}

export interface NormalFormTexts {
  advanceBy: string;
  rowsComplete: string;
}

export type NormalField = keyof NormalFormTexts;

export function normalFormTexts(counter: Counter): NormalFormTexts {
  return {
    advanceBy: numberText(counter.advanceBy),
    rowsComplete: numberText(counter.rowsComplete),
  };
}

/**
 * The writes a plain-mode save makes, in order: a field is written when its text differs from
 * the stored number in decimal, so an empty field over nothing stored writes null again.
 */
export function changedNormalFields(
  counter: Counter,
  texts: NormalFormTexts,
): { field: NormalField; value: number | null }[] {
  const fields: NormalField[] = ['advanceBy', 'rowsComplete'];
  return fields
    .filter((field) => texts[field] !== String(counter[field]))
    .map((field) => ({ field, value: wholeNumberOrNull(texts[field]) }));
}
