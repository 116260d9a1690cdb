import type { TextKey } from '../../i18n/catalogue';
import { wholeNumberOrNull } from '../../lib/wholeNumberText';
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

// Past the safe integers a row can no longer be counted to exactly: a repeat or an end that
// large is as good as none, a first row that large is no row.
const wholeOrNull = (text: string): number | null => {
  const value = wholeNumberOrNull(text.trim());
  return value === null ? null : Math.min(value, Number.MAX_SAFE_INTEGER);
};

/** The fields to store, or the message for each field that stops the save. */
export function checkDraft(
  draft: ReminderDraft,
): { fields: ReminderFields; problems?: undefined } | { problems: ReminderProblems } {
  const problems: ReminderProblems = {};
  const text = draft.text.trim();
  const row = wholeOrNull(draft.row);
  const every = wholeOrNull(draft.every);
  const untilRow = wholeOrNull(draft.untilRow);
  const times = wholeOrNull(draft.times);

  if (text === '') problems.text = 'reminderTextRequired';
  // Counted by code point, so an emoji or a kanji counts as one.
  else if ([...text].length > reminderTextLimit) problems.text = 'reminderTextTooLong';
  if (row === null || row === Number.MAX_SAFE_INTEGER) problems.row = 'reminderRowRequired';
  if (every === 0) problems.every = 'reminderEveryTooSmall';
  else if (every === null && (untilRow !== null || times !== null)) {
    problems.every = 'reminderEndNeedsRepeat';
  }
  if (untilRow !== null && times !== null) problems.untilRow = 'reminderEndBoth';
  else if (untilRow !== null && row !== null && untilRow < row) {
    problems.untilRow = 'reminderUntilBeforeRow';
  }
  if (times === 0) problems.times = 'reminderTimesTooSmall';

  if (Object.keys(problems).length > 0 || row === null) return { problems };
  return { fields: { text, row, every, untilRow, times } };
}
