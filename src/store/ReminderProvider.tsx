import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useLatestRef } from '../lib/useLatestRef';
import { logDiagnostic } from '../platform/devLog';
import type { OpenProjectState } from './ProjectProvider';
import { useOpenProjectSelector } from './ProjectProvider';
import type { Reminder, ReminderFields } from './reminderRecords';
import { readReminders, removeReminder, saveReminder } from './reminderRecords';

export type { Reminder, ReminderFields };

export interface CurrentReminders {
  /** The counter the reminders belong to; null while none is current. */
  counterId: string | null;
  reminders: Reminder[];
  /** The stored list could not be read: none show, and it is kept until the knitter edits. */
  isUnreadable: boolean;
}

export interface ReminderActions {
  /** Adds the reminder or changes the one with its id; a failure is passed on. */
  saveReminder: (counterId: string, id: string, fields: ReminderFields) => Promise<void>;
  removeReminder: (counterId: string, id: string) => Promise<void>;
  /** Reads the current counter's list again (another device may have changed it). */
  reloadReminders: () => Promise<void>;
}

const none: Reminder[] = [];
const RemindersContext = createContext<CurrentReminders | null>(null);
const ReminderActionsContext = createContext<ReminderActions | null>(null);

const currentCounterIdOf = (open: OpenProjectState) => open.currentCounter?.id ?? null;

/** The row reminders of the current counter, read when it becomes current. */
export function ReminderProvider({ children }: { children: ReactNode }) {
  // The id alone, so a count does not redraw the readers of the reminders.
  const counterId = useOpenProjectSelector(currentCounterIdOf);
  const [held, setHeld] = useState<CurrentReminders>({
    counterId: null,
    reminders: none,
    isUnreadable: false,
  });

  // A list published by an edit is newer than a read that was started before it.
  const edits = useRef(0);
  useEffect(() => {
    if (counterId === null) return;
    let current = true;
    const editsBefore = edits.current;
    readReminders(counterId).then(
      (stored) => {
        if (current && edits.current === editsBefore) setHeld({ counterId, ...stored });
      },
      (error: unknown) => logDiagnostic('Failed to read the reminders.', error),
    );
    return () => {
      current = false;
    };
  }, [counterId]);

  const shownId = useLatestRef(counterId);
  const publish = useCallback(
    (id: string, reminders: Reminder[]) => {
      if (id !== shownId.current) return;
      edits.current += 1;
      setHeld({ counterId: id, reminders, isUnreadable: false });
    },
    [shownId],
  );

  const actions = useMemo<ReminderActions>(
    () => ({
      saveReminder: async (id, reminderId, fields) =>
        publish(id, await saveReminder(id, reminderId, fields)),
      removeReminder: async (id, reminderId) => publish(id, await removeReminder(id, reminderId)),
      reloadReminders: async () => {
        const id = shownId.current;
        if (id === null) return;
        const editsBefore = edits.current;
        const stored = await readReminders(id);
        if (id === shownId.current && edits.current === editsBefore)
          setHeld({ counterId: id, ...stored });
      },
    }),
    [publish, shownId],
  );

  // Another counter's list never shows while the current one's is read.
  const shown = useMemo<CurrentReminders>(
    () =>
      held.counterId === counterId ? held : { counterId, reminders: none, isUnreadable: false },
    [held, counterId],
  );

  return (
    <ReminderActionsContext.Provider value={actions}>
      <RemindersContext.Provider value={shown}>{children}</RemindersContext.Provider>
    </ReminderActionsContext.Provider>
  );
}

function useRequired<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} must be used inside ReminderProvider`);
  return value;
}

export const useCurrentReminders = () =>
  useRequired(useContext(RemindersContext), 'useCurrentReminders');
export const useReminderActions = () =>
  useRequired(useContext(ReminderActionsContext), 'useReminderActions');
