// Browsers have no store rating sheet: the review request stops before it stores anything.

export function isReviewPromptAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestReview(): Promise<void> {
  return Promise.resolve();
}
