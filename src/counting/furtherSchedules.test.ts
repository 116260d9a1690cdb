/*
 * Checks the stitch count of a counter whose own schedule runs beside further schedules that begin
 * after a start row. Small examples counted by hand come first and fix the expected rows, counts
 * and rollovers. Generated counters are then compared with separate single-schedule arithmetic,
 * with a scan over later rows and with a row-by-row stepper. The press functions change a counter
 * value in place, so a comparison of two of them needs one value for each. The last tests put a
 * limit on the work done for presses and schedules with huge numbers.
 */
import * as fc from 'fast-check';

import type { CounterValue, CycleEntry } from '../store/records';
import * as reference from '../test-utils/singleScheduleArithmetic';
import type { CounterSchedule } from './arithmetic';
import {
  calculateStitchesInCycle,
  furtherScheduleList,
  getCurrentCycleIndex,
  getCurrentStitchesToReturn,
  getTotalCycleRows,
  handleAdvanceByCycle,
  handleAdvanceByNormal,
  nextScheduleChanges,
  pressStitches,
  scheduleChangesAt,
  willStitchesChangeThisRow,
} from './arithmetic';
import { stepRowByRow } from '../test-utils/rowByRow';

/**
 * A line with interval 2, change 1 and 4 repeats changes the count by 1 on rows 2, 4, 6 and 8
 * after its schedule begins. The change is given without direction; the schedule's sign decides
 * whether it is added or taken away.
 */
const line = (interval: number, change: number, repeats: number): CycleEntry => ({
  cycleRowsInterval: interval,
  cycleStepsLevelChange: change,
  cycleRepeatTimes: repeats,
});

/**
 * The cycles are typed as unknown and the result as a loose record, so that tests can also store
 * malformed elements and signs without a cast.
 */
const further = (
  id: string,
  startRow: number | null,
  cycleSign: string,
  cycles: unknown[],
): Record<string, unknown> => ({ id, name: id, startRow, cycleSign, cycles });

// "Decrease at the armhole edge every other row 4 times, AND AT THE SAME TIME, beginning on
// row 10, decrease at the neck edge every 4th row 6 times", from 30 stitches.
const armholeAndNeck: CounterSchedule = {
  cycleAdvanceByStarts: 30,
  cycleSign: 'decrease',
  cycles: [line(2, 1, 4)],
  furtherSchedules: [further('neck', 10, 'decrease', [line(4, 1, 6)])],
};

// Side increases every 4 rows 4 times, from 30; after row 6 the neck decreases every other
// row 5 times, so on rows 8, 12 and 16 one stitch is added and one taken away.
const sideAndNeck: CounterSchedule = {
  cycleAdvanceByStarts: 30,
  cycleSign: 'increase',
  cycles: [line(4, 1, 4)],
  furtherSchedules: [further('neck', 6, 'decrease', [line(2, 1, 5)])],
};

/**
 * The second argument is a number of rows, not the last row: 5 gives the counts of rows 0 to 4.
 */
const countsOf = (schedule: CounterSchedule, rows: number) =>
  Array.from({ length: rows }, (_, r) => calculateStitchesInCycle(r, schedule));

/**
 * Starts from a fresh value on each call, because the handler writes its result into the object it
 * is given. Pairs are rows first, then stitches, both before and after.
 */
function press(schedule: CounterSchedule, before: [number, number], delta: number) {
  const value: CounterValue = { rows: before[0], stitches: before[1] };
  handleAdvanceByCycle(value, 'stitches', delta, schedule);
  return [value.rows, value.stitches];
}

