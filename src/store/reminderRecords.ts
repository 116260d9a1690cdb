import { readJson, StoredValueError, update } from '../platform/storage';
import { isRecord, passes, reminderRule } from './recordRules';
import { dbKeys } from './records';

/**
 * A note for a row of one counter ("Start the armhole at row 64"), or for every `every` rows
 * from `row` ("Cable cross every 8 rows from row 5"), up to and including `untilRow`, or for
 * `times` rows in all (the first at `row` included). Fields a later build adds are kept.
 */
export interface Reminder {
  id: string;
  text: string;
  row: number;
  every?: number | null;
  untilRow?: number | null;
  times?: number | null;
  [extra: string]: unknown;
}

/** What the knitter sets on a reminder; the id and any other stored field stay as they are. */
export type ReminderFields = Pick<Reminder, 'text' | 'row' | 'every' | 'untilRow' | 'times'>;

/** A record that every reader can count with (`reminderRule`); anything else is passed over (and kept). */
export const isReminder = (value: unknown): value is Reminder => passes(reminderRule, value);

/** The reminders a stored value holds; a value that is no list holds none. */
export function remindersIn(stored: unknown): Reminder[] {
  return Array.isArray(stored) ? stored.filter(isReminder) : [];
}

export interface StoredReminders {
  reminders: Reminder[];
  /** The stored value could not be read: none are shown, and it stays until the next edit. */
  isUnreadable: boolean;
}

/** Reads a counter's reminders; only a failing read rejects. */
export async function readReminders(counterId: string): Promise<StoredReminders> {
  try {
    const stored = await readJson<unknown>(dbKeys.counterReminders(counterId), []);
    return { reminders: remindersIn(stored), isUnreadable: !Array.isArray(stored) };
  } catch (error) {
    if (error instanceof StoredValueError) return { reminders: [], isUnreadable: true };
    throw error;
  }
}

/**
 * Adds the reminder, or changes the stored one with its id in place, keeping the fields this
 * build does not know. An unreadable value is replaced: the knitter has edited the list.
 */
export function saveReminder(
  counterId: string,
  id: string,
  fields: ReminderFields,
): Promise<Reminder[]> {
  return changeList(counterId, (list) => {
    const at = list.findIndex((item) => isRecord(item) && item.id === id);
    if (at < 0) return [...list, { id, ...fields }];
    const next = [...list];
    next[at] = { ...(list[at] as Record<string, unknown>), ...fields, id };
    return next;
  });
}

export function removeReminder(counterId: string, id: string): Promise<Reminder[]> {
  return changeList(counterId, (list) => list.filter((item) => !isRecord(item) || item.id !== id));
}

async function changeList(
  counterId: string,
  change: (list: unknown[]) => unknown[],
): Promise<Reminder[]> {
  const next = await update<unknown>(
    dbKeys.counterReminders(counterId),
    [],
    (current) => change(Array.isArray(current) ? current : []),
    () => [],
  );
  return remindersIn(next);
}
