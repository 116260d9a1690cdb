export interface ReviewPrompt {
  /** Whether this device can show the store's rating sheet; false when it cannot tell. */
  isReviewPromptAvailable: () => Promise<boolean>;
  /** Asks the system to show its rating sheet; whether it does is the system's choice. */
  requestReview: () => Promise<void>;
}
