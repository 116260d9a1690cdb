/*
 * Checks the counting arithmetic in three ways: tables of hand-worked presses and rows, edge cases
 * for badly formed schedules, and generated inputs that test general rules. The tables write a
 * counter as a [rows, stitches] pair, which small helpers turn into a fresh value object, because
 * the press handlers change their argument in place and return nothing. Many tables share one
 * worked schedule, so changing its numbers means recalculating the expected results in each of
 * them. The last property compares the bulk row search with a plain row-by-row model.
 */
import * as fc from 'fast-check';

import type { CounterValue, CycleEntry } from '../store/records';
import { counterFixture } from '../test-utils/fixtures';
import type { CounterSchedule } from './arithmetic';
import {
  adjustValueWithinLimit,
  calculateStitchesInCycle,
  getCurrentCycleIndex,
  getCurrentStitchesToReturn,
  getTotalCycleRows,
  handleAdvanceByCycle,
  handleAdvanceByNormal,
  scheduleLines,
  willStitchesChangeThisRow,
} from './arithmetic';
import { stepRowByRow } from '../test-utils/rowByRow';

/**
 * Arguments read in the order "every interval rows, change by this much, this many times". The
 * change is unsigned by convention here; the schedule's cycleSign gives it its direction.
 */
const line = (interval: number, change: number, repeats: number): CycleEntry => ({
  cycleRowsInterval: interval,
  cycleStepsLevelChange: change,
  cycleRepeatTimes: repeats,
});

// Start 20; every 4 rows +1, 3 times; then every 2 rows +2, 2 times.
const workedLines = [line(4, 1, 3), line(2, 2, 2)];
/**
 * The lines cover 4·3 + 2·2 = 16 rows and take the count from 20 to 23, then to 27, which holds
 * from row 16 on. Their order matters, since each line begins from the count and row where the one
 * before it ended.
 */
const worked: CounterSchedule = {
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: workedLines,
};

/**
 * Row numbers run from 0 to rows − 1, so the first element is the start count before any change.
 */
const countsOf = (schedule: CounterSchedule, rows: number) =>
  Array.from({ length: rows }, (_, r) => calculateStitchesInCycle(r, schedule));

/**
 * Builds a new CounterValue for each call, so the mutation made by the handler cannot leak into
 * the table rows or into another case.
 */
function pressCycle(
  schedule: CounterSchedule,
  before: [number, number],
  unit: string,
  delta: number,
): [number, number] {
  const value: CounterValue = { rows: before[0], stitches: before[1] };
  handleAdvanceByCycle(value, unit, delta, schedule);
  return [value.rows, value.stitches];
}

/**
 * Takes advanceBy where pressCycle takes a schedule; null stands for a counter with no
 * stitches-per-row limit.
 */
function pressNormal(
  advanceBy: number | null,
  before: [number, number],
  unit: string,
  delta: number,
): [number, number] {
  const value: CounterValue = { rows: before[0], stitches: before[1] };
  handleAdvanceByNormal(value, unit, delta, advanceBy);
  return [value.rows, value.stitches];
}

describe('adjustValueWithinLimit', () => {
  // Passing undefined selects the default limit of 0, so 2 − 5 gives 0. A limit above the sum wins
  // as well: with limit 1 the same −3 becomes 1.
  it.each([
    [5, 3, undefined, 8],
    [2, -5, undefined, 0],
    [2, -5, -10, -3],
    [2, -5, 1, 1],
  ])('%p + %p, limit %p, gives %p', (value, delta, limit, expected) => {
    expect(adjustValueWithinLimit(value, delta, limit)).toBe(expected);
  });
});

