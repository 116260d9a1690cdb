/*
 * Checks when the review check prompts, what it stores and what it logs, using a mocked prompt,
 * mocked analytics, in-memory storage and a fake clock. A test seeds the storage, sets the local
 * time, passes in usage entries and then reads the mocks and the storage. The setup before each
 * test has to run first, since it installs the fake timers that the clock helper needs and gives
 * the mocks their default answers.
 */
import { logEvent } from '../../platform/analytics';
import { isReviewPromptAvailable, requestReview } from '../../platform/storeReview';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { checkForReviewRequest } from './reviewRequest';

// Jest hoists these mocks above the imports, so the code under test receives them. The prompt mock
// needs a promise from `beforeEach`, because the check calls `.catch` on its result.
jest.mock('../../platform/storeReview', () => ({
  isReviewPromptAvailable: jest.fn(),
  requestReview: jest.fn(),
}));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));

/**
 * Raw keys, which must equal those in `storageKeys`, or seeds and reads would miss what the check
 * uses.
 */
const DATE = 'lastReviewRequestDate';
const COUNT = 'reviewRequestCount';

// Local times: the tests run in a zone away from UTC.
function at(localTime: string) {
  // A date-time without a zone is parsed as local time, as the stored dates are.
  jest.setSystemTime(new Date(localTime));
}

function storageWith(date?: string, count?: string): MemoryStorage {
  const storage = installMemoryStorage();
  // Leaving out an argument keeps the key absent, as on a first run.
  if (date !== undefined) storage.seedRaw(DATE, date);
  if (count !== undefined) storage.seedRaw(COUNT, count);
  return storage;
}

const prompted = () => jest.mocked(requestReview).mock.calls.length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops answers as well as calls, so the defaults are set again and one test's
  // `false` cannot reach the next.
  jest.mocked(isReviewPromptAvailable).mockReset().mockResolvedValue(true);
  jest.mocked(requestReview).mockReset().mockResolvedValue(undefined);
  jest.mocked(logEvent).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('checkForReviewRequest', () => {
  it('does nothing at all below 30 minutes of use in total', async () => {
    const storage = storageWith();
    at('2026-03-01T12:00:00');
    // 10 + 19 = 29, one below the limit; the check returns before it reads storage.
    await checkForReviewRequest([{ time: 10 }, { time: 19 }]);
    expect(storage.calls).toEqual([]);
    expect(isReviewPromptAvailable).not.toHaveBeenCalled();
    expect(prompted()).toBe(false);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('prompts the first time once the days add up to 30 minutes', async () => {
    const storage = storageWith();
    at('2026-03-01T23:30:00');
    // 12 + 18 = 30, so the limit itself is enough.
    await checkForReviewRequest([{ time: 12 }, { time: 18 }]);
    expect(prompted()).toBe(true);
    expect(storage.data.get(DATE)).toBe('2026-03-01');
    expect(storage.data.get(COUNT)).toBe('1');
    // With no stored date the day count falls back to 0 + 1, hence 1 here.
    expect(logEvent).toHaveBeenCalledWith('review_request', {
      usage_time: 30,
      days_since_last_review: 1,
      review_request_count: 1,
    });
  });

  // One earlier prompt means a wait of 5 days that must be exceeded. Counted from midnight on the
  // 1st, the last second of the 6th is still 5 whole days, and midnight on the 7th makes 6.
  it.each([
    ['five days later at midnight', '2026-03-06T00:00:00', false],
    ['five days later, last second', '2026-03-06T23:59:59', false],
    ['six days later at midnight', '2026-03-07T00:00:00', true],
  ])('after a prompt on the 1st, %s (%s)', async (_case, now, expected) => {
    const storage = storageWith('2026-03-01', '1');
    at(now);
    await checkForReviewRequest([{ time: 45 }]);
    expect(prompted()).toBe(expected);
    expect(storage.data.get(COUNT)).toBe(expected ? '2' : '1');
    expect(storage.data.get(DATE)).toBe(expected ? '2026-03-07' : '2026-03-01');
    if (expected) {
      expect(logEvent).toHaveBeenCalledWith('review_request', {
        usage_time: 45,
        days_since_last_review: 6,
        review_request_count: 2,
      });
    } else {
      expect(logEvent).not.toHaveBeenCalled();
    }
  });

  // The wait table ends at index 8, so 9 finds no entry; `many` parses to NaN and finds none
  // either. Neither is 0, so the check stops.
  it.each([
    ['after the ninth prompt', '9'],
    ['with a count that is no number', 'many'],
  ])('never prompts %s, however long ago', async (_case, count) => {
    const storage = storageWith('2020-01-01', count);
    at('2026-03-01T12:00:00');
    await checkForReviewRequest([{ time: 600 }]);
    expect(prompted()).toBe(false);
    // Seeded values do not count as writes, so an empty list means the check wrote nothing.
    expect(storage.writesTo(DATE)).toEqual([]);
    expect(storage.writesTo(COUNT)).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('waits for six days after a date in the future', async () => {
    // A count of 3 also waits 5 days. The difference is negative on the 5th, 5 late on the 15th
    // and 6 at midnight on the 16th, so only the third check prompts.
    const storage = storageWith('2026-03-10', '3');
    at('2026-03-05T12:00:00');
    await checkForReviewRequest([{ time: 60 }]);
    at('2026-03-15T23:00:00');
    await checkForReviewRequest([{ time: 60 }]);
    expect(prompted()).toBe(false);

    at('2026-03-16T00:00:00');
    await checkForReviewRequest([{ time: 60 }]);
    expect(prompted()).toBe(true);
    expect(storage.data.get(COUNT)).toBe('4');
  });

  it('writes nothing and sends nothing where the prompt is unavailable', async () => {
    jest.mocked(isReviewPromptAvailable).mockResolvedValue(false);
    const storage = storageWith();
    at('2026-03-01T12:00:00');
    // Usage and count both pass here, so availability alone ends the check, before any write.
    await checkForReviewRequest([{ time: 30 }]);
    expect(prompted()).toBe(false);
    expect(storage.writesTo(DATE)).toEqual([]);
    expect(storage.writesTo(COUNT)).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('stops at a failed write without counting the prompt or reporting it', async () => {
    const failure = new Error('disk full');
    // The date is written before the count and the event, so its failure skips both.
    const storage = storageWith().fail('set', DATE, failure);
    expectDiagnostic('review request check failed', failure);
    at('2026-03-01T12:00:00');
    // The check catches the error itself, so its caller sees a normal end.
    await expect(checkForReviewRequest([{ time: 30 }])).resolves.toBeUndefined();
    expect(storage.data.has(DATE)).toBe(false);
    expect(storage.writesTo(COUNT)).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });
});
