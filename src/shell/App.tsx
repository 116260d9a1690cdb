import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../components/toastConfig';
import { AlertHost } from '../platform/alert';
import { AppGestureRoot } from '../platform/gestureRoot';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { startConfiguredAnalytics } from '../platform/analyticsSetup';
import { startOfflineSupport } from '../platform/offline';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { holdsData, subscribeDataHolder, takeData } from '../platform/singleTab';
import { useReduceMotion } from '../platform/reduceMotion';
import { loadClickSounds, setAmbientAudioMode } from '../platform/sound';
import { restarted, storesGeneration, subscribeStoresGeneration } from './appRestart';
import { AppStores } from './AppStores';
import { DailySnapshot } from './DailySnapshot';
import { RootErrorBoundary } from './ErrorBoundary';
import { isI18nReady, subscribeI18nReady } from '../i18n/i18n';
import { Navigation } from './Navigation';
import { OtherTabNotice } from './OtherTabNotice';
import { UpdateNotice } from './UpdateNotice';
import { StorageNotice } from './StorageNotice';
import { SyncHost } from './SyncHost';

requestPersistentStorage();
// The web app keeps itself for use without a network and learns of new builds.
startOfflineSupport();
void startConfiguredAnalytics();
// The newest tab of the web app takes the stored data from any older one.
takeData();
// The clicks are ready before the first press and mix with whatever else is playing.
loadClickSounds();
setAmbientAudioMode();

/**
 * Whether the texts are ready. The whole app first draws when they are, as a transition: React
 * then draws it in slices that leave the page free between them, instead of one long task.
 */
function useTextsReady(): boolean {
  // Not ready at the very first draw even when the texts already are: that draw is not a
  // transition, and the app's would then be one long task again.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const show = () => startTransition(() => setReady(true));
    const unsubscribe = subscribeI18nReady(show);
    // Ready before this effect: no news would come.
    if (isI18nReady()) show();
    return unsubscribe;
  }, [ready]);
  return ready;
}

// Read once before the first draw, as the library's own initial metrics are on phones.
const safeAreaMetrics = initialSafeAreaMetrics();

// With less motion asked for, a toast appears and goes without sliding.
const stillToast = { type: 'timing', duration: 0 } as const;

export default function App() {
  const ready = useTextsReady();
  const reduceMotion = useReduceMotion();
  const holding = useSyncExternalStore(subscribeDataHolder, holdsData);
  const generation = useSyncExternalStore(subscribeStoresGeneration, storesGeneration);
  // The root's effect runs after its children's: the new toast host is mounted by now.
  useEffect(restarted, [generation]);
  if (!ready) return null;
  // Without the data the stores are gone, so this tab writes nothing until it takes it back;
  // they then start anew from what the other tab stored, while the screens come back where they
  // were with what was being typed (handOver).
  if (!holding) return <OtherTabNotice onUseHere={takeData} />;
  return (
    <AppGestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <RootErrorBoundary>
          <DailySnapshot />
          <AppStores key={generation}>
            <SyncHost />
            <UpdateNotice />
            <Navigation />
            <StorageNotice />
            <Toast
              position="bottom"
              bottomOffset={20}
              config={toastConfig}
              animationConfig={reduceMotion ? stillToast : undefined}
            />
            <AlertHost />
          </AppStores>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}