describe('the worked schedule', () => {
  // A null in the last two columns skips that check, as row 0 has no change and no row before it
  // to look up. Row 14 shows the sum: 12 rows belong to the first line, so it is 2 rows into the
  // second, giving 23 + 2·(2 / 2) = 25. Row 13 is only 1 row in, and the integer division leaves
  // it at 23.
  it.each<[number[], number, boolean | null, number | null]>([
    [[0], 20, null, null],
    [[1, 2, 3], 20, false, 0],
    [[4], 21, true, 0],
    [[5, 6, 7], 21, false, 0],
    [[8], 22, true, 0],
    [[9, 10, 11], 22, false, 0],
    [[12], 23, true, 0],
    [[13], 23, false, 1],
    [[14], 25, true, 1],
    [[15], 25, false, 1],
    [[16], 27, true, 1],
    [[17, 18, 40, 10_000], 27, false, -1],
  ])('rows %p hold %p stitches (change row %p, line %p)', (rows, stitches, change, index) => {
    for (const r of rows) {
      expect(calculateStitchesInCycle(r, worked)).toBe(stitches);
      expect(getCurrentStitchesToReturn(r, worked)).toBe(stitches);
      if (change !== null) expect(willStitchesChangeThisRow(r, worked)).toBe(change);
      if (index !== null) expect(getCurrentCycleIndex(r - 1, worked.cycles)).toBe(index);
    }
  });

  it('covers 16 rows', () => {
    expect(getTotalCycleRows(worked)).toBe(16);
  });

  it('reads a whole stored counter', () => {
    const counter = counterFixture({
      typeAdvanceBy: 'cycle',
      cycleAdvanceByStarts: 20,
      cycleSign: 'increase',
      cycles: workedLines,
    });
    expect(calculateStitchesInCycle(14, counter)).toBe(25);
    expect(getTotalCycleRows(counter)).toBe(16);
  });
});

