/*
 * Ties usage timing and the keep-awake setting to the focus of the counter screen. The current
 * values and functions sit in a ref, which the focus and blur steps read at the moment they run.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useCallback } from 'react';

import { useUsageTracking } from '../../activity/AppUsageTrackingProvider';
import { useLatestRef } from '../../lib/useLatestRef';
import { logDiagnostic } from '../../platform/devLog';
import { usePreferenceStore } from '../../store/PreferenceProvider';

interface FocusCalls {
  keepAwake: boolean;
  changeKeepAwake: (keepAwake: boolean) => Promise<void>;
  resetStartTime: () => void;
  saveUsageTime: () => Promise<void>;
  loadAppUsageData: () => Promise<void>;
}

/** Focus: time counts from now and the device follows the stored switch; blur: time is saved. */
function onScreenFocus(calls: RefObject<FocusCalls>): () => void {
  calls.current.resetStartTime();
  void calls.current.changeKeepAwake(calls.current.keepAwake);
  // Loading waits for the save, so the figures read back include the time just stored.
  return () => {
    calls.current
      .saveUsageTime()
      .then(() => calls.current.loadAppUsageData())
      .catch((error: unknown) => logDiagnostic('Failed to save usage time.', error));
  };
}

export function useCounterScreenFocus() {
  const { preference, changeKeepAwake } = usePreferenceStore();
  const { resetStartTime, saveUsageTime, loadAppUsageData } = useUsageTracking();
  const latest = useLatestRef<FocusCalls>({
    keepAwake: preference.keepAwake,
    changeKeepAwake,
    resetStartTime,
    saveUsageTime,
    loadAppUsageData,
  });
  // Depending on the ref alone keeps a changed preference from re-running the effect, which would
  // save and restart the timing while the screen is still in front.
  useFocusEffect(useCallback(() => onScreenFocus(latest), [latest]));
}
