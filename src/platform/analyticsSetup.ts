import { setAnalyticsSink } from './analytics';
import { buildSettings, hasFirebaseConfig } from './buildSettings';
import { logDiagnostic } from './devLog';
import { loadFirebaseAnalytics } from './lazyModules';

/**
 * Sends usage events to Firebase Analytics when the build is configured for it; otherwise
 * events stay on the device. Call once at start; it never rejects.
 */
export async function startConfiguredAnalytics(): Promise<void> {
  if (!hasFirebaseConfig() || !buildSettings.firebase.measurementId) return;
  try {
    // Loaded only by builds configured for it, in a part of the bundle of its own, so no
    // build loads the SDK at start.
    const firebase = await loadFirebaseAnalytics();
    const sink = await firebase.createFirebaseAnalyticsSink(buildSettings.firebase);
    if (sink) setAnalyticsSink(sink);
  } catch (error) {
    logDiagnostic('Failed to start analytics.', error);
  }
}
