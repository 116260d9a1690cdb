import type { TextKey } from '../i18n/texts/en';
import { storageFailureKind } from '../platform/storageFailure';

/** The advice under a failed save: what the knitter can do about this failure. */
export function storageFailureAdvice(error: unknown): TextKey {
  switch (storageFailureKind(error)) {
    case 'closed':
      return 'failedSaveStorageClosed';
    case 'full':
    case 'failed':
      return 'failedSaveCountSub';
  }
}
