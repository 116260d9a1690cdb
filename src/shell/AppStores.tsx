import type { ReactNode } from 'react';

import { AppUsageTrackingProvider } from '../activity/AppUsageTrackingProvider';
import { CounterProvider } from '../counting/CounterProvider';
import { MiniCounterProvider } from '../store/MiniCounterProvider';
import { PreferenceProvider } from '../store/PreferenceProvider';
import { ProjectProvider } from '../store/ProjectProvider';
import { isUnreadableStoredValue } from '../store/projectStorage';
import { ReminderProvider } from '../store/ReminderProvider';
import { WatchConnectorProvider } from '../watch/WatchConnectorProvider';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { storageFailureAdvice } from '../components/storageFailureAdvice';
import { showToast } from '../components/toast';
import i18n from '../i18n/i18n';
import { defaultCounterNames, logWords } from '../i18n/storeWords';

// A count that could not be stored is back on the display at the stored count; this says why,
// in words that fit the failure: a counter list the app cannot read (kept as it is), a full
// device, or a storage closed under the app.
const reportCountFailure = (error: unknown) =>
  showToast(
    'error',
    i18n.t('failedSaveCount'),
    i18n.t(
      isUnreadableStoredValue(error) ? 'failedSaveCountUnreadable' : storageFailureAdvice(error),
    ),
  );

/** The first five stores; each sees those outside it (the counter's reminders before the count). */
export function OuterStores({ children }: { children: ReactNode }) {
  return (
    <PreferenceProvider>
      <AppThemeProvider>
        <ProjectProvider defaultCounterNames={defaultCounterNames}>
          <ReminderProvider>
            <CounterProvider logWords={logWords} onCountFailed={reportCountFailure}>
              {children}
            </CounterProvider>
          </ReminderProvider>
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

/** The app's eight long-lived stores in their fixed order, created once per load of the data. */
export function AppStores({ children }: { children: ReactNode }) {
  return (
    <OuterStores>
      <InnerStores>{children}</InnerStores>
    </OuterStores>
  );
}
