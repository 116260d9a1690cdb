import type { Reminder } from '../store/reminderRecords';
import { isReminder } from '../store/reminderRecords';

/** Whether the reminder falls on `row`: its first row, or a repeat within its end. */
export function fallsOn(reminder: Reminder, row: number): boolean {
  if (!isReminder(reminder) || !Number.isSafeInteger(row) || row < reminder.row) return false;
  if (row === reminder.row) return true;
  const { every, untilRow, times } = reminder;
  if (!every) return false;
  const distance = row - reminder.row;
  if (distance % every !== 0) return false;
  if (untilRow != null && row > untilRow) return false;
  return times == null || distance / every < times;
}

/** The reminders that fall on `row`, in the order of the list. */
export function remindersAt(reminders: readonly Reminder[], row: number): Reminder[] {
  return reminders.filter((reminder) => fallsOn(reminder, row));
}

/** The first row after `row` on which the reminder falls; null when it falls on none. */
export function nextRowOf(reminder: Reminder, row: number): number | null {
  if (!isReminder(reminder)) return null;
  if (row < reminder.row) return reminder.row;
  const { every, untilRow, times } = reminder;
  if (!every) return null;
  const repeat = Math.floor((row - reminder.row) / every) + 1;
  const next = reminder.row + repeat * every;
  if (!Number.isSafeInteger(next)) return null;
  if (untilRow != null && next > untilRow) return null;
  if (times != null && repeat >= times) return null;
  return next;
}

export interface NextReminder {
  row: number;
  /** Every reminder that falls on that row, in the order of the list. */
  reminders: Reminder[];
}

/** The nearest row after `row` with a reminder, and the reminders on it; null when none. */
export function nextReminder(reminders: readonly Reminder[], row: number): NextReminder | null {
  let next: NextReminder | null = null;
  for (const reminder of reminders) {
    const at = nextRowOf(reminder, row);
    if (at === null || (next && at > next.row)) continue;
    if (next && at === next.row) next.reminders.push(reminder);
    else next = { row: at, reminders: [reminder] };
  }
  return next;
}
