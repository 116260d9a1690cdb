import { furtherScheduleList, scheduleLines } from '../../counting/arithmetic';
import type { CycleUpdate } from '../../store/ProjectProvider';
import { changeReadable, isRecord } from '../../store/projectRecords';
import type {
  Counter,
  CycleEntry,
  CycleSign,
  FurtherSchedule,
  TypeAdvanceBy,
} from '../../store/records';
import type { FieldError } from 'react-hook-form';

import type { NumberFieldProblem } from '../../components/numberField';
import { numberFieldCheck, readNumberField } from '../../components/numberField';
import type { TextKey } from '../../i18n/catalogue';

/** One line of the gradual form: every N rows, change by M, K times (all as typed). */
export interface DandanRowValues {
  danGotoNi: string;
  me: string;
  kaiKurikaesu: string;
}

/** A schedule knitted at the same time as the counter's own, as typed. */
export interface FurtherFormValues {
  /** Not `id`: the form's field lists keep their own ids under that name. */
  scheduleId: string;
  name: string;
  startRow: string;
  cycleSign: CycleSign;
  rows: DandanRowValues[];
}

export interface DandanFormValues {
  meKaraHajimete: string;
  rows: DandanRowValues[];
  cycleSign: CycleSign;
  /** The own schedule's name; shown once there are further schedules. */
  cycleName?: string;
  further?: FurtherFormValues[];
}

export const emptyDandanRow: DandanRowValues = { danGotoNi: '', me: '', kaiKurikaesu: '' };

export function emptyFurtherSchedule(scheduleId: string): FurtherFormValues {
  return {
    scheduleId,
    name: '',
    startRow: '0',
    cycleSign: 'decrease',
    rows: [{ ...emptyDandanRow }],
  };
}

function linesToRows(cycles: unknown): DandanRowValues[] {
  const lines = scheduleLines(cycles);
  return lines.length === 0
    ? [{ ...emptyDandanRow }]
    : lines.map(({ line: entry }) => ({
        danGotoNi: numberText(entry.cycleRowsInterval),
        me: numberText(entry.cycleStepsLevelChange),
        kaiKurikaesu: numberText(entry.cycleRepeatTimes),
      }));
}

// The switch shows Dec for any sign but "increase"; saving keeps what it shows.
const shownSign = (sign: unknown): CycleSign =>
  !sign || sign === 'increase' ? 'increase' : 'decrease';

/** The gradual form's checks of a number field: filled in, or left empty where it may be. */
export const requiredNumberRules = { required: true, validate: numberFieldCheck } as const;
export const optionalNumberRules = { validate: numberFieldCheck } as const;

/** The message under a gradual form's field that its check refused. */
export function fieldMessage(error: FieldError | undefined): TextKey | null {
  if (!error) return null;
  if (error.type === 'required') return 'requiredErrorText';
  const problem: NumberFieldProblem =
    error.message === 'numberTooLarge' ? 'numberTooLarge' : 'wholeNumberOnly';
  return problem;
}

/** A field's number once the form's check let it through; null when it is empty. */
const numberOf = (text: string | undefined): number | null =>
  readNumberField(text ?? '').value ?? null;

/** A stored number as a field shows it: decimal, or empty when nothing is stored. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The mode the switch shows: the unit bar counts every stored text but "normal" as gradual. */
export function modeOf(counter: Counter | null): TypeAdvanceBy {
  return !counter || counter.typeAdvanceBy === 'normal' ? 'normal' : 'cycle';
}

