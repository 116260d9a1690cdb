/*
 * Checks when a start-up snapshot is due and which snapshots the rotation keeps, using fixed
 * moments in Tokyo and Berlin. The first group runs both functions in turn through forty simulated
 * days, then probes the day boundary alone; the second hands the rotation ready-made lists of
 * times. The current moment is passed in each time, so the results do not hang on the real clock.
 */
import { dayInZone, isSnapshotDue, planSnapshotRotation } from './snapshotRotation';

// Jest runs in Asia/Tokyo (UTC+9): a local date taken in UTC is a day off every evening.
const tokyo = (text: string) => Date.parse(`${text}+09:00`);
const berlin = dayInZone('Europe/Berlin');

describe('daily snapshots over simulated days', () => {
  it('takes one a day however often the app starts, and keeps the last seven days', () => {
    const taken: number[] = [];
    // From the end of January past the end of February, three starts a day.
    for (let day = 0; day < 40; day += 1) {
      for (const hour of [7, 13, 23]) {
        // Hour minus 9 turns a Tokyo hour into UTC and may go below zero: 7 gives -2, which
        // Date.UTC rolls back to 22:30 the day before, 07:30 in Tokyo. Day 39 becomes January 64,
        // which is 5 March.
        const now = Date.UTC(2026, 0, 25 + day, hour - 9, 30);
        if (!isSnapshotDue(taken, now)) continue;
        taken.push(now);
        const { keep } = planSnapshotRotation(taken, now);
        taken.splice(0, taken.length, ...keep);
      }
    }
    const days = taken.map((time) => new Date(time).toLocaleDateString('en-CA'));
    expect(days).toEqual([
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
    ]);
  });

  // Calendar dates decide, not hours elapsed: ninety minutes across midnight make a snapshot due,
  // while almost eighteen hours within one day do not.
  it.each([
    [
      'a snapshot late yesterday evening',
      tokyo('2026-01-01T23:00'),
      tokyo('2026-01-02T00:30'),
      true,
    ],
    ['one this morning', tokyo('2026-01-02T06:00'), tokyo('2026-01-02T23:59'), false],
    ['one across the year end', tokyo('2025-12-31T23:59'), tokyo('2026-01-01T00:00'), true],
  ])('is due after %s: %s', (_, last, now, due) => {
    expect(isSnapshotDue([last], now)).toBe(due);
    expect(isSnapshotDue([], now)).toBe(true);
  });
});

describe('planSnapshotRotation', () => {
  // Each row puts moments just inside and just outside the first kept day. With now on 1 March
  // that day is 23 February, so 22 February 23:59 goes though it is less than 168 hours old.
  // Around the clock changes, a moment exactly 144 hours old is dropped and one exactly 168 hours
  // old is kept.
  it.each([
    [
      'across the end of February, in local dates',
      tokyo('2026-03-01T00:30'),
      undefined,
      [tokyo('2026-02-23T00:30'), tokyo('2026-02-28T12:00'), tokyo('2026-03-01T00:10')],
      [tokyo('2026-02-22T23:59'), tokyo('2026-02-10T10:00')],
    ],
    [
      'past a change to summer time',
      Date.parse('2026-04-04T00:30:00+02:00'),
      berlin,
      [
        Date.parse('2026-03-29T00:10:00+01:00'),
        Date.parse('2026-03-30T09:00:00+02:00'),
        Date.parse('2026-04-04T00:10:00+02:00'),
      ],
      [Date.parse('2026-03-28T23:30:00+01:00'), Date.parse('2026-03-20T12:00:00+01:00')],
    ],
    [
      'past a change back to winter time',
      Date.parse('2026-10-31T23:30:00+01:00'),
      berlin,
      [
        Date.parse('2026-10-25T00:30:00+02:00'),
        Date.parse('2026-10-25T02:30:00+01:00'),
        Date.parse('2026-10-31T22:00:00+01:00'),
      ],
      [Date.parse('2026-10-24T23:59:00+02:00'), Date.parse('2026-10-01T08:00:00+02:00')],
    ],
  ])('keeps the last seven calendar days %s', (_, now, dayOf, recent, old) => {
    // Three newer ones on the last day, so the old ones are not among the three newest.
    const same = [1, 2, 3].map((minutes) => now - minutes * 60_000);
    const { keep, drop } = planSnapshotRotation([...old, ...recent, ...same], now, dayOf);
    expect(keep).toEqual([...recent, ...same]);
    expect(drop).toEqual(old);
  });

  it('keeps the three newest of old snapshots, and every one taken before an import today', () => {
    const now = tokyo('2026-06-01T10:00');
    const old = [
      tokyo('2026-01-01T10:00'),
      tokyo('2026-02-01T10:00'),
      tokyo('2026-03-01T10:00'),
      tokyo('2026-04-01T10:00'),
    ];
    const today = [
      tokyo('2026-06-01T08:00'),
      tokyo('2026-06-01T09:00'),
      tokyo('2026-06-01T09:30'),
      tokyo('2026-06-01T09:40'),
    ];
    expect(planSnapshotRotation(old, now)).toEqual({ keep: old.slice(1), drop: old.slice(0, 1) });
    // Today's four are all recent and also fill the three newest places, so no old one is left to
    // keep.
    expect(planSnapshotRotation([...old, ...today], now)).toEqual({ keep: today, drop: old });
  });

  it('keeps a snapshot dated after now, taken before the clock was set back', () => {
    const now = tokyo('2026-06-01T10:00');
    const future = tokyo('2027-01-01T10:00');
    const older = [1, 2, 3, 4].map((month) => tokyo(`2026-0${month}-01T10:00`));
    expect(planSnapshotRotation([...older, future], now).keep).toContain(future);
  });
});