describe('schedules at the same time, counted by hand', () => {
  // Armhole: its intervals end on rows 2, 4, 6, 8 (−1 each), then it is done at 26.
  // Neck: its first interval begins after row 10, so its intervals end on rows 14, 18, 22,
  // 26, 30, 34 (−1 each): 26 − 6 = 20 from row 34 on.
  it.each<[number[], number, string]>([
    [[0, 1], 30, 'no interval finished yet'],
    [[2, 3], 29, 'armhole row 2'],
    [[4, 5], 28, 'armhole row 4'],
    [[6, 7], 27, 'armhole row 6'],
    [[8, 9, 10, 11, 12, 13], 26, 'armhole done on row 8; neck not begun until after row 10'],
    [[14, 15, 16, 17], 25, 'neck row 14 (rows 11–14 are its first interval)'],
    [[18, 21], 24, 'neck row 18'],
    [[22, 25], 23, 'neck row 22'],
    [[26, 29], 22, 'neck row 26'],
    [[30, 33], 21, 'neck row 30'],
    [[34, 35, 100], 20, 'neck done on row 34'],
  ])('armhole and neck: rows %p hold %p (%s)', (rows, stitches) => {
    // The rows in a table entry are samples of a stretch with one count, mostly its first and last
    // row, where a count shifted by one row would show.
    for (const r of rows) expect(calculateStitchesInCycle(r, armholeAndNeck)).toBe(stitches);
  });

  // Side: +1 on rows 4, 8, 12, 16. Neck (after row 6): −1 on rows 8, 10, 12, 14, 16.
  it.each<[number[], number, string]>([
    [[0, 1, 2, 3], 30, 'nothing yet'],
    [[4, 5, 6, 7], 31, 'side +1 on row 4'],
    [[8, 9], 31, 'side +1 and neck −1 on row 8'],
    [[10, 11], 30, 'neck −1 on row 10'],
    [[12, 13], 30, 'side +1 and neck −1 on row 12'],
    [[14, 15], 29, 'neck −1 on row 14'],
    [[16, 17, 40], 29, 'side +1 and neck −1 on row 16, both done'],
  ])('side and neck: rows %p hold %p (%s)', (rows, stitches) => {
    for (const r of rows) expect(calculateStitchesInCycle(r, sideAndNeck)).toBe(stitches);
  });

  // The total is the end of the schedule that finishes last, measured from row 0. The neck of the
  // first counter ends at 10 + 4 × 6 = 34, long after the armhole's row 8. In the second, the side
  // ends at 4 × 4 = 16 and the neck at 6 + 2 × 5 = 16.
  it.each<[CounterSchedule, number, number[], number[]]>([
    [armholeAndNeck, 34, [2, 4, 6, 8, 14, 18, 22, 26, 30, 34], [1, 3, 9, 10, 11, 13, 35]],
    // Rows 8, 12 and 16 change both schedules and keep the count: still change rows.
    [sideAndNeck, 16, [4, 8, 10, 12, 14, 16], [0, 1, 5, 9, 17]],
  ])(
    'marks the change rows and covers the rows of the longest schedule',
    (schedule, total, yes, no) => {
      expect(getTotalCycleRows(schedule)).toBe(total);
      // Comparing the list of wrongly judged rows with an empty one makes a failure name those
      // rows, where a plain boolean would not.
      expect(yes.filter((r) => !willStitchesChangeThisRow(r, schedule))).toEqual([]);
      expect(no.filter((r) => willStitchesChangeThisRow(r, schedule))).toEqual([]);
    },
  );

  // Schedule -1 stands for the counter's own schedule, and 0 upwards for a place in the stored
  // further list. Row 8 must give both entries although +1 and −1 cancel, so the changes cannot be
  // derived from the combined count alone.
  it.each<[number, { schedule: number; change: number }[]]>([
    [0, []],
    [7, []],
    [
      8,
      [
        { schedule: -1, change: 1 },
        { schedule: 0, change: -1 },
      ],
    ],
    [10, [{ schedule: 0, change: -1 }]],
    [4, [{ schedule: -1, change: 1 }]],
  ])('names the schedules that change on row %p', (row, changes) => {
    expect(scheduleChangesAt(row, sideAndNeck)).toEqual(changes);
  });

  // Next means strictly later: row 2 is itself a change row, yet the answer there is row 4. Each
  // schedule that still has a change gets its own entry, even when the rows differ, and a finished
  // one is left out, which is why the own schedule is missing from row 8 on.
  it.each<[number, { schedule: number; row: number; change: number }[]]>([
    [
      0,
      [
        { schedule: -1, row: 2, change: -1 },
        { schedule: 0, row: 14, change: -1 },
      ],
    ],
    [
      2,
      [
        { schedule: -1, row: 4, change: -1 },
        { schedule: 0, row: 14, change: -1 },
      ],
    ],
    [
      7,
      [
        { schedule: -1, row: 8, change: -1 },
        { schedule: 0, row: 14, change: -1 },
      ],
    ],
    [8, [{ schedule: 0, row: 14, change: -1 }]],
    [14, [{ schedule: 0, row: 18, change: -1 }]],
    [33, [{ schedule: 0, row: 34, change: -1 }]],
    [34, []],
  ])('after row %p gives the next change of each running schedule', (row, next) => {
    expect(nextScheduleChanges(row, armholeAndNeck)).toEqual(next);
  });

  // The null in front is skipped when counting but still takes up place 0, so the neck is reported
  // as 1. Renumbering after the filter would make callers look up the wrong element of the stored
  // list.
  it('gives the place in the stored list of a schedule that follows an element that is none', () => {
    const schedule = {
      ...sideAndNeck,
      furtherSchedules: [null, ...(sideAndNeck.furtherSchedules as unknown[])],
    };
    expect(scheduleChangesAt(10, schedule)).toEqual([{ schedule: 1, change: -1 }]);
    expect(countsOf(schedule, 18)).toEqual(countsOf(sideAndNeck, 18));
  });

  // A row that holds 30 stitches has positions 0 to 29, so one press from 29 opens the next row at
  // 0. Going back lands on the last position of the previous row: row 2 holds 29, hence 28. In the
  // last entry 26 + 100 presses use up rows 13 to 17 and the remaining 3 stay on row 18, which
  // holds 24.
  it.each<[[number, number], number, [number, number]]>([
    [[1, 29], 1, [2, 0]],
    [[2, 28], 1, [3, 0]],
    [[3, 0], -1, [2, 28]],
    [[13, 25], 1, [14, 0]],
    [[14, 0], -1, [13, 25]],
    // Rows 13 to 17 hold 26, 25, 25, 25, 25.
    [[13, 0], 26 + 25 * 4 + 3, [18, 3]],
  ])('rolls stitch presses over at the combined count: %p, %p gives %p', (before, delta, after) => {
    expect(press(armholeAndNeck, before, delta)).toEqual(after);
  });

  // A row held at 0 has no stitch to press, so without a special rule a carry could never use it
  // up. A press forward from [1, 0] moves one row on and drops the rest of its 5 presses; a press
  // back moves one row down, also to stitch 0.
  it('holds the combined count at 0 and leaves such a row by one row per press', () => {
    const steep: CounterSchedule = {
      cycleAdvanceByStarts: 2,
      cycleSign: 'decrease',
      cycles: [line(1, 1, 1)],
      furtherSchedules: [further('neck', 0, 'decrease', [line(1, 1, 3)])],
    };
    // Own: 2, 1, 1, 1; neck: 0, −1, −2, −3; the sums 2, 0, −1, −2 are held at 0.
    expect(countsOf(steep, 5)).toEqual([2, 0, 0, 0, 0]);
    expect(press(steep, [0, 1], 1)).toEqual([1, 0]);
    expect(press(steep, [1, 0], 5)).toEqual([2, 0]);
    expect(press(steep, [2, 0], -1)).toEqual([1, 0]);
    // The same counter alone goes below 0, as it always has.
    expect(countsOf({ ...steep, furtherSchedules: [] }, 3)).toEqual([2, 1, 1]);
  });

  // Only the number and the nested array are rejected as elements. The others are kept even when
  // they have no id, an unknown sign or cycles that are not an array, and the broken parts inside
  // them then add nothing to the count.
  it('reads a further schedule defensively', () => {
    const odd: CounterSchedule = {
      cycleAdvanceByStarts: 10,
      cycleSign: 'increase',
      cycles: [],
      furtherSchedules: [
        7,
        [further('a', 0, 'increase', [line(1, 1, 1)])],
        further('b', -4, 'increase', [null, line(1, 2, 1), 'x']),
        further('c', null, 'sideways', [line(1, 5, 5)]),
        { startRow: 2.7, cycleSign: 'increase', cycles: { length: 1 } },
      ],
    };
    expect(furtherScheduleList(odd.furtherSchedules).map(({ index }) => index)).toEqual([2, 3, 4]);
    // Only b changes: a start row below 0 counts as 0, so +2 on row 1.
    expect(countsOf(odd, 4)).toEqual([10, 12, 12, 12]);
    // The 5 rows come from c: a null start row counts as 0, and its line spans 1 × 5 rows. Its
    // unknown sign stops it from changing the count but not from having a length.
    expect(getTotalCycleRows(odd)).toBe(5);
    // An object with a length is not an array and must give an empty list.
    expect(furtherScheduleList({ length: 2 })).toEqual([]);
  });
});

