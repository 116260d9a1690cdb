import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useLatestRef } from '../../lib/useLatestRef';

/** Gestures reach the stores only after this pause, so storage is not touched mid-gesture. */
export const saveDelayMs = 2000;

/**
 * Runs `save` once `saveDelayMs` after the last `schedule`; each `schedule` restarts the wait
 * and `cancel` drops it (a new gesture has begun: nothing is stored while it lasts). A save
 * still waiting when the component goes is dropped, as a drag is when the app quits: a later
 * reset must not be overwritten by an old position.
 */
export function useDelayedSave(save: () => void): { schedule: () => void; cancel: () => void } {
  const saveRef = useLatestRef(save);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const schedule = useCallback(() => {
    cancel();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      saveRef.current();
    }, saveDelayMs);
  }, [cancel, saveRef]);

  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}
