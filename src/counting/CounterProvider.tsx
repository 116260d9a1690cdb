import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logDiagnostic } from '../platform/devLog';
import { playClick } from '../platform/sound';
import { readJson, writeJson } from '../platform/storage';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { createSubscribedContext, createValueStore } from '../lib/subscribedContext';
import { useLatestRef } from '../lib/useLatestRef';
import { useOpenProject, useProjectActions } from '../store/ProjectProvider';
import { useCurrentReminders } from '../store/ReminderProvider';
import type { Reminder } from '../store/reminderRecords';
import type { LogWords } from '../store/counterLog';
import type { Counter, CounterValue, LogAction, Unit } from '../store/records';
import { storageKeys } from '../store/records';
import { applyPress, valuesOf } from './applyPress';
import { remindersAt } from './reminders';
import { storeCount, storeUndo } from './storeCount';
import { pushUndoStep, settingsOf } from './undoHistory';

export type CounterValues = Record<string, CounterValue>;

export interface CounterActions {
  onPlusPress: () => void;
  onMinusPress: () => void;
  /** Sets the current counter's count in `unit` to 0 and logs it; a failure is passed on. */
  clearCount: (unit: Unit) => Promise<void>;
  /**
   * Puts the current counter back to the values before its last change. True when it did;
   * false when there was nothing to undo or a count is being written; a failure is told to
   * `onCountFailed`, and the display stays at the stored count.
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

interface PendingCount {
  counterId: string;
  value: CounterValue;
}

export interface CounterProviderProps {
  children: ReactNode;
  /** The words of the log lines, read at each count, so they come in the language in force. */
  logWords: () => LogWords;
  /** Told when a press could not be stored; the display is back at the stored count then. */
  onCountFailed: (error: unknown) => void;
}

