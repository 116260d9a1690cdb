import type { ReviewPrompt } from './storeReview.types';

// Browsers have no store rating sheet: the review request stops before it stores anything.

export const isReviewPromptAvailable = (() =>
  Promise.resolve(false)) satisfies ReviewPrompt['isReviewPromptAvailable'];

export const requestReview = (() => Promise.resolve()) satisfies ReviewPrompt['requestReview'];