describe('handleAdvanceByCycle', () => {
  // Overshoot is carried, not dropped: 19 + 5 = 24 on row 3 uses 20 and leaves 4 on row 4.
  // Stitches beyond the row's count are settled even by a minus, so 50 − 1 = 49 finishes rows 0
  // and 1 at 20 each and leaves 9. Going back lands on the last stitch of the previous row by its
  // own count, so row 13 with 23 stitches gives 22.
  it.each<[[number, number], string, number, [number, number]]>([
    [[0, 19], 'stitches', 1, [1, 0]],
    [[3, 19], 'stitches', 1, [4, 0]],
    [[4, 0], 'stitches', -1, [3, 19]],
    [[14, 0], 'stitches', -1, [13, 22]],
    [[0, 0], 'stitches', -1, [0, 0]],
    [[3, 19], 'stitches', 5, [4, 4]],
    [[0, 50], 'stitches', -1, [2, 9]],
    [[16, 26], 'stitches', 1, [17, 0]],
    [[0, 3], 'rows', -1, [0, 3]],
  ])('%p, %s %p gives %p', (before, unit, delta, after) => {
    expect(pressCycle(worked, before, unit, delta)).toEqual(after);
  });

  // Gradual mode treats an unknown unit as stitches, the reverse of normal mode, where an unknown
  // unit counts rows. A rows press stops at 0 and keeps the stitches as they were.
  it.each<[[number, number], string, number, [number, number]]>([
    [[2, 30], 'rows', 1, [3, 30]],
    [[2, 5], 'rows', -4, [0, 5]],
    [[2, 5], 'anything else', 1, [2, 6]],
  ])('treats only "rows" as rows: %p, %s %p gives %p', (before, unit, delta, after) => {
    expect(pressCycle(worked, before, unit, delta)).toEqual(after);
  });

  it('rolls over every 12 stitches with a start of 12 and no lines', () => {
    const flat: CounterSchedule = { cycleAdvanceByStarts: 12, cycleSign: 'increase', cycles: [] };
    expect(countsOf(flat, 4)).toEqual([12, 12, 12, 12]);
    expect(pressCycle(flat, [5, 11], 'stitches', 1)).toEqual([6, 0]);
    expect(pressCycle(flat, [5, 0], 'stitches', -1)).toEqual([4, 11]);
    // 11 + 26 = 37, which is three full rows of 12 and 1 stitch over.
    expect(pressCycle(flat, [0, 11], 'stitches', 26)).toEqual([3, 1]);
  });

  describe('on rows holding 0 stitches or fewer', () => {
    // Rows 0 and 1 hold 0 stitches, rows 2 and 3 hold 5, later rows 10.
    const fromZero: CounterSchedule = {
      cycleAdvanceByStarts: 0,
      cycleSign: 'increase',
      cycles: [line(2, 5, 2)],
    };
    // Rows hold 3, 1, -1, then -3 for good.
    const belowZero: CounterSchedule = {
      cycleAdvanceByStarts: 3,
      cycleSign: 'decrease',
      cycles: [line(1, 2, 3)],
    };
    // A null start reads as 0, so without lines every row holds 0 stitches and a press can only
    // step from row to row.
    const nullFlat: CounterSchedule = { cycleAdvanceByStarts: null, cycleSign: 'increase' };

    // A row without a positive count is left by one row only if the press began on it; a carry
    // that arrives there stops. In the carry case 2 + 5 = 7 uses 3 on row 0 and 1 on row 1, then
    // reaches row 2, which holds −1, and the remaining 3 are dropped. In the last belowZero case 5
    // − 1 = 4 is not below 0, so even a minus moves forward.
    it.each<[string, CounterSchedule, [number, number], number, [number, number]]>([
      ['a plus leaves a 0-row by one row', fromZero, [0, 0], 1, [1, 0]],
      ['a plus onto a counted row', fromZero, [1, 0], 1, [2, 0]],
      ['counting resumes', fromZero, [2, 0], 1, [2, 1]],
      ['a big plus on a 0-row carries nothing', fromZero, [0, 0], 7, [1, 0]],
      ['a minus onto a 0-row lands on 0', fromZero, [2, 0], -1, [1, 0]],
      ['a minus at row 0 stays', fromZero, [0, 0], -1, [0, 0]],
      ['a carry stops on the first row below 1', belowZero, [0, 2], 5, [2, 0]],
      ['finishing a 1-stitch row stops on a negative row', belowZero, [1, 0], 1, [2, 0]],
      ['a plus leaves a negative row by one row', belowZero, [2, 0], 1, [3, 0]],
      ['past the schedule too', belowZero, [40, 0], 1, [41, 0]],
      ['a minus onto a negative row lands on 0', belowZero, [3, 0], -1, [2, 0]],
      ['a minus onto a 1-stitch row lands on its stitch', belowZero, [2, 0], -1, [1, 0]],
      ['stitches left by a rows press go forward', belowZero, [3, 5], -1, [4, 0]],
      ['a null start without lines', nullFlat, [0, 0], 1, [1, 0]],
      ['a null start without lines, minus', nullFlat, [5, 0], -1, [4, 0]],
    ])('%s', (_, schedule, before, delta, after) => {
      expect(pressCycle(schedule, before, 'stitches', delta)).toEqual(after);
    });
  });

  describe('with huge carries', () => {
    const everyRowPlusOne: CounterSchedule = {
      cycleAdvanceByStarts: 1,
      cycleSign: 'increase',
      cycles: [line(1, 1, 1e9)],
    };
    // Rows hold 1 000 000, 999 999, … down to 0 at row 1 000 000.
    const downToZero: CounterSchedule = {
      cycleAdvanceByStarts: 1e6,
      cycleSign: 'decrease',
      cycles: [line(1, 1, 2e6)],
    };
    // With no lines and a start of 1, each stitch finishes a row, which makes this the costliest
    // shape for any method that steps one row at a time.
    const one: CounterSchedule = { cycleAdvanceByStarts: 1 };

    // These carries would take far too long row by row. Rows 0 to 15 of the worked schedule use
    // 348 stitches; the remaining 999 999 999 652 make 37 037 037 024 rows of 27 with 4 over, and
    // adding 16 gives the row shown. On the growing line n rows take n(n + 1) / 2 stitches. In the
    // last case the row would pass 2^53 − 1 and is held there.
    it.each<[string, CounterSchedule, [number, number], number, [number, number]]>([
      ['on 1-stitch rows', one, [0, 0], 1e9, [1e9, 0]],
      ['through a schedule and past it', worked, [0, 0], 1e12, [37_037_037_040, 4]],
      ['along a growing line', everyRowPlusOne, [0, 0], 1e15, [44_721_359, 2_235_880]],
      ['down to a 0-row', downToZero, [0, 0], 1e15, [1e6, 0]],
      ['at the largest safe numbers', one, [0, 2 ** 53 - 1], 2 ** 53 - 1, [2 ** 53 - 1, 0]],
    ])('%s', (_, schedule, before, delta, after) => {
      expect(pressCycle(schedule, before, 'stitches', delta)).toEqual(after);
    });
  });
});

