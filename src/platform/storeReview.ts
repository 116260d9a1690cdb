import * as StoreReview from 'expo-store-review';

import { logDiagnostic } from './devLog';

/** Whether this device can show the store's rating sheet (not in TestFlight builds, say). */
export async function isReviewPromptAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch (error) {
    logDiagnostic('store review unavailable', error);
    return false;
  }
}

/** Asks the system to show its rating sheet; whether it does is the system's choice. */
export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