describe('properties of further schedules', () => {
  // Null, zero and negative values are drawn on purpose beside ordinary ones, while the upper
  // limit of 6 keeps schedules short enough to be checked row by row.
  const small = fc.oneof(fc.constant(null), fc.integer({ min: -2, max: 6 }));
  const smallLine = fc.record({
    cycleRowsInterval: small,
    cycleStepsLevelChange: small,
    cycleRepeatTimes: small,
  });
  // The value 'other' covers a sign that is neither of the two known ones.
  const sign = fc.constantFrom('increase', 'decrease', 'other');
  const own = fc.record({
    cycles: fc.array(smallLine, { maxLength: 3 }),
    cycleAdvanceByStarts: fc.oneof(fc.constant(null), fc.integer({ min: -3, max: 30 })),
    cycleSign: sign,
  });
  const furtherOne = fc.record({
    id: fc.uuid(),
    name: fc.string(),
    startRow: fc.oneof(fc.constant(null), fc.integer({ min: -2, max: 30 })),
    cycleSign: sign,
    cycles: fc.array(smallLine, { maxLength: 3 }),
  });
  // At least one further schedule is required here, so these counters take the combined path and
  // the hold at 0 applies to them.
  const withFurther = fc
    .tuple(own, fc.array(furtherOne, { minLength: 1, maxLength: 3 }))
    .map(([schedule, list]): CounterSchedule => ({ ...schedule, furtherSchedules: list }));

  // The values sit at both ends of the safe integers, far beyond them, outside the finite numbers
  // and between two integers.
  const extremes = [2 ** 53 - 1, -(2 ** 53 - 1), 1e300, NaN, Infinity, 2.5];
  const anyNumber = fc.oneof(
    fc.constant(null),
    fc.integer({ min: -3, max: 12 }),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc.constantFrom(...extremes),
  );
  // With no required keys a field may be absent altogether, which is a different case from a field
  // that is present and null.
  const anyLine = fc.record(
    { cycleRowsInterval: anyNumber, cycleStepsLevelChange: anyNumber, cycleRepeatTimes: anyNumber },
    { requiredKeys: [] },
  );
  const anyOwn = fc.record(
    {
      cycles: fc.option(fc.array(anyLine, { maxLength: 4 }), { nil: null }),
      cycleAdvanceByStarts: anyNumber,
      cycleSign: sign,
    },
    { requiredKeys: [] },
  );
  const count = fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 2 ** 53 - 1 }));
  const delta = fc.oneof(
    fc.constantFrom(1, -1),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc.constantFrom(...extremes),
  );

  // Further schedules that are absent, empty or made up only of unusable elements must leave the
  // results equal to those of the single-schedule reference. That includes counts below 0, which
  // are held only when a further schedule takes part.
  it('counts a counter without further schedules exactly as before, in every function', () => {
    const noneThatCount = fc.constantFrom(undefined, null, [], [null, 3, 'x', [1]], { length: 1 });
    fc.assert(
      fc.property(
        anyOwn,
        noneThatCount,
        count,
        count,
        delta,
        (schedule, none, rows, stitches, d) => {
          const counter = { ...schedule, furtherSchedules: none };
          const old = schedule as reference.CounterSchedule;
          // The neighbours of the row are checked too, since a change shows only between two rows.
          // The lower one stops at 0; the upper one may pass the largest safe integer.
          for (const row of [rows, rows + 1, Math.max(rows - 1, 0)]) {
            // The toBe matcher compares with Object.is, so NaN matches NaN, which matters because
            // the generated numbers include it, and 0 does not match −0.
            expect(calculateStitchesInCycle(row, counter)).toBe(
              reference.calculateStitchesInCycle(row, old),
            );
            expect(getCurrentStitchesToReturn(row, counter)).toBe(
              reference.getCurrentStitchesToReturn(row, old),
            );
            expect(willStitchesChangeThisRow(row, counter)).toBe(
              reference.willStitchesChangeThisRow(row, old),
            );
            expect(getCurrentCycleIndex(row, counter.cycles)).toBe(
              reference.getCurrentCycleIndex(row, old.cycles),
            );
          }
          expect(getTotalCycleRows(counter)).toBe(reference.getTotalCycleRows(old));
          for (const unit of ['rows', 'stitches']) {
            // Both handlers write into their argument, so each needs its own copy of the same
            // starting value. Sharing one object would compare it with itself.
            const now: CounterValue = { rows, stitches };
            const before: CounterValue = { rows, stitches };
            handleAdvanceByCycle(now, unit, d, counter);
            reference.handleAdvanceByCycle(before, unit, d, old);
            expect(now).toEqual(before);
            const normalNow: CounterValue = { rows, stitches };
            const normalBefore: CounterValue = { rows, stitches };
            handleAdvanceByNormal(normalNow, unit, d, schedule.cycleAdvanceByStarts ?? null);
            reference.handleAdvanceByNormal(
              normalBefore,
              unit,
              d,
              schedule.cycleAdvanceByStarts ?? null,
            );
            expect(normalNow).toEqual(normalBefore);
          }
        },
      ),
    );
  });

  /** A further schedule counted alone, as a counter's own schedule starting at 0. */
  const aloneAt = (row: number, entry: Record<string, unknown>) => {
    // Applies the same reading as the hand-made case above: a missing or null start row counts as
    // 0, and so does a negative one.
    const start = Math.max(Number(entry.startRow ?? 0), 0);
    // Shifts the row into the schedule's own numbering. With start row 10, row 14 becomes row 4,
    // the first change of a line with interval 4; rows up to 10 become 0, where nothing has
    // changed yet.
    return reference.calculateStitchesInCycle(Math.max(row - start, 0), {
      cycleAdvanceByStarts: 0,
      cycleSign: entry.cycleSign as string,
      cycles: entry.cycles as CycleEntry[],
    });
  };

  it("adds each further schedule's change since its start row to the own count, held at 0", () => {
    fc.assert(
      fc.property(withFurther, fc.integer({ min: 0, max: 80 }), (counter, row) => {
        const list = counter.furtherSchedules as Record<string, unknown>[];
        const sum =
          reference.calculateStitchesInCycle(row, counter as reference.CounterSchedule) +
          list.reduce((total, entry) => total + aloneAt(row, entry), 0);
        // The hold at 0 is applied once, to the finished sum. Parts may be negative on the way: 1
        // from the own schedule and −3 from a further one give −2, held at 0.
        expect(calculateStitchesInCycle(row, counter)).toBe(Math.max(sum, 0));
        const changes = scheduleChangesAt(row, counter);
        expect(willStitchesChangeThisRow(row, counter)).toBe(changes.length > 0);
        // A change is the difference between the counts of a row and the row before. Row 0 has no
        // row before it and therefore never counts as a change row.
        const ownChange =
          row > 0
            ? reference.calculateStitchesInCycle(row, counter as reference.CounterSchedule) -
              reference.calculateStitchesInCycle(row - 1, counter as reference.CounterSchedule)
            : 0;
        // The differences come from the counts before the hold at 0, so a schedule is still
        // reported as changing on a row where the shown count stays at 0. The own schedule comes
        // first, then the further ones in stored order.
        const expected = [
          { schedule: -1, change: ownChange },
          ...list.map((entry, i) => ({
            schedule: i,
            change: row > 0 ? aloneAt(row, entry) - aloneAt(row - 1, entry) : 0,
          })),
        ].filter(({ change }) => change !== 0);
        expect(changes).toEqual(expected);
      }),
    );
  });

  it('still applies a further schedule that starts past the end of the own one', () => {
    fc.assert(
      fc.property(
        own,
        furtherOne,
        fc.integer({ min: 0, max: 10 }),
        fc.integer({ min: 1, max: 40 }),
        (schedule, entry, gap, after) => {
          // A gap of 0 lets the further schedule begin right after the last own row; a larger gap
          // leaves rows in between on which neither has an interval running.
          const startRow = reference.getTotalCycleRows(schedule as reference.CounterSchedule) + gap;
          const counter = { ...schedule, furtherSchedules: [{ ...entry, startRow }] };
          const row = startRow + after;
          // The own schedule is done by then (an interval of 0 may still change the row after).
          const ownFinal = reference.calculateStitchesInCycle(
            row,
            schedule as reference.CounterSchedule,
          );
          expect(calculateStitchesInCycle(row, counter)).toBe(
            Math.max(ownFinal + aloneAt(row, { ...entry, startRow }), 0),
          );
          const ownEnd = getTotalCycleRows(schedule);
          const furtherRows = reference.getTotalCycleRows(entry as reference.CounterSchedule);
          // The start row extends the total only if the further schedule has rows of its own. An
          // own end of 8 with a gap of 2 and 24 further rows gives 10 + 24 = 34, but with 0
          // further rows the total stays 8.
          expect(getTotalCycleRows(counter)).toBe(
            furtherRows > 0 ? startRow + furtherRows : ownEnd,
          );
        },
      ),
    );
  });

  it('does not depend on the order of the further schedules', () => {
    fc.assert(
      fc.property(
        withFurther,
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: -40, max: 500 }),
        (counter, row, stitches, d) => {
          const list = counter.furtherSchedules as Record<string, unknown>[];
          const reversed = { ...counter, furtherSchedules: [...list].reverse() };
          // Reversing the list changes the place numbers, so they are replaced by ids before
          // comparing, with 'own' for −1. Sorting by that name then removes the remaining
          // difference in order. Other fields, such as the row, are kept and compared as well.
          const byId = (changes: { schedule: number }[], schedules: Record<string, unknown>[]) =>
            changes
              .map((change) => ({
                ...change,
                schedule: change.schedule < 0 ? 'own' : (schedules[change.schedule].id as string),
              }))
              .sort((a, b) => (a.schedule < b.schedule ? -1 : a.schedule > b.schedule ? 1 : 0));
          expect(calculateStitchesInCycle(row, reversed)).toBe(
            calculateStitchesInCycle(row, counter),
          );
          expect(willStitchesChangeThisRow(row, reversed)).toBe(
            willStitchesChangeThisRow(row, counter),
          );
          expect(getTotalCycleRows(reversed)).toBe(getTotalCycleRows(counter));
          expect(byId(scheduleChangesAt(row, reversed), [...list].reverse())).toEqual(
            byId(scheduleChangesAt(row, counter), list),
          );
          expect(byId(nextScheduleChanges(row, reversed), [...list].reverse())).toEqual(
            byId(nextScheduleChanges(row, counter), list),
          );
          expect(press(reversed, [row, stitches], d)).toEqual(press(counter, [row, stitches], d));
        },
      ),
    );
  });

  it('gives as next change the first later row on which the schedule changes', () => {
    fc.assert(
      fc.property(withFurther, fc.integer({ min: 0, max: 40 }), (counter, row) => {
        const next = nextScheduleChanges(row, counter);
        const places = [-1, ...(counter.furtherSchedules as unknown[]).map((_, i) => i)];
        for (const place of places) {
          let found: { row: number; change: number } | null = null;
          // Row 200 lies beyond the last possible change: a further schedule starts at row 30 at
          // the latest and has at most 3 lines of 6 × 6 rows, which ends it by row 138. Finding
          // nothing therefore means that no change is left.
          for (let r = row + 1; r <= 200 && found === null; r += 1) {
            const change = scheduleChangesAt(r, counter).find((c) => c.schedule === place);
            if (change) found = { row: r, change: change.change };
          }
          const given = next.find((c) => c.schedule === place);
          expect(given ? { row: given.row, change: given.change } : null).toEqual(found);
        }
      }),
    );
  });

  it('finishes rows in bulk exactly as row by row', () => {
    fc.assert(
      fc.property(
        withFurther,
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 20 }),
        fc.integer({ min: -30, max: 600 }),
        (counter, rows, stitches, d) => {
          const value: CounterValue = { rows, stitches };
          // The expected result has to be worked out before the next call, which overwrites the
          // starting value.
          const expected = stepRowByRow(counter, value, d);
          handleAdvanceByCycle(value, 'stitches', d, counter);
          expect(value).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  const anyFurther = fc.record(
    {
      id: fc.uuid(),
      startRow: anyNumber,
      cycleSign: sign,
      cycles: fc.array(anyLine, { maxLength: 3 }),
    },
    { requiredKeys: [] },
  );

  // A carry through billions of rows cannot be done one row at a time, so the function handles
  // stretches of rows together and returns how many it took. The test limits that number instead
  // of measuring time.
  it('completes every press with huge values in a bounded number of stretches', () => {
    fc.assert(
      fc.property(
        anyOwn,
        fc.array(anyFurther, { maxLength: 3 }),
        count,
        count,
        delta,
        (schedule, list, rows, stitches, d) => {
          const counter = { ...schedule, furtherSchedules: list };
          const value: CounterValue = { rows, stitches };
          const stretches = pressStitches(value, d, counter);
          // Every line boundary of every schedule may end a stretch, and each stretch of
          // rising and falling schedules may take a few more.
          expect(stretches).toBeLessThanOrEqual(64 * (1 + 4 + 3 * 3));
          expect(Number.isSafeInteger(value.rows) && value.rows >= 0).toBe(true);
          expect(Number.isSafeInteger(value.stitches) && value.stitches >= 0).toBe(true);
          const held = calculateStitchesInCycle(value.rows, counter);
          // After a press the position must lie inside its row, or be 0 on a row that holds none.
          // A count at or above the largest safe integer is exempt, as the position itself cannot
          // go beyond that number.
          if (held < Number.MAX_SAFE_INTEGER)
            expect(value.stitches).toBeLessThan(Math.max(held, 1));
        },
      ),
      { numRuns: 500 },
    );
  });

  // These counters tempt a bulk calculation into tiny steps. In the first, each row keeps 5
  // stitches, so 1e15 presses cross 2e14 rows. In the slow drift, 1,000,001 rows add 1,000,000 and
  // take away 1,000,001, a net loss of a single stitch.
  it.each<[string, CounterSchedule, [number, number]]>([
    [
      'a rising and a falling schedule that cancel over a billion rows',
      {
        cycleAdvanceByStarts: 5,
        cycleSign: 'increase',
        cycles: [line(1, 1, 1e9)],
        furtherSchedules: [further('f', 0, 'decrease', [line(1, 1, 1e9)])],
      },
      [0, 1e15],
    ],
    [
      'every other row up, every row down, from a high start',
      {
        cycleAdvanceByStarts: 1e9,
        cycleSign: 'increase',
        cycles: [line(2, 2, 1e9)],
        furtherSchedules: [further('f', 3, 'decrease', [line(1, 1, 1e9)])],
      },
      [0, 2 ** 53 - 1],
    ],
    [
      'a slow drift down',
      {
        cycleAdvanceByStarts: 1e6,
        cycleSign: 'increase',
        cycles: [line(1_000_001, 1_000_000, 1e6)],
        furtherSchedules: [further('f', 0, 'decrease', [line(1, 1, 1e12)])],
      },
      [0, 2 ** 53 - 1],
    ],
    [
      'one stitch a row up to the last row a number can hold, a schedule starting past it',
      {
        cycleAdvanceByStarts: 1,
        furtherSchedules: [further('f', 1, 'increase', [line(2 ** 53 - 1, 2 ** 53 - 1, 1)])],
      },
      [1, 2 ** 53 - 1],
    ],
  ])('a huge carry over %s stays within a few stretches', (_, counter, [rows, stitches]) => {
    const value: CounterValue = { rows, stitches };
    const stretches = pressStitches(value, 1, counter);
    expect(stretches).toBeLessThanOrEqual(200);
    expect(value.stitches).toBeLessThan(Math.max(calculateStitchesInCycle(value.rows, counter), 1));
  });
});