describe('handleAdvanceByNormal', () => {
  // Normal mode drops the overshoot: 8 + 5 = 13 starts the next row at 0, not 3. Going below 0
  // likewise moves a single row, so 2 − 5 lands on stitch 9 of the previous row. The limit is
  // tested on the result whatever the direction of the press, so 15 − 1 = 14 still moves forward.
  it.each<[[number, number], string, number, [number, number]]>([
    [[2, 9], 'stitches', 1, [3, 0]],
    [[3, 0], 'stitches', -1, [2, 9]],
    [[0, 0], 'stitches', -1, [0, 0]],
    [[2, 15], 'stitches', -1, [3, 0]],
    [[2, 8], 'stitches', 5, [3, 0]],
    [[2, 2], 'stitches', -5, [1, 9]],
    [[0, 2], 'stitches', -5, [0, 0]],
    [[2, 5], 'rows', -1, [1, 5]],
  ])('with advanceBy 10: %p, %s %p gives %p', (before, unit, delta, after) => {
    expect(pressNormal(10, before, unit, delta)).toEqual(after);
  });

  // An advanceBy of null, 0 or below means no rollover, so stitches grow freely and stop at 0 on
  // the way down. With 1 per row the first and last stitch coincide, so both directions land on
  // stitch 0.
  it.each<[number | null, [number, number], string, number, [number, number]]>([
    [null, [2, 0], 'stitches', -1, [2, 0]],
    [null, [2, 99], 'stitches', 1, [2, 100]],
    [null, [0, 4], 'rows', -1, [0, 4]],
    [0, [2, 99], 'stitches', 1, [2, 100]],
    [-3, [2, 0], 'stitches', -1, [2, 0]],
    [1, [2, 0], 'stitches', 1, [3, 0]],
    [1, [2, 0], 'stitches', -1, [1, 0]],
    [1, [0, 0], 'stitches', -1, [0, 0]],
    [10, [2, 5], 'anything else', 1, [3, 5]],
  ])('with advanceBy %p: %p, %s %p gives %p', (advanceBy, before, unit, delta, after) => {
    expect(pressNormal(advanceBy, before, unit, delta)).toEqual(after);
  });
});