export function counterToFormValues(counter: Counter): DandanFormValues {
  return {
    meKaraHajimete: numberText(counter.cycleAdvanceByStarts),
    rows: linesToRows(counter.cycles),
    cycleSign: shownSign(counter.cycleSign),
    cycleName: typeof counter.cycleName === 'string' ? counter.cycleName : '',
    further: furtherScheduleList(counter.furtherSchedules).map(({ schedule, index }) => ({
      scheduleId: typeof schedule.id === 'string' ? schedule.id : `schedule-${index}`,
      name: typeof schedule.name === 'string' ? schedule.name : '',
      startRow: numberText(typeof schedule.startRow === 'number' ? schedule.startRow : null),
      cycleSign: shownSign(schedule.cycleSign),
      rows: linesToRows(schedule.cycles),
    })),
  };
}

/**
 * Form lines laid over a stored list: they take the places of the stored lines in order,
 * elements that are no line stay where they were, and lines beyond the stored ones are appended.
 */
function layLines(rows: DandanRowValues[], stored: unknown): CycleEntry[] {
  const lines = rows.map((row): CycleEntry => ({
    cycleRowsInterval: numberOf(row.danGotoNi) ?? 0,
    cycleStepsLevelChange: numberOf(row.me) ?? 0,
    cycleRepeatTimes: numberOf(row.kaiKurikaesu) ?? 0,
  }));
  return changeReadable(
    Array.isArray(stored) ? stored : [],
    isRecord,
    () => lines as unknown as Record<string, unknown>[],
  ) as CycleEntry[];
}

/** What the counter holds besides the form's own lines, so that a save keeps it. */
export interface StoredSchedules {
  cycleName?: unknown;
  furtherSchedules?: unknown;
}

/**
 * The schedule the form holds, laid over what is stored: lines over the stored lines, further
 * schedules over the stored ones (elements that are none stay in place; a schedule keeps
 * fields this version does not know). A form that never held further schedules writes none.
 */
export function formValuesToCycle(
  values: DandanFormValues,
  stored?: unknown,
  storedSchedules: StoredSchedules = {},
): CycleUpdate {
  const update: CycleUpdate = {
    cycleAdvanceByStarts: numberOf(values.meKaraHajimete),
    cycleSign: values.cycleSign,
    cycles: layLines(values.rows, stored),
  };
  const name = values.cycleName?.trim() ?? '';
  if (name !== '' || storedSchedules.cycleName !== undefined) update.cycleName = name;
  const further = values.further ?? [];
  if (further.length > 0 || storedSchedules.furtherSchedules !== undefined) {
    const byId = new Map(
      furtherScheduleList(storedSchedules.furtherSchedules).map(({ schedule }) => [
        schedule.id,
        schedule,
      ]),
    );
    const schedules = further.map((form): FurtherSchedule => {
      const before = byId.get(form.scheduleId);
      return {
        ...before,
        id: form.scheduleId,
        name: form.name.trim(),
        startRow: numberOf(form.startRow) ?? 0,
        cycleSign: form.cycleSign,
        cycles: layLines(form.rows, before?.cycles),
      };
    });
    const list = storedSchedules.furtherSchedules;
    update.furtherSchedules = changeReadable(
      Array.isArray(list) ? list : [],
      isRecord,
      () => schedules,
    );
  }
  return update;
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
 * The writes a plain-mode save makes, in order, or the message for each field that stops it.
 * A field is written when its text differs from the stored number in decimal, so an empty
 * field over nothing stored writes null again.
 */
export function checkNormalFields(
  counter: Counter,
  texts: NormalFormTexts,
):
  | { writes: { field: NormalField; value: number | null }[]; problems?: undefined }
  | { problems: Partial<Record<NormalField, NumberFieldProblem>> } {
  const fields: NormalField[] = ['advanceBy', 'rowsComplete'];
  const problems: Partial<Record<NormalField, NumberFieldProblem>> = {};
  const writes: { field: NormalField; value: number | null }[] = [];
  for (const field of fields) {
    const reading = readNumberField(texts[field]);
    if (reading.problem) problems[field] = reading.problem;
    else if (texts[field] !== String(counter[field])) {
      writes.push({ field, value: reading.value });
    }
  }
  return Object.keys(problems).length > 0 ? { problems } : { writes };
}
