/*
 * Puts the system's rating sheet behind two calls: a failed availability check is logged and
 * counts as no, while a failed request rejects to the caller.
 */
import * as StoreReview from 'expo-store-review';

import { logDiagnostic } from './devLog';
import type { ReviewPrompt } from './storeReview.types';

// TestFlight builds, say, cannot show it.
export const isReviewPromptAvailable = (async () => {
  try {
    // Awaited here so that a rejection lands in the catch below instead of reaching the caller.
    return await StoreReview.isAvailableAsync();
  } catch (error) {
    logDiagnostic('store review unavailable', error);
    return false;
  }
}) satisfies ReviewPrompt['isReviewPromptAvailable'];

export const requestReview = (() =>
  StoreReview.requestReview()) satisfies ReviewPrompt['requestReview'];
