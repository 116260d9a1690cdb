/*
 * Holds the mini counter's state in React context and keeps it in step with one stored record. On
 * mount the provider reads that record once, and a load flag then decides whether the saving
 * effect may write. The updaters only replace the state; the effect turns each new state into
 * record text and stores it. Components reach the state and the updaters through the hook, which
 * throws without the provider above it.
 */
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { logDiagnostic } from '../platform/devLog';
import { getItem, setItem } from '../platform/storage';
import { storageKeys } from './records';
import type { MiniCounterState, ReadingBand, Transform } from './miniCounterRecord';
import {
  defaultMiniCounterState,
  miniCounterRecordText,
  parseMiniCounterRecord,
} from './miniCounterRecord';

export type { ReadingBand, Transform };

export interface MiniCounterStore extends MiniCounterState {
  updateMiniCounterValues: (values: Transform) => void;
  updateImageValues: (imageValues: Transform) => void;
  reset: () => void;
  toggleCrosshair: () => void;
  /** Changes the named members of the reading band; the others stay. */
  updateReadingBand: (change: Partial<ReadingBand>) => void;
}

const MiniCounterContext = createContext<MiniCounterStore | null>(null);

export function MiniCounterProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<MiniCounterState>(defaultMiniCounterState);
  const [load, setLoad] = useState<'reading' | 'read' | 'unread'>('reading');

  useEffect(() => {
    let active = true;
    getItem(storageKeys.miniCounter).then(
      (text) => {
        if (!active) return;
        // The state is set before the load flag, so the saving effect does not find 'read' paired
        // with the defaults that stood before the read.
        setState(parseMiniCounterRecord(text));
        setLoad('read');
      },
      (error: unknown) => {
        logDiagnostic('Failed to read the mini counter.', error);
        if (active) setLoad('unread');
      },
    );
    return () => {
      active = false;
    };
  }, []);

  // Nothing is written before the read has finished, so the record of the last run is
  // read as it was left; from then on every change is written whole, not awaited. After a
  // failed read the stored record is left alone until something changes.
  useEffect(() => {
    // The comparison is by identity: only the very object the state began with counts as
    // unchanged, so an equal copy is written.
    if (load === 'reading' || (load === 'unread' && state === defaultMiniCounterState)) return;
    setItem(storageKeys.miniCounter, miniCounterRecordText(state)).catch((error: unknown) =>
      logDiagnostic('Failed to save the mini counter.', error),
    );
  }, [load, state]);

  const updateMiniCounterValues = useCallback(
    (values: Transform) => setState((held) => ({ ...held, values })),
    [],
  );
  const updateImageValues = useCallback(
    (imageValues: Transform) => setState((held) => ({ ...held, imageValues })),
    [],
  );
  // Sets a fresh copy, not the shared default object, so that a reset after a failed read passes
  // the identity check in the saving effect and is stored.
  const reset = useCallback(() => setState({ ...defaultMiniCounterState }), []);
  const toggleCrosshair = useCallback(
    () => setState((held) => ({ ...held, crosshairEnabled: !held.crosshairEnabled })),
    [],
  );

  const updateReadingBand = useCallback(
    (change: Partial<ReadingBand>) =>
      setState((held) => ({ ...held, readingBand: { ...held.readingBand, ...change } })),
    [],
  );

  // The updaters are stable, so this object changes only with the state, and a re-render of the
  // provider alone does not re-render the consumers.
  const store = useMemo<MiniCounterStore>(
    () => ({
      ...state,
      updateMiniCounterValues,
      updateImageValues,
      reset,
      toggleCrosshair,
      updateReadingBand,
    }),
    [state, updateMiniCounterValues, updateImageValues, reset, toggleCrosshair, updateReadingBand],
  );

  return <MiniCounterContext.Provider value={store}>{children}</MiniCounterContext.Provider>;
}

export function useMiniCounter(): MiniCounterStore {
  const store = useContext(MiniCounterContext);
  if (!store) throw new Error('useMiniCounter must be used inside MiniCounterProvider');
  return store;
}
