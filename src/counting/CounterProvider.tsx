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

import i18n from '../i18n/i18n';
import { showToast } from '../components/toast';
import { logDiagnostic } from '../platform/devLog';
import { playClick } from '../platform/sound';
import { readJson, writeJson } from '../platform/storage';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { createSubscribedContext, createValueStore } from '../lib/subscribedContext';
import { useLatestRef } from '../lib/useLatestRef';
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

interface PendingCount {
  counterId: string;
  value: CounterValue;
}

export function CounterProvider({ children }: { children: ReactNode }) {
  const { selectedProject, currentCounter } = useOpenProject();
  const { updateCounterValues, setCurrentCounterIndex } = useProjectActions();
  const { preference, changeKeepAwake } = usePreferenceStore();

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
  const latest = useLatestRef({ currentCounter, preference, updateCounterValues });

  useLegacyCounterList();

  const applyCount = useCallback(
    (delta: number) => {
      if (isWriting.current) return;
      const { currentCounter: counter, preference: pref } = latest.current;
      if (!stored.current || !counter) return;
      const held = valuesStore.get()[counter.id] ?? {
        rows: counter.rows,
        stitches: counter.stitches,
      };
      const next = applyPress(held, counter, pref.unit, delta);
      if (!next) return;
      isWriting.current = true;
      pending.current = { counterId: counter.id, value: next };
      show();
      latest.current
        .updateCounterValues({
          counter,
          rows: next.rows,
          stitches: next.stitches,
          unit: pref.unit,
          action: delta > 0 ? 'increment' : 'decrement',
        })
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
            showToast('error', i18n.t('failedSaveCount'), i18n.t('failedSaveCountSub'));
          },
        )
        .finally(() => {
          isWriting.current = false;
        });
    },
    [latest, show, valuesStore],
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
      <CounterValuesContext.StoreProvider store={valuesStore}>
        {children}
      </CounterValuesContext.StoreProvider>
    </CounterActionsContext.Provider>
  );
}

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