describe('schedule edge cases', () => {
  // Null and absent starts differ: null reads as 0 and keeps the lines, while undefined makes the
  // schedule flat. A line with interval 0 covers no rows, so its whole change appears on the row
  // after its position. In the middle-line case row 2 holds 1, row 3 holds 1 + 2·3 = 7, and the
  // last line adds 1 at row 4.
  it.each<[string, CounterSchedule, number[]]>([
    [
      'a null start counts as 0',
      { cycleAdvanceByStarts: null, cycleSign: 'increase', cycles: [line(2, 3, 2)] },
      [0, 0, 3, 3, 6, 6],
    ],
    [
      'an absent start ignores the lines',
      { cycleSign: 'increase', cycles: [line(2, 3, 2)] },
      [0, 0, 0, 0, 0, 0],
    ],
    [
      'a decrease may go below 0',
      { cycleAdvanceByStarts: 10, cycleSign: 'decrease', cycles: [line(1, 3, 5)] },
      [10, 7, 4, 1, -2, -5, -5, -5],
    ],
    [
      'a repeat count of 0 changes nothing',
      { cycleAdvanceByStarts: 20, cycleSign: 'increase', cycles: [line(4, 5, 0), line(2, 1, 2)] },
      [20, 20, 21, 21, 22, 22],
    ],
    [
      'a first interval of 0 keeps the start at row 0, then gives its whole change',
      { cycleAdvanceByStarts: 10, cycleSign: 'increase', cycles: [line(0, 3, 2)] },
      [10, 16, 16, 16],
    ],
    [
      'an interval of 0 between lines changes the rows after it',
      {
        cycleAdvanceByStarts: 0,
        cycleSign: 'increase',
        cycles: [line(2, 1, 1), line(0, 3, 2), line(2, 1, 1)],
      },
      [0, 0, 1, 7, 8, 8],
    ],
    [
      'another sign changes nothing',
      { cycleAdvanceByStarts: 8, cycleSign: 'sideways', cycles: [line(1, 3, 4)] },
      [8, 8, 8, 8, 8, 8],
    ],
    [
      'null numbers in a line count as 0',
      {
        cycleAdvanceByStarts: 5,
        cycleSign: 'increase',
        cycles: [
          { cycleRowsInterval: 2, cycleStepsLevelChange: null, cycleRepeatTimes: 3 },
          line(1, 1, 2),
        ],
      },
      [5, 5, 5, 5, 5, 5, 5, 6, 7, 7],
    ],
  ])('%s', (_, schedule, counts) => {
    expect(countsOf(schedule, counts.length)).toEqual(counts);
  });

  it('counts a first interval of 0 as no rows and marks row 1 as a change', () => {
    const schedule: CounterSchedule = {
      cycleAdvanceByStarts: 10,
      cycleSign: 'increase',
      cycles: [line(0, 3, 2)],
    };
    // The total is 0·2 = 0 rows, yet the change of 6 still happens between row 0 and row 1, so a
    // total of 0 does not mean a constant count.
    expect(getTotalCycleRows(schedule)).toBe(0);
    expect(willStitchesChangeThisRow(1, schedule)).toBe(true);
    expect(willStitchesChangeThisRow(2, schedule)).toBe(false);
  });

  it('finds no line at or past the total rows, nor in an empty list', () => {
    const cycles = [line(4, 1, 3), line(6, 1, 2)];
    // Both lines cover 12 rows, so the boundaries are at 12 and 24; the row equal to a line's
    // running total already belongs to the next line.
    expect([0, 11, 12, 23, 24, 100].map((x) => getCurrentCycleIndex(x, cycles))).toEqual([
      0, 0, 1, 1, -1, -1,
    ]);
    expect([0, 5].map((x) => getCurrentCycleIndex(x, []))).toEqual([-1, -1]);
    expect(getCurrentCycleIndex(0, undefined)).toBe(-1);
    // A repeat count of 0 gives the first line no rows, so row 0 falls to the line at place 1.
    expect(getCurrentCycleIndex(0, [line(4, 5, 0), line(2, 1, 2)])).toBe(1);
  });

  it.each<[string, unknown]>([
    ['a record with a length', { length: 3 }],
    ['text', 'every 2 rows'],
    ['null, a number and a list', [null, 7, [2]]],
  ])('counts a schedule whose lines are %s as one without lines', (_, cycles) => {
    // The cast is needed because these shapes do not fit the type. They stand for damaged stored
    // records, which must count like an empty list and not throw.
    const schedule = { cycleAdvanceByStarts: 12, cycleSign: 'increase', cycles } as CounterSchedule;
    expect(countsOf(schedule, 4)).toEqual([12, 12, 12, 12]);
    expect(getTotalCycleRows(schedule)).toBe(0);
    expect(getCurrentCycleIndex(0, cycles)).toBe(-1);
    expect(pressCycle(schedule, [3, 11], 'stitches', 1)).toEqual([4, 0]);
  });

  it('skips elements that are not lines and gives the places of the lines in the stored list', () => {
    const cycles = [null, line(2, 1, 2), 7, [2], line(1, 3, 1)] as unknown as CycleEntry[];
    const clean = { cycleAdvanceByStarts: 5, cycleSign: 'increase' as const };
    expect(countsOf({ ...clean, cycles }, 7)).toEqual(
      countsOf({ ...clean, cycles: [line(2, 1, 2), line(1, 3, 1)] }, 7),
    );
    // The two real lines cover 4 rows and 1 row. Results are places in the stored list, junk
    // included, so row 4 gives 4 and not 1; callers can index the original list with them.
    expect([0, 3, 4, 5].map((row) => getCurrentCycleIndex(row, cycles))).toEqual([1, 1, 4, -1]);
    expect(scheduleLines(cycles).map(({ index }) => index)).toEqual([1, 4]);
  });

  it('has no change row at row 0 and no rows without lines', () => {
    expect(willStitchesChangeThisRow(0, worked)).toBe(false);
    expect(getTotalCycleRows({})).toBe(0);
    expect(getTotalCycleRows({ cycles: null })).toBe(0);
  });
});