export function CounterProvider({ children, logWords, onCountFailed }: CounterProviderProps) {
  const { selectedProject, currentCounter } = useOpenProject();
  const { showStoredCount } = useProjectActions();
  const { preference } = usePreferenceStore();
  const { counterId: remindersOf, reminders } = useCurrentReminders();

  // The stored values of the open project, with a press shown at once until the project
  // store publishes what it wrote (or the write fails and the stored values show again). A
  // press sets them straight from its handler, so it redraws their readers and nothing else.
  const [valuesStore] = useState(() => createValueStore<CounterValues>(shownValues(null, null)));
  const stored = useRef<CounterValues | null>(null);
  const pending = useRef<PendingCount | null>(null);
  const show = useCallback(
    () => valuesStore.set(shownValues(stored.current, pending.current)),
    [valuesStore],
  );
  useLayoutEffect(() => {
    stored.current = selectedProject ? valuesOf(selectedProject.counters) : null;
    show();
  }, [selectedProject, show]);

  const isWriting = useRef(false);
  const latest = useLatestRef({
    selectedProject,
    currentCounter,
    preference,
    showStoredCount,
    logWords,
    onCountFailed,
    remindersOf,
    reminders,
  });

  /** Whether a change of the counter from `before` to `after` lands on a row with a reminder. */
  const reachesReminder = useCallback(
    (counter: Counter, before: CounterValue, after: CounterValue) => {
      const { remindersOf: id, reminders: list } = latest.current;
      return id === counter.id && after.rows !== before.rows && hasReminderOn(list, after.rows);
    },
    [latest],
  );

  /** The values on show for a counter: the stored ones, or a press not yet published. */
  const heldValue = useCallback(
    (counter: Counter): CounterValue =>
      valuesStore.get()[counter.id] ?? { rows: counter.rows, stitches: counter.stitches },
    [valuesStore],
  );

  /** Stores a count of the open project and shows what was written. */
  const store = useCallback(
    async (
      counter: Counter,
      value: CounterValue,
      unit: Unit,
      action: LogAction,
      before: CounterValue,
    ) => {
      const { selectedProject: project, logWords: words, showStoredCount: show } = latest.current;
      if (!project) return;
      const write = { projectId: project.id, counter, ...value, unit, action, before };
      show(project.id, counter.id, await storeCount(write, words()));
    },
    [latest],
  );

  useLegacyCounterList();

  /** Counts; true when the count lands on a row with a reminder. */
  const applyCount = useCallback(
    (delta: number): boolean => {
      if (isWriting.current) return false;
      const { currentCounter: counter, preference: pref } = latest.current;
      if (!stored.current || !counter) return false;
      const held = heldValue(counter);
      const next = applyPress(held, counter, pref.unit, delta);
      if (!next) return false;
      isWriting.current = true;
      pending.current = { counterId: counter.id, value: next };
      show();
      store(counter, next, pref.unit, delta > 0 ? 'increment' : 'decrement', held)
        .then(
          () => {
            // The published project shows the stored count; until it arrives (it is drawn
            // after the paint) the press stays on top of the older stored values.
            pending.current = null;
          },
          (error: unknown) => {
            pending.current = null;
            show();
            // The display is back at the stored count; the knitter is told why.
            logDiagnostic('Failed to save the count.', error);
            latest.current.onCountFailed(error);
          },
        )
        .finally(() => {
          isWriting.current = false;
        });
      return reachesReminder(counter, held, next);
    },
    [heldValue, latest, reachesReminder, show, store],
  );

  const clearCount = useCallback(
    async (unit: Unit) => {
      const counter = latest.current.currentCounter;
      if (!counter) return;
      const before = heldValue(counter);
      const cleared = {
        rows: unit === 'rows' ? 0 : before.rows,
        stitches: unit === 'stitches' ? 0 : before.stitches,
      };
      await store(counter, cleared, unit, 'clear', before);
    },
    [heldValue, latest, store],
  );

  const undo = useCallback(async (): Promise<boolean> => {
    const { selectedProject: project, currentCounter: counter } = latest.current;
    if (isWriting.current || !project || !counter) return false;
    isWriting.current = true;
    try {
      const shown = heldValue(counter);
      const now = { ...shown, settings: settingsOf(counter) };
      const { preference: pref, logWords: words } = latest.current;
      const write = { projectId: project.id, counter, now, unit: pref.unit };
      const result = await storeUndo(write, words());
      if (!result) return false;
      // Shown at once, as a press is; the published project follows after the paint.
      pending.current = {
        counterId: counter.id,
        value: { rows: result.step.rows, stitches: result.step.stitches },
      };
      show();
      pending.current = null;
      latest.current.showStoredCount(project.id, counter.id, result.stored);
      // An undo clicks only where it lands on a reminder: that row is told as a count tells it.
      if (pref.enabledCountSound && reachesReminder(counter, shown, result.step)) {
        playClick('reminderClick');
      }
      return true;
    } catch (error) {
      logDiagnostic('Failed to undo the count.', error);
      latest.current.onCountFailed(error);
      return false;
    } finally {
      isWriting.current = false;
    }
  }, [heldValue, latest, reachesReminder, show]);

  const recordSettingsChange = useCallback(
    async (counter: Counter) => {
      await pushUndoStep(counter.id, heldValue(counter), settingsOf(counter));
    },
    [heldValue],
  );

  const onPlusPress = useCallback(() => {
    const { step, enabledCountSound } = latest.current.preference;
    const isReminder = applyCount(step);
    if (enabledCountSound) playClick(isReminder ? 'reminderClick' : 'click');
  }, [applyCount, latest]);

  const onMinusPress = useCallback(() => {
    const { step, enabledCountSound } = latest.current.preference;
    const isReminder = applyCount(-step);
    if (enabledCountSound) playClick(isReminder ? 'reminderClick' : 'minusClick');
  }, [applyCount, latest]);

  const actions = useMemo<CounterActions>(
    () => ({ onPlusPress, onMinusPress, clearCount, undo, recordSettingsChange }),
    [onPlusPress, onMinusPress, clearCount, undo, recordSettingsChange],
  );

  return (
    <CounterActionsContext.Provider value={actions}>
      <CounterValuesContext.StoreProvider store={valuesStore}>
        {children}
      </CounterValuesContext.StoreProvider>
    </CounterActionsContext.Provider>
  );
}

const hasReminderOn = (reminders: Reminder[], row: number) =>
  reminders.length > 0 && remindersAt(reminders, row).length > 0;

/** The values to show: none without an open project; a press on top while its counter is there. */
function shownValues(stored: CounterValues | null, pending: PendingCount | null): CounterValues {
  if (!stored) return {};
  if (!pending || !(pending.counterId in stored)) return stored;
  return { ...stored, [pending.counterId]: pending.value };
}

/**
 * Older versions kept a list under "counters"; it is read once and written back as it was.
 * A value that cannot be read is left alone rather than replaced.
 */
function useLegacyCounterList(): void {
  useEffect(() => {
    readJson<unknown>(storageKeys.legacyCounters, [])
      .then((list) => writeJson(storageKeys.legacyCounters, list))
      .catch((error: unknown) => logDiagnostic('Failed to keep the old counter list.', error));
  }, []);
}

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

export function useCounterActions(): CounterActions {
  const actions = useContext(CounterActionsContext);
  if (actions === null) throw new Error('useCounterActions must be used inside CounterProvider');
  return actions;
}
