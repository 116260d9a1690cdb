import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import type { EventParams, setAnalyticsSink } from './analytics';
import type { FirebaseWebConfig } from './buildSettings';

type Sink = NonNullable<Parameters<typeof setAnalyticsSink>[0]>;

/**
 * A sink that sends usage events to Firebase Analytics, or null where the service cannot run
 * (its SDK measures only in browsers; phones report it unsupported).
 */
export async function createFirebaseAnalyticsSink(config: FirebaseWebConfig): Promise<Sink | null> {
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(getApps()[0] ?? initializeApp(config));
  return (name: string, params: EventParams) => logEvent(analytics, name, params);
}
