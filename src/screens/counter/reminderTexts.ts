import type { TFunction } from '../../i18n/textLookup';

import type { NextReminder } from '../../counting/reminders';
import type { Reminder } from '../../store/reminderRecords';

/** Several reminders on one row read as one line. */
const joined = (reminders: readonly Reminder[]) => reminders.map((r) => r.text).join(' · ');

/** A reminder as the lists show it: "Cable cross every 8 rows from row 5, 3 times". */
export function reminderSummary(reminder: Reminder, t: TFunction): string {
  const { text, row, every, untilRow, times } = reminder;
  if (!every) return t('reminderOnce', { text, row });
  // The form sets an end row or a number of times; a record holding both (written elsewhere)
  // ends at whichever comes first, and says that one.
  const timesEnd = times != null ? row + every * (times - 1) : null;
  if (untilRow != null && (timesEnd === null || untilRow < timesEnd)) {
    return t('reminderRepeatUntil', { text, row, count: every, until: untilRow });
  }
  if (times != null) {
    const timesText = t('reminderTimesCount', { count: times });
    return t('reminderRepeatTimes', { text, row, count: every, times: timesText });
  }
  return t('reminderRepeat', { text, row, count: every });
}

/** The line under the count: "Next: Cable cross at row 13". */
export const nextReminderLine = (next: NextReminder, t: TFunction): string =>
  t('nextReminder', { text: joined(next.reminders), row: next.row });

/** What the banner shows and a count on the row says after the count. */
export const reminderAnnouncement = (reminders: readonly Reminder[], t: TFunction): string =>
  t('reminderAnnouncement', { text: joined(reminders) });