describe('properties', () => {
  // Values at or beyond the safe integer bound, non-finite ones and a fraction, to reach the
  // clamping, the reading as 0 and the truncation.
  const extremes = [2 ** 53 - 1, -(2 ** 53 - 1), 1e300, -1e300, NaN, Infinity, -Infinity, 2.5];
  const scheduleNumber = fc.oneof(
    fc.constant(null),
    fc.integer({ min: -3, max: 12 }),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc.constantFrom(...extremes),
  );
  // An empty requiredKeys lets the generator omit any field, so missing values are tried as well
  // as null ones.
  const entry = fc.record(
    {
      cycleRowsInterval: scheduleNumber,
      cycleStepsLevelChange: scheduleNumber,
      cycleRepeatTimes: scheduleNumber,
    },
    { requiredKeys: [] },
  );
  const schedule: fc.Arbitrary<CounterSchedule> = fc.record(
    {
      cycles: fc.option(fc.array(entry, { maxLength: 4 }), { nil: null }),
      cycleAdvanceByStarts: scheduleNumber,
      cycleSign: fc.constantFrom('increase', 'decrease', 'other'),
    },
    { requiredKeys: [] },
  );
  const count = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 2 ** 53 - 1 }));
  const delta = fc.oneof(
    fc.constantFrom(1, -1),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc.constantFrom(...extremes),
  );
  const unit = fc.constantFrom('rows', 'stitches');
  const isCount = (x: number) => Number.isSafeInteger(x) && x >= 0;

  it('completes every gradual press with whole counts, stitches within the row', () => {
    fc.assert(
      fc.property(schedule, count, count, unit, delta, (counter, rows, stitches, u, d) => {
        const value: CounterValue = { rows, stitches };
        handleAdvanceByCycle(value, u, d, counter);
        expect(isCount(value.rows)).toBe(true);
        if (u === 'rows') {
          // A rows press may leave more stitches than the new row holds, so the check against the
          // row's count below applies to stitch presses only.
          expect(value.stitches).toBe(stitches);
          return;
        }
        expect(isCount(value.stitches)).toBe(true);
        const held = calculateStitchesInCycle(value.rows, counter);
        // A count past the safe range is reported at the bound, so only below it is it exact;
        // on the last row there is (2^53 − 1) no next row for the stitches to move into.
        if (held < Number.MAX_SAFE_INTEGER && value.rows < Number.MAX_SAFE_INTEGER) {
          // The floor of 1 covers rows holding 0 or fewer, where the stitches must be exactly 0.
          expect(value.stitches).toBeLessThan(Math.max(held, 1));
        }
      }),
    );
  });

  it('completes every normal press, never below 0 and at most one row away', () => {
    fc.assert(
      fc.property(scheduleNumber, count, count, unit, delta, (perRow, rows, stitches, u, d) => {
        const value: CounterValue = { rows, stitches };
        handleAdvanceByNormal(value, u, d, perRow);
        expect(isCount(value.rows)).toBe(true);
        expect(isCount(value.stitches)).toBe(true);
        if (u === 'stitches') expect(Math.abs(value.rows - rows)).toBeLessThanOrEqual(1);
        else expect(value.stitches).toBe(stitches);
      }),
    );
  });

  it('gives finite whole numbers for every schedule and row', () => {
    fc.assert(
      fc.property(schedule, fc.oneof(count, fc.integer()), (counter, row) => {
        // The row may be negative here; such rows read as row 0.
        expect(Number.isSafeInteger(calculateStitchesInCycle(row, counter))).toBe(true);
        expect(typeof willStitchesChangeThisRow(row, counter)).toBe('boolean');
        expect(isCount(getTotalCycleRows(counter))).toBe(true);
        const index = getCurrentCycleIndex(row, counter.cycles);
        expect(index).toBeGreaterThanOrEqual(-1);
        // For a null, absent or empty list the upper bound is 0, which together with the lower
        // bound forces −1.
        expect(index).toBeLessThan(counter.cycles?.length ?? 0);
      }),
    );
  });

  it('keeps the final count past the last line', () => {
    fc.assert(
      fc.property(schedule, fc.integer({ min: 2, max: 1e6 }), (counter, after) => {
        const total = getTotalCycleRows(counter);
        // Keeps total + after below 2^53, so the row sums stay exact; larger totals are discarded,
        // not failed.
        fc.pre(total < 2 ** 52);
        // Taken one row past the total because a closing line with interval 0 gives its change
        // there. For a start of 10 and line(0, 3, 2) the total is 0, row 0 holds 10 and row 1
        // holds 16. The compared rows therefore begin at total + 2.
        const final = calculateStitchesInCycle(total + 1, counter);
        expect(calculateStitchesInCycle(total + after, counter)).toBe(final);
        expect(willStitchesChangeThisRow(total + after, counter)).toBe(false);
      }),
    );
  });

  it('finishes rows in bulk exactly as row by row', () => {
    // Narrow ranges keep the row-by-row model quick and make zero intervals, mixed signs and rows
    // at or below 0 frequent, which is where the bulk search has its special cases.
    const small = fc.oneof(fc.constant(null), fc.integer({ min: -2, max: 6 }));
    const smallEntry = fc.record({
      cycleRowsInterval: small,
      cycleStepsLevelChange: small,
      cycleRepeatTimes: small,
    });
    const smallSchedule = fc.record({
      cycles: fc.array(smallEntry, { maxLength: 4 }),
      cycleAdvanceByStarts: fc.oneof(fc.constant(null), fc.integer({ min: -3, max: 10 })),
      cycleSign: fc.constantFrom('increase', 'decrease'),
    });
    fc.assert(
      fc.property(
        smallSchedule,
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 20 }),
        fc.integer({ min: -30, max: 400 }),
        (counter, rows, stitches, d) => {
          const value: CounterValue = { rows, stitches };
          // The expected result must be computed first, since the handler then overwrites value.
          const expected = stepRowByRow(counter, value, d);
          handleAdvanceByCycle(value, 'stitches', d, counter);
          expect(value).toEqual(expected);
        },
      ),
    );
  });
});
