import type { ReactNode } from 'react';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import i18n from '../app/i18n';
import { showToast } from '../app/toast';
import { logDiagnostic } from '../platform/devLog';
import { loadClickSounds, playClick } from '../platform/sound';
import { readJson, writeJson } from '../platform/storage';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { createSubscribedContext } from '../store/subscribedContext';
import { useLatestRef } from '../store/useLatestRef';
import { useOpenProject, useProjectActions } from '../store/ProjectProvider';
import type { CounterLogEntry, CounterValue } from '../store/records';
import { storageKeys } from '../store/records';
import { applyPress, valuesOf } from './applyPress';

export type CounterValues = Record<string, CounterValue>;

export interface CounterActions {
  onPlusPress: () => void;
  onMinusPress: () => void;
  changeKeepAwake: (keepAwake: boolean) => Promise<void>;
  setCurrentCounterIndex: (index: number) => void;
}

export interface CounterStore extends CounterActions {
  counterValues: CounterValues;
  currentLogs: CounterLogEntry[];
}

// Values change on every press and reach their readers by subscription; the operations never
// change, so buttons need not re-render.
const CounterValuesContext = createSubscribedContext<CounterValues>(
  'useCounterValues must be used inside CounterProvider',
);
const CounterActionsContext = createContext<CounterActions | null>(null);

loadClickSounds();

interface PendingCount {
  counterId: string;
  value: CounterValue;
}

export function CounterProvider({ children }: { children: ReactNode }) {
  const { selectedProject, currentCounter } = useOpenProject();
  const { updateCounterValues, setCurrentCounterIndex } = useProjectActions();
  const { preference, changeKeepAwake } = usePreferenceStore();
  const [pending, setPending] = useState<PendingCount | null>(null);

  // The stored values of the open project, with a press shown at once until the project
  // store publishes what it wrote (or the write fails and the stored values show again).
  const counterValues = useMemo<CounterValues>(() => {
    if (!selectedProject) return {};
    const values = valuesOf(selectedProject.counters);
    if (pending && pending.counterId in values) values[pending.counterId] = pending.value;
    return values;
  }, [selectedProject, pending]);

  const isWriting = useRef(false);
  const latest = useLatestRef({
    selectedProject,
    currentCounter,
    preference,
    updateCounterValues,
    counterValues,
  });

  useLegacyCounterList();

  const applyCount = useCallback(
    (delta: number) => {
      if (isWriting.current) return;
      const {
        selectedProject: project,
        currentCounter: counter,
        preference: pref,
      } = latest.current;
      if (!project || !counter) return;
      const held = latest.current.counterValues[counter.id] ?? {
        rows: counter.rows,
        stitches: counter.stitches,
      };
      const next = applyPress(held, counter, pref.unit, delta);
      if (!next) return;
      isWriting.current = true;
      setPending({ counterId: counter.id, value: next });
      latest.current
        .updateCounterValues({
          counter,
          rows: next.rows,
          stitches: next.stitches,
          unit: pref.unit,
          action: delta > 0 ? 'increment' : 'decrement',
        })
        .catch((error: unknown) => {
          // The display goes back to the stored count below; the knitter is told why.
          logDiagnostic('Failed to save the count.', error);
          showToast('error', i18n.t('failedSaveCount'), i18n.t('failedSaveCountSub'));
        })
        .finally(() => {
          isWriting.current = false;
          // In the same transition as the project store's publish of the write, so the two
          // show together; a press that comes before they show is kept on top of them.
          startTransition(() => setPending(null));
        });
    },
    [latest],
  );

  const onPlusPress = useCallback(() => {
    const { step, enabledCountSound } = latest.current.preference;
    applyCount(step);
    if (enabledCountSound) playClick('click');
  }, [applyCount, latest]);

  const onMinusPress = useCallback(() => {
    const { step, enabledCountSound } = latest.current.preference;
    applyCount(-step);
    if (enabledCountSound) playClick('minusClick');
  }, [applyCount, latest]);

  const actions = useMemo<CounterActions>(
    () => ({ onPlusPress, onMinusPress, changeKeepAwake, setCurrentCounterIndex }),
    [onPlusPress, onMinusPress, changeKeepAwake, setCurrentCounterIndex],
  );

  return (
    <CounterActionsContext.Provider value={actions}>
      <CounterValuesContext.Provider value={counterValues}>
        {children}
      </CounterValuesContext.Provider>
    </CounterActionsContext.Provider>
  );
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

export function useCounterActions(): CounterActions {
  const actions = useContext(CounterActionsContext);
  if (actions === null) throw new Error('useCounterActions must be used inside CounterProvider');
  return actions;
}

/** The whole counter value store, with the project store's log lines passed through. */
export function useCounterStore(): CounterStore {
  const { currentLogs } = useOpenProject();
  return { counterValues: useCounterValues(), currentLogs, ...useCounterActions() };
}
