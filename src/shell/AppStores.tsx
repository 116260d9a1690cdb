import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { AppUsageTrackingProvider } from '../activity/AppUsageTrackingProvider';
import { CounterProvider } from '../counting/CounterProvider';
import { MiniCounterProvider } from '../store/MiniCounterProvider';
import { PreferenceProvider } from '../store/PreferenceProvider';
import { ProjectProvider } from '../store/ProjectProvider';
import { WatchConnectorProvider } from '../watch/WatchConnectorProvider';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { showToast } from '../components/toast';
import i18n from '../i18n/i18n';
import { defaultCounterNames, logWords } from '../i18n/storeWords';

// A count that could not be stored is back on the display at the stored count; this says why.
const reportCountFailure = () =>
  showToast('error', i18n.t('failedSaveCount'), i18n.t('failedSaveCountSub'));

/** The first four stores; each sees those outside it. */
export function OuterStores({ children }: { children: ReactNode }) {
  return (
    <PreferenceProvider>
      <AppThemeProvider>
        <ProjectProvider defaultCounterNames={defaultCounterNames}>
          <CounterProvider logWords={logWords} onCountFailed={reportCountFailure}>
            {children}
          </CounterProvider>
        </ProjectProvider>
      </AppThemeProvider>
    </PreferenceProvider>
  );
}

/** The three stores that use the counting stores. */
export function InnerStores({ children }: { children: ReactNode }) {
  return (
    <AppUsageTrackingProvider>
      <WatchConnectorProvider>
        <MiniCounterProvider>{children}</MiniCounterProvider>
      </WatchConnectorProvider>
    </AppUsageTrackingProvider>
  );
}

type ReloadStores = (afterReload?: () => void) => void;

const ReloadContext = createContext<ReloadStores>(() => undefined);

/**
 * Starts the stores and the screens anew from what is stored, as at start-up (after an import
 * wrote new data underneath them); `afterReload` runs once the new screens are in place.
 */
export const useReloadStores = (): ReloadStores => useContext(ReloadContext);

/** The app's seven long-lived stores in their fixed order, created once per load of the data. */
export function AppStores({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const afterReload = useRef<(() => void) | undefined>(undefined);
  const reload = useCallback<ReloadStores>((after) => {
    afterReload.current = after;
    setGeneration((current) => current + 1);
  }, []);
  // The parent's effect runs after its children's: the new toast host is mounted by now.
  useEffect(() => {
    const after = afterReload.current;
    afterReload.current = undefined;
    after?.();
  }, [generation]);
  return (
    <ReloadContext.Provider value={reload}>
      <OuterStores key={generation}>
        <InnerStores>{children}</InnerStores>
      </OuterStores>
    </ReloadContext.Provider>
  );
}
