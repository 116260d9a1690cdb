/*
 * Covers usage minutes from the clock to storage: rounding elapsed time, naming the local date,
 * adding to a list, sorting it, and reading and changing the stored copy. The first groups test
 * plain functions on values. The storage group installs a memory storage in each test, so no test
 * sees another's data.
 */
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { UsageEntry } from './usageData';
import {
  addStoredMinutes,
  addUsageMinutes,
  elapsedMinutes,
  localDateText,
  readUsageData,
  sortUsageByDate,
} from './usageData';

const second = 1000;

describe('elapsedMinutes', () => {
  // The quotient is rounded to the nearest minute: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives
  // 2. The negative case is a clock set back five minutes, which is held at 0.
  it.each([
    [20 * second, 0],
    [29.999 * second, 0],
    [30 * second, 1],
    [89 * second, 1],
    [90 * second, 2],
    [10 * 60 * second, 10],
    [-5 * 60 * second, 0],
  ])('counts %d ms as %d minutes', (elapsed, minutes) => {
    const start = Date.UTC(2026, 0, 1);
    expect(elapsedMinutes(start, start + elapsed)).toBe(minutes);
  });
});

describe('localDateText', () => {
  // Both moments are built from local parts (month 2 is March), so the test holds in any time
  // zone. One second apart, they fall on different dates.
  it('gives the local calendar date, zero-padded', () => {
    expect(localDateText(new Date(2026, 2, 5, 23, 59, 59))).toBe('2026-03-05');
    expect(localDateText(new Date(2026, 2, 6, 0, 0, 0).getTime())).toBe('2026-03-06');
  });
});

describe('addUsageMinutes', () => {
  const entries: UsageEntry[] = [
    { date: '2026-03-01', time: 5, projectId: 'a' },
    { date: '2026-03-02', time: 7, projectId: 'a' },
    { date: '2026-03-02', time: 3, projectId: 'b' },
  ];

  it('adds to the entry of the date and project, in place in the list', () => {
    // A deep copy taken before the call is what reveals a change made in place; `entries` is also
    // shared with the cases below, which rely on it staying untouched.
    const before = JSON.parse(JSON.stringify(entries)) as UsageEntry[];
    expect(addUsageMinutes(entries, '2026-03-02', 'b', 4)).toEqual([
      entries[0],
      entries[1],
      { date: '2026-03-02', time: 7, projectId: 'b' },
    ]);
    expect(entries).toEqual(before);
  });

  it.each([
    ['a new date', '2026-03-03', 'a', 2],
    ['another project of the same date', '2026-03-01', 'b', 2],
    ['0 minutes', '2026-03-04', 'a', 0],
  ])('appends an entry for %s with its fields in stored order', (_, date, projectId, minutes) => {
    const next = addUsageMinutes(entries, date, projectId, minutes);
    expect(next.slice(0, 3)).toEqual(entries);
    expect(next).toHaveLength(4);
    // `toEqual` ignores key order, so the JSON texts are compared to pin the order date, time,
    // projectId.
    expect(JSON.stringify(next[3])).toBe(JSON.stringify({ date, time: minutes, projectId }));
  });
});

// The two entries of 2026-03-02 have times 1 and 3 and must come out in that order, which needs
// the comparison to return 0 for equal dates.
it('sorts by date and keeps the order of entries of one date', () => {
  const entries: UsageEntry[] = [
    { date: '2026-03-02', time: 1, projectId: 'x' },
    { date: '2025-12-31', time: 2, projectId: 'y' },
    { date: '2026-03-02', time: 3, projectId: 'z' },
    { date: '2026-01-15', time: 4, projectId: 'x' },
  ];
  expect(sortUsageByDate(entries).map((e) => e.time)).toEqual([2, 4, 1, 3]);
});

describe('stored usage data', () => {
  it('reads a missing key as an empty list', async () => {
    installMemoryStorage();
    await expect(readUsageData()).resolves.toEqual([]);
  });

  // The second text parses but is an object, so it is the list check that must reject it. An
  // addition has to fail before writing, or the unreadable value would be lost.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"date":"2026-03-01"}'],
  ])('refuses %s and writes nothing', async (_, text) => {
    const storage = installMemoryStorage().seedRaw('usageData', text);
    await expect(readUsageData()).rejects.toThrow();
    await expect(addStoredMinutes('2026-03-01', 'a', 5)).rejects.toThrow();
    expect(storage.writesTo('usageData')).toEqual([]);
  });

  // The second addition starts while the first one's read is held. Without queueing, both could
  // start from 5 and the later write would drop the other's minutes; in turn they give 5 + 10 + 3
  // = 18.
  it('keeps the minutes of two overlapping additions', async () => {
    const storage = installMemoryStorage().seed('usageData', [
      { date: '2026-03-01', time: 5, projectId: 'a' },
    ]);
    const read = storage.hold('get', 'usageData');
    const first = addStoredMinutes('2026-03-01', 'a', 10);
    await read.reached;
    const second = addStoredMinutes('2026-03-01', 'a', 3);
    read.release();
    await Promise.all([first, second]);
    expect(storage.json('usageData')).toEqual([{ date: '2026-03-01', time: 18, projectId: 'a' }]);
  });
});
