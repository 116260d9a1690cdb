import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';

import { logDiagnostic } from '../platform/devLog';
import { playClick } from '../platform/sound';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { createSubscribedContext } from '../lib/subscribedContext';
import { useLatestRef } from '../lib/useLatestRef';
import { useCurrentCounter, useProjectActions, useSelectedProject } from '../store/ProjectProvider';
import { useCurrentReminders } from '../store/ReminderProvider';
import type { Reminder } from '../store/reminderRecords';
import type { LogWords } from '../store/counterLog';
import type { Counter, CounterValue, Unit } from '../store/records';
import type { CountChange, CounterValues, CountStore } from './countStore';
import { createCountStore } from './countStore';
import { remindersAt } from './reminders';
import { storeCountOps } from './storeCount';
import { readUndoSteps } from './undoHistory';

export type { CountChange, CounterValues };

export interface CounterActions {
  onPlusPress: () => void;
  onMinusPress: () => void;
  /** Sets the current counter's count in `unit` to 0 and logs it; a failure is passed on. */
  clearCount: (unit: Unit) => Promise<void>;
  /**
   * Puts the current counter back to the values before its last change. True when it did;
   * false when there was nothing to undo or it could not be stored (told to `onCountFailed`,
   * and the display is back at the stored count).
   */
  undo: () => Promise<boolean>;
  /** Records the counter as it is before a settings save, so that an undo can put it back. */
  recordSettingsChange: (counter: Counter) => Promise<void>;
}

// Values change on every press and reach their readers by subscription; the operations never
// change, so buttons need not re-render.
const CounterValuesContext = createSubscribedContext<CounterValues>(
  'useCounterValues must be used inside CounterProvider',
);
const CounterActionsContext = createContext<CounterActions | null>(null);
const CountStoreContext = createContext<CountStore | null>(null);

export interface CounterProviderProps {
  children: ReactNode;
  /** The words of the log lines, read at each count, so they come in the language in force. */
  logWords: () => LogWords;
  /** Told when a change could not be stored; the display is back at the stored count then. */
  onCountFailed: (error: unknown) => void;
}

export function CounterProvider({ children, logWords, onCountFailed }: CounterProviderProps) {
  const selectedProject = useSelectedProject();
  const currentCounter = useCurrentCounter();
  const { showStoredCount } = useProjectActions();
  const { preference } = usePreferenceStore();
  const { counterId: remindersOf, reminders } = useCurrentReminders();

  const latest = useLatestRef({
    currentCounter,
    preference,
    showStoredCount,
    logWords,
    onCountFailed,
    remindersOf,
    reminders,
  });

  const [countStore] = useState(() =>
    createCountStore({
      store: storeCountOps,
      readSteps: readUndoSteps,
      onStored: (ops, stored) => {
        const { projectId, counterId } = ops[0];
        const restoresSettings = ops.some((op) => op.settings !== undefined);
        latest.current.showStoredCount(projectId, counterId, stored, restoresSettings);
      },
      onFailed: (error) => {
        logDiagnostic('Failed to save the count.', error);
        latest.current.onCountFailed(error);
      },
      onHistoryUnread: (error) => logDiagnostic('Failed to read the undo history.', error),
    }),
  );

  // Before the paint, so the digits of a project that opens are there with it.
  useLayoutEffect(() => {
    countStore.open(selectedProject?.id ?? null, selectedProject?.counters ?? []);
  }, [countStore, selectedProject]);

  /** Whether a change lands on a row of the current counter that has a reminder. */
  const reachesReminder = useCallback(
    (change: CountChange) => {
      const { remindersOf: id, reminders: list } = latest.current;
      return (
        id === change.counterId &&
        change.after.rows !== change.before.rows &&
        hasReminderOn(list, change.after.rows)
      );
    },
    [latest],
  );

  // The click follows each change that counted, whatever made it; an undo clicks only where it
  // lands on a reminder (that row is told as a count tells it), a clear never.
  useLayoutEffect(
    () =>
      countStore.onChange((change) => {
        if (!latest.current.preference.enabledCountSound || change.action === 'clear') return;
        if (reachesReminder(change)) playClick('reminderClick');
        else if (change.action === 'increment') playClick('click');
        else if (change.action === 'decrement') playClick('minusClick');
      }),
    [countStore, latest, reachesReminder],
  );

  const count = useCallback(
    (sign: 1 | -1) => {
      const { currentCounter: counter, preference: pref, logWords: words } = latest.current;
      if (counter) countStore.press(counter.id, pref.unit, sign * pref.step, words());
    },
    [countStore, latest],
  );

  const onPlusPress = useCallback(() => count(1), [count]);
  const onMinusPress = useCallback(() => count(-1), [count]);

  const clearCount = useCallback(
    async (unit: Unit) => {
      const { currentCounter: counter, logWords: words } = latest.current;
      if (!counter) return;
      await countStore.clear(counter.id, unit, words());
    },
    [countStore, latest],
  );

  const undo = useCallback(async (): Promise<boolean> => {
    const { currentCounter: counter, preference: pref, logWords: words } = latest.current;
    if (!counter) return false;
    return countStore.undo(counter.id, pref.unit, words());
  }, [countStore, latest]);

  const recordSettingsChange = useCallback(
    (counter: Counter) => countStore.recordSettings(counter),
    [countStore],
  );

  const actions = useMemo<CounterActions>(
    () => ({ onPlusPress, onMinusPress, clearCount, undo, recordSettingsChange }),
    [onPlusPress, onMinusPress, clearCount, undo, recordSettingsChange],
  );

  return (
    <CountStoreContext.Provider value={countStore}>
      <CounterActionsContext.Provider value={actions}>
        <CounterValuesContext.StoreProvider store={countStore}>
          {children}
        </CounterValuesContext.StoreProvider>
      </CounterActionsContext.Provider>
    </CountStoreContext.Provider>
  );
}

const hasReminderOn = (reminders: Reminder[], row: number) =>
  reminders.length > 0 && remindersAt(reminders, row).length > 0;

export const useCounterValues: () => CounterValues = CounterValuesContext.useValue;

/** Reads the newest values when called, without redrawing the caller on every count. */
export const useLatestCounterValues: () => () => CounterValues = CounterValuesContext.useLatest;

const sameValue = (a: CounterValue | undefined, b: CounterValue | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.rows === b.rows && a.stitches === b.stitches);

/** One counter's shown value; the caller redraws only when that value changes. */
export function useCounterValue(counterId: string | undefined): CounterValue | undefined {
  const select = useCallback(
    (values: CounterValues) => (counterId === undefined ? undefined : values[counterId]),
    [counterId],
  );
  return CounterValuesContext.useSelected(select, sameValue);
}

/**
 * What `select` makes of one counter's shown value; the caller redraws only when `isEqual`
 * finds it changed. `select` must be made anew (useCallback) when what it depends on changes.
 */
export function useCounterValueSelected<S>(
  counterId: string,
  select: (value: CounterValue | undefined) => S,
  isEqual: (a: S, b: S) => boolean,
): S {
  const pick = useCallback(
    (values: CounterValues) => select(values[counterId]),
    [counterId, select],
  );
  return CounterValuesContext.useSelected(pick, isEqual);
}

/** The store of shown counts itself, for what follows every change (the count's feedback). */
export function useCountStore(): CountStore {
  const store = useContext(CountStoreContext);
  if (store === null) throw new Error('useCountStore must be used inside CounterProvider');
  return store;
}

export function useCounterActions(): CounterActions {
  const actions = useContext(CounterActionsContext);
  if (actions === null) throw new Error('useCounterActions must be used inside CounterProvider');
  return actions;
}
