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

import { subscribeAppState } from '../platform/appState';
import { logDiagnostic } from '../platform/devLog';
import { useCountStore } from '../counting/CounterProvider';
import { useSelectedProject } from '../store/ProjectProvider';
import { useLatestRef } from '../lib/useLatestRef';
import type { UsageEntry } from './usageData';
import {
  addStoredMinutes,
  elapsedMinutes,
  localDateText,
  readUsageData,
  sortUsageByDate,
} from './usageData';

export interface UsageTrackingStore {
  /** The entries as last loaded, oldest date first. */
  usageData: UsageEntry[];
  resetStartTime: () => void;
  saveUsageTime: () => Promise<void>;
  loadAppUsageData: () => Promise<void>;
  checkDateChange: () => Promise<void>;
}

export const dateCheckIntervalMs = 60_000;

const UsageTrackingContext = createContext<UsageTrackingStore | null>(null);

function reportFailure(error: unknown) {
  logDiagnostic('Failed to save usage time.', error);
}

export function AppUsageTrackingProvider({ children }: { children: ReactNode }) {
  const selectedProject = useSelectedProject();
  const [created] = useState(() => {
    const now = Date.now();
    return { start: now, date: localDateText(now) };
  });
  const [usageData, setUsageData] = useState<UsageEntry[]>([]);
  // State for the date check's restarts; refs for operations that must see a change at once
  // (a second app-state notice can arrive before a save has finished).
  const [startTime, setStartTimeState] = useState<number | null>(created.start);
  const [heldDate, setHeldDateState] = useState(created.date);
  const startRef = useRef<number | null>(created.start);
  const heldDateRef = useRef(created.date);
  const selectedRef = useLatestRef(selectedProject);

  const setStartTime = useCallback((value: number | null) => {
    startRef.current = value;
    setStartTimeState(value);
  }, []);

  const setHeldDate = useCallback((value: string) => {
    heldDateRef.current = value;
    setHeldDateState(value);
  }, []);

  const resetStartTime = useCallback(() => setStartTime(Date.now()), [setStartTime]);

  const saveFor = useCallback(
    async (date: string) => {
      const start = startRef.current;
      const project = selectedRef.current;
      if (start === null || !project) return;
      const minutes = elapsedMinutes(start, Date.now());
      // Taken at once, so a save that begins before this one ends does not count it again.
      setStartTime(null);
      try {
        await addStoredMinutes(date, project.id, minutes);
      } catch (error) {
        // A start set meanwhile is newer; otherwise the failed stretch is still to be counted.
        if (startRef.current === null) setStartTime(start);
        throw error;
      }
    },
    [selectedRef, setStartTime],
  );

  const saveUsageTime = useCallback(() => saveFor(heldDateRef.current), [saveFor]);

  const loadAppUsageData = useCallback(async () => {
    setUsageData(sortUsageByDate(await readUsageData()));
  }, []);

  const checkDateChange = useCallback(async () => {
    const today = localDateText(Date.now());
    const previous = heldDateRef.current;
    if (today === previous) return;
    setHeldDate(today);
    // The minutes up to now, past midnight included, still go to the previous date.
    await saveFor(previous);
    setStartTime(Date.now());
  }, [saveFor, setHeldDate, setStartTime]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        // Android and the web go straight to "background"; iOS passes "inactive" first, and
        // the second save then finds no start time.
        if (state === 'inactive' || state === 'background') saveUsageTime().catch(reportFailure);
        else if (state === 'active') resetStartTime();
      }),
    [resetStartTime, saveUsageTime],
  );

  // Restarted by every new start time, date, published project and count, so counting delays it.
  const countStore = useCountStore();
  useEffect(() => {
    const check = () => {
      checkDateChange().catch(reportFailure);
    };
    let timer = setInterval(check, dateCheckIntervalMs);
    const stop = countStore.onChange(() => {
      clearInterval(timer);
      timer = setInterval(check, dateCheckIntervalMs);
    });
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [startTime, heldDate, selectedProject, checkDateChange, countStore]);

  const value = useMemo<UsageTrackingStore>(
    () => ({ usageData, resetStartTime, saveUsageTime, loadAppUsageData, checkDateChange }),
    [usageData, resetStartTime, saveUsageTime, loadAppUsageData, checkDateChange],
  );

  return <UsageTrackingContext.Provider value={value}>{children}</UsageTrackingContext.Provider>;
}

export function useUsageTracking(): UsageTrackingStore {
  const store = useContext(UsageTrackingContext);
  if (!store) throw new Error('useUsageTracking must be used inside AppUsageTrackingProvider');
  return store;
}
