import type { TextKey } from '../../i18n/catalogue';
import { readNumberField } from '../../components/numberField';
import type { Reminder, ReminderFields } from '../../store/reminderRecords';

/** The reminder form's texts as typed. */
export interface ReminderDraft {
  text: string;
  row: string;
  every: string;
  untilRow: string;
  times: string;
}

export type ReminderProblems = Partial<Record<keyof ReminderDraft, TextKey>>;

/**
 * The longest reminder text, in characters: a note for a row, which the banner over the count
 * tiles can show in a few lines (the rest a tap away).
 */
export const reminderTextLimit = 200;

const numberText = (value: number | null | undefined) => (value == null ? '' : String(value));

export function draftOf(reminder: Reminder | null): ReminderDraft {
  return {
    text: reminder?.text ?? '',
    row: numberText(reminder?.row),
    every: numberText(reminder?.every),
    untilRow: numberText(reminder?.untilRow),
    times: numberText(reminder?.times),
  };
}

type NumberField = Exclude<keyof ReminderDraft, 'text'>;

/** The fields to store, or the message for each field that stops the save. */
export function checkDraft(
  draft: ReminderDraft,
): { fields: ReminderFields; problems?: undefined } | { problems: ReminderProblems } {
  const problems: ReminderProblems = {};
  // One message per field: the first found stands.
  const refuse = (field: keyof ReminderDraft, problem: TextKey) => {
    problems[field] ??= problem;
  };
  // A number, null for an empty field, or undefined for text that is refused as no number.
  const read = (field: NumberField): number | null | undefined => {
    const reading = readNumberField(draft[field]);
    if (reading.problem) refuse(field, reading.problem);
    return reading.value;
  };
  const text = draft.text.trim();
  const row = read('row');
  const every = read('every');
  const untilRow = read('untilRow');
  const times = read('times');

  if (text === '') refuse('text', 'reminderTextRequired');
  // Counted by code point, so an emoji or a kanji counts as one.
  else if ([...text].length > reminderTextLimit) refuse('text', 'reminderTextTooLong');
  if (row === null) refuse('row', 'reminderRowRequired');
  if (every === 0) refuse('every', 'reminderEveryTooSmall');
  else if (every === null && (untilRow !== null || times !== null)) {
    refuse('every', 'reminderEndNeedsRepeat');
  }
  if (untilRow !== null && times !== null) refuse('untilRow', 'reminderEndBoth');
  else if (typeof untilRow === 'number' && typeof row === 'number' && untilRow < row) {
    refuse('untilRow', 'reminderUntilBeforeRow');
  }
  if (times === 0) refuse('times', 'reminderTimesTooSmall');

  if (
    Object.keys(problems).length > 0 ||
    typeof row !== 'number' ||
    every === undefined ||
    untilRow === undefined ||
    times === undefined
  ) {
    return { problems };
  }
  return { fields: { text, row, every, untilRow, times } };
}
