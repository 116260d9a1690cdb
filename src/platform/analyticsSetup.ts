import { setAnalyticsSink } from './analytics';
import type * as FirebaseAnalytics from './analytics.firebase';
import { buildSettings, hasFirebaseConfig } from './buildSettings';
import { logDiagnostic } from './devLog';

/**
 * Sends usage events to Firebase Analytics when the build is configured for it; otherwise
 * events stay on the device. Call once at start; it never rejects.
 */
export async function startConfiguredAnalytics(): Promise<void> {
  if (!hasFirebaseConfig() || !buildSettings.firebase.measurementId) return;
  try {
    // Loaded only by builds configured for it, so no other build runs any of the SDK.
    const firebase: typeof FirebaseAnalytics =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./analytics.firebase');
    const sink = await firebase.createFirebaseAnalyticsSink(buildSettings.firebase);
    if (sink) setAnalyticsSink(sink);
  } catch (error) {
    logDiagnostic('Failed to start analytics.', error);
  }
}
