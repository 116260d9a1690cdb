/*
 * Supplies the preferences through React context and saves them as one JSON record. The provider
 * starts from the defaults, reads the stored record on mount and puts a parsed one in force,
 * including its keep-awake setting. Setters replace the preference object, which triggers the
 * saving effect once the read has ended. Keep-awake alone goes through the platform first and is
 * recorded after that call succeeds.
 */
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

import { logDiagnostic } from '../platform/devLog';
import { setKeepAwake } from '../platform/keepAwake';
import { getItem, writeJson } from '../platform/storage';
import type {
  ColorSchemePreference,
  CountFeedback,
  KeyPreference,
  Preference,
} from './preferences';
import { defaultPreference, parsePreference } from './preferences';
import { storageKeys } from './records';

export interface PreferenceStore {
  preference: Preference;
  updateUnitPreference: (unit: 'rows' | 'stitches') => void;
  updateColorSchemePreference: (scheme: ColorSchemePreference) => void;
  changeKeepAwake: (keepAwake: boolean) => Promise<void>;
  updateShowGrassUIPreference: (show: boolean) => void;
  updateActivityLogDailyMaxTime: (minutes: number) => void;
  updateEnabledCountSound: (enabled: boolean) => void;
  updateCountFeedback: (change: Partial<CountFeedback>) => void;
  updateKeyPreference: (keys: KeyPreference) => void;
}

const PreferenceContext = createContext<PreferenceStore | null>(null);

export function PreferenceProvider({ children }: { children: ReactNode }) {
  const [preference, setPreference] = useState<Preference>(defaultPreference);
  // Nothing is written before the stored record has been read, so a slow read never
  // leaves the defaults in place of the knitter's settings. A read that failed leaves the
  // stored record alone until the knitter changes a setting.
  const [load, setLoad] = useState<'reading' | 'read' | 'unread'>('reading');

  useEffect(() => {
    let active = true;
    getItem(storageKeys.preference).then(
      (text) => {
        if (!active) return;
        // A record that does not parse gives way to the defaults, which are then stored.
        setLoad('read');
        // With the flag already set, leaving early below, on a parse error or a null result, still
        // lets the saving effect run and store the defaults.
        let stored: Preference | null;
        try {
          stored = parsePreference(text);
        } catch (error) {
          logDiagnostic('Failed to load preference.', error);
          return;
        }
        if (!stored) return;
        // Applied directly, not through changeKeepAwake: the value is already stored, and loading
        // does not wait for the platform.
        void setKeepAwake(stored.keepAwake);
        setPreference(stored);
      },
      (error: unknown) => {
        logDiagnostic('Failed to load preference.', error);
        if (active) setLoad('unread');
      },
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    // Identity, not content, tells whether a setting was changed. Each setter builds a new object,
    // so choosing a value equal to the default after a failed read is still saved.
    if (load === 'reading' || (load === 'unread' && preference === defaultPreference)) return;
    writeJson(storageKeys.preference, preference).catch((error: unknown) =>
      logDiagnostic('Failed to save preference.', error),
    );
  }, [load, preference]);

  // The functional update builds on the latest preference, so several calls in one turn do not
  // overwrite one another.
  const setField = useCallback(<K extends keyof Preference>(field: K, value: Preference[K]) => {
    setPreference((current) => ({ ...current, [field]: value }));
  }, []);

  const keepAwakeRequest = useRef(0);
  const changeKeepAwake = useCallback(
    async (keepAwake: boolean) => {
      // Numbers the request so that the last one made wins. If true takes number 1 and false
      // number 2, and 1 finishes late, 1 no longer equals the ref's 2 and its value is dropped. A
      // rejected platform call leaves the preference as it was and rejects to the caller.
      const request = ++keepAwakeRequest.current;
      await setKeepAwake(keepAwake);
      if (request === keepAwakeRequest.current) setField('keepAwake', keepAwake);
    },
    [setField],
  );

  const value = useMemo<PreferenceStore>(
    () => ({
      preference,
      updateUnitPreference: (unit) => setField('unit', unit),
      updateColorSchemePreference: (scheme) => setField('colorScheme', scheme),
      changeKeepAwake,
      updateShowGrassUIPreference: (show) => setField('showGrassUI', show),
      updateActivityLogDailyMaxTime: (minutes) => setField('activityLogDailyMaxTime', minutes),
      updateEnabledCountSound: (enabled) => setField('enabledCountSound', enabled),
      updateCountFeedback: (change) => setPreference((current) => ({ ...current, ...change })),
      updateKeyPreference: (keys) => setPreference((current) => ({ ...current, ...keys })),
    }),
    [preference, setField, changeKeepAwake],
  );

  return <PreferenceContext.Provider value={value}>{children}</PreferenceContext.Provider>;
}

export function usePreferenceStore(): PreferenceStore {
  const store = useContext(PreferenceContext);
  if (!store) throw new Error('usePreferenceStore must be used inside PreferenceProvider');
  return store;
}
