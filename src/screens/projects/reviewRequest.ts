import type { UsageEntry } from '../../activity/usageData';
import { logEvent } from '../../platform/analytics';
import { logDiagnostic } from '../../platform/devLog';
import { daysBetween, localDateText, parseLocalDate } from '../../lib/localDate';
import { getItem, setItem } from '../../platform/storage';
import { isReviewPromptAvailable, requestReview } from '../../platform/storeReview';
import { storageKeys } from '../../store/records';

const minimumUsageMinutes = 30;

// Whole days that must be exceeded since the latest prompt, by the number of prompts so far.
// No entry from 9 on: nine prompts at most.
const waitDaysByCount: readonly number[] = [0, 5, 5, 5, 5, 5, 5, 5, 5];

/** Whole days from the local midnight of `date` to now; zero or less for a date ahead. */
function daysSinceDate(date: string | null): number {
  const last = date ? parseLocalDate(date) : null;
  return last ? daysBetween(last, new Date()) : waitDaysByCount[0] + 1;
}

/**
 * Asks for a store rating once the knitter has used the app for 30 minutes in all, then
 * at most every six calendar days, nine times at most. Never rejects: a failure or a
 * missing prompt ends the check quietly and the next check tries again.
 */
export async function checkForReviewRequest(
  usageData: readonly Pick<UsageEntry, 'time'>[],
): Promise<void> {
  const usageTime = usageData.reduce((sum, entry) => sum + entry.time, 0);
  if (usageTime < minimumUsageMinutes) return;
  try {
    const daysSince = daysSinceDate(await getItem(storageKeys.lastReviewRequestDate));
    const countText = await getItem(storageKeys.reviewRequestCount);
    // A count that is not a number matches no wait and is not 0: no more prompts.
    const count = countText ? Number.parseInt(countText, 10) : 0;
    const wait = waitDaysByCount[count];
    if (count !== 0 && !(wait !== undefined && daysSince > wait)) return;

    if (!(await isReviewPromptAvailable())) return;
    requestReview().catch((error: unknown) => logDiagnostic('review prompt failed', error));
    await setItem(storageKeys.lastReviewRequestDate, localDateText());
    await setItem(storageKeys.reviewRequestCount, String(count + 1));
    logEvent('review_request', {
      usage_time: usageTime,
      days_since_last_review: daysSince,
      review_request_count: count + 1,
    });
  } catch (error) {
    logDiagnostic('review request check failed', error);
  }
}
