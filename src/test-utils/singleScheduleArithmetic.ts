/**
 * The counting arithmetic as it stood before counters held further schedules, kept unchanged
 * so that tests can check that a counter with one schedule still counts exactly as it did.
 *
 * Stored numbers are whole, but records may come from older versions or be hand-edited, so
 * every number is read defensively: null, missing or not finite reads as 0, a fraction loses
 * its fractional part, and anything beyond ±(2^53 − 1) is held at that bound. Schedule sums
 * are worked out exactly (in bigint) and handed back within the same bound, so a result is
 * always a finite whole number.
 */
import type { Counter, CounterValue, CycleEntry } from '../store/records';

/** The schedule fields of a counter; a partial record is enough. */
export type CounterSchedule = {
  cycles?: readonly (Partial<CycleEntry> | null | undefined)[] | null;
  cycleAdvanceByStarts?: number | null;
  cycleSign?: Counter['cycleSign'] | null;
};

const MAX = Number.MAX_SAFE_INTEGER;
const MAX_BIG = BigInt(MAX);

function whole(x: unknown): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return 0;
  // `+ 0` turns a negative zero into 0.
  return Math.min(MAX, Math.max(-MAX, Math.trunc(x))) + 0;
}

function big(x: unknown): bigint {
  return BigInt(whole(x));
}

function toNumber(x: bigint): number {
  if (x > MAX_BIG) return MAX;
  if (x < -MAX_BIG) return -MAX;
  return Number(x);
}

/** Rows and repeats below 0 mean nothing a knitter could follow; they count as 0. */
function nonNegative(x: unknown): bigint {
  const value = big(x);
  return value < 0n ? 0n : value;
}

interface Line {
  interval: bigint;
  /** Signed change per interval: the sign of the schedule is already applied. */
  change: bigint;
  repeats: bigint;
  rows: bigint;
}

interface Schedule {
  start: bigint;
  /** No lines to apply: every row holds `start`. */
  flat: boolean;
  lines: Line[];
}

/** One line of a stored schedule and its place in the stored list. */
export interface ScheduleLine {
  line: Partial<CycleEntry>;
  index: number;
}

/**
 * The lines of a stored schedule that are records, with their places in the stored list.
 * Anything else there (a list where the lines belong, null, a number) is no line: it counts
 * for nothing and shows as nothing, and stays where it is when the counter is written.
 */
export function scheduleLines(cycles: unknown): ScheduleLine[] {
  if (!Array.isArray(cycles)) return [];
  const lines: ScheduleLine[] = [];
  cycles.forEach((line: unknown, index) => {
    if (typeof line === 'object' && line !== null && !Array.isArray(line)) {
      lines.push({ line: line as Partial<CycleEntry>, index });
    }
  });
  return lines;
}

function readSchedule(counter: CounterSchedule): Schedule {
  const start = big(counter.cycleAdvanceByStarts);
  const cycles = scheduleLines(counter.cycles);
  if (cycles.length === 0 || counter.cycleAdvanceByStarts === undefined) {
    return { start, flat: true, lines: [] };
  }
  const sign = counter.cycleSign === 'increase' ? 1n : counter.cycleSign === 'decrease' ? -1n : 0n;
  const lines = cycles.map(({ line: entry }): Line => {
    const interval = nonNegative(entry.cycleRowsInterval);
    const repeats = nonNegative(entry.cycleRepeatTimes);
    return {
      interval,
      change: sign * big(entry.cycleStepsLevelChange),
      repeats,
      rows: interval * repeats,
    };
  });
  return { start, flat: false, lines };
}

/** Stitches on one line at `t` rows into it (t ≥ 0); an interval of 0 completes none. */
function countOnLine(base: bigint, line: Line, t: bigint): bigint {
  return line.interval > 0n ? base + line.change * (t / line.interval) : base;
}

function countAt(row: bigint, schedule: Schedule): bigint {
  if (schedule.flat) return schedule.start;
  let stitches = schedule.start;
  let done = 0n;
  for (const line of schedule.lines) {
    if (row <= done + line.rows) return countOnLine(stitches, line, row - done);
    stitches += line.repeats * line.change;
    done += line.rows;
  }
  return stitches;
}

/** Stitches of the rows 1..t of a line: t·base + change·Σ floor(u / interval). */
function stitchesThroughLine(base: bigint, line: Line, t: bigint): bigint {
  if (line.interval === 0n) return t * base;
  const q = t / line.interval;
  const completed = (line.interval * q * (q - 1n)) / 2n + q * (t - q * line.interval + 1n);
  return t * base + line.change * completed;
}

/**
 * How many rows from `row` on a carry of `stitches` finishes in one go, and the stitches
 * they take. Works on one stretch of rows whose counts follow one formula (one schedule
 * line, or all rows past the schedule), so a huge carry costs a search per line rather than
 * a step per row. Only rows holding 1 stitch or more are finished here. Expects the row at
 * `row` to hold at least 1 stitch and `stitches` to cover it.
 */
function finishRows(row: bigint, stitches: bigint, schedule: Schedule) {
  const first = countAt(row, schedule);
  const constant = (limit: bigint | null) => {
    const all = stitches / first;
    const rows = limit !== null && limit < all ? limit : all;
    return { rows, used: rows * first };
  };
  // Row 0 holds the start even where a first line of interval 0 changes row 1.
  if (schedule.flat || row === 0n) return constant(schedule.flat ? null : 1n);

  let base = schedule.start;
  let done = 0n;
  for (const line of schedule.lines) {
    // Lines of 0 rows never hold a row past row 0; their change falls on the rows after.
    if (row <= done + line.rows) {
      const from = row - done;
      const before = stitchesThroughLine(base, line, from - 1n);
      const fits = (rows: bigint) => {
        const to = from + rows - 1n;
        const least = line.change >= 0n ? first : countOnLine(base, line, to);
        return least >= 1n && stitchesThroughLine(base, line, to) - before <= stitches;
      };
      // Every finished row takes at least one stitch.
      let low = 1n;
      let high = line.rows - from + 1n;
      if (stitches < high) high = stitches;
      while (low < high) {
        const mid = (low + high + 1n) / 2n;
        if (fits(mid)) low = mid;
        else high = mid - 1n;
      }
      return { rows: low, used: stitchesThroughLine(base, line, from + low - 1n) - before };
    }
    base += line.repeats * line.change;
    done += line.rows;
  }
  return constant(null);
}

/** `value` + `delta`, but not less than `limit`. */
export function adjustValueWithinLimit(value: number, delta: number, limit = 0): number {
  return Math.max(value + delta, limit);
}

function addFloored(value: number, delta: number): number {
  return Math.min(MAX, adjustValueWithinLimit(whole(value), whole(delta)));
}

/**
 * A press in normal mode, changing `value` in place. Rows and stitches never go below 0.
 * With `advanceBy` (stitches per row) set, counting stitches rolls over: reaching `advanceBy`
 * starts the next row at 0 (what goes past it is dropped), going below 0 goes back to the last
 * stitch of the previous row. One press moves at most one row. An `advanceBy` below 1 counts
 * as not set. Every unit other than "stitches" counts rows.
 */
export function handleAdvanceByNormal(
  value: CounterValue,
  unit: string,
  delta: number,
  advanceBy: number | null,
): void {
  if (unit !== 'stitches') {
    value.rows = addFloored(value.rows, delta);
    return;
  }
  const raw = whole(value.stitches) + whole(delta);
  value.stitches = addFloored(value.stitches, delta);
  const perRow = whole(advanceBy);
  if (perRow < 1) return;
  if (value.stitches >= perRow) {
    value.stitches = 0;
    value.rows = addFloored(value.rows, 1);
  } else if (raw < 0 && value.rows > 0) {
    value.stitches = perRow - 1;
    value.rows = addFloored(value.rows, -1);
  }
}

/**
 * A press in gradual mode, changing `value` in place. Unit "rows" moves rows (not below 0)
 * and leaves stitches alone; every other unit counts stitches against the schedule's count of
 * the row being worked:
 * - reaching the row's count finishes it; the overshoot carries on through the next rows, so
 *   one press can move several rows;
 * - going below 0 goes back one row to its last stitch (at row 0 it stays at 0, 0).
 *
 * A row whose count is 0 or below cannot be knitted stitch by stitch, so a press leaves it by
 * at most one row: on such a row, a press that leaves 0 or more stitches moves to the next row
 * with 0 stitches, carrying nothing; a carry that reaches such a row stops on it with 0
 * stitches; going below 0 onto a previous row whose count is 0 or below lands there with 0
 * stitches. Every press completes; after a stitch press rows and stitches are 0 or above.
 */
export function handleAdvanceByCycle(
  value: CounterValue,
  unit: string,
  delta: number,
  counter: CounterSchedule,
): void {
  if (unit === 'rows') {
    value.rows = addFloored(value.rows, delta);
    return;
  }
  const schedule = readSchedule(counter);
  let rows = big(value.rows);
  if (rows < 0n) rows = 0n;
  let stitches = big(value.stitches) + big(delta);
  let moved = false;
  for (;;) {
    if (stitches < 0n) {
      if (rows === 0n) {
        stitches = 0n;
      } else {
        rows -= 1n;
        const previous = countAt(rows, schedule);
        stitches = previous > 0n ? previous - 1n : 0n;
      }
      break;
    }
    const count = countAt(rows, schedule);
    if (count <= 0n) {
      if (!moved) rows += 1n;
      stitches = 0n;
      break;
    }
    if (stitches < count) break;
    const finished = finishRows(rows, stitches, schedule);
    rows += finished.rows;
    stitches -= finished.used;
    moved = true;
  }
  value.rows = toNumber(rows);
  value.stitches = toNumber(stitches);
}

function rowNumber(row: number): bigint {
  const value = big(row);
  return value < 0n ? 0n : value;
}

/**
 * The stitch count of the row being worked when `row` rows are finished. Rows before 0 read as
 * row 0. A first line with interval 0 completes no intervals at row 0, so row 0 holds the
 * start and every later row gets that line's whole change.
 */
export function calculateStitchesInCycle(row: number, counter: CounterSchedule): number {
  return toNumber(countAt(rowNumber(row), readSchedule(counter)));
}

/** The stitch count the display shows for `row`. */
export function getCurrentStitchesToReturn(row: number, counter: CounterSchedule): number {
  return calculateStitchesInCycle(row, counter);
}

/** Whether the stitch count at `row` differs from that at the row before (false at row 0). */
export function willStitchesChangeThisRow(row: number, counter: CounterSchedule): boolean {
  const schedule = readSchedule(counter);
  const current = rowNumber(row);
  return current > 0n && countAt(current - 1n, schedule) !== countAt(current, schedule);
}

function lineRows(entry: Partial<CycleEntry>): bigint {
  return nonNegative(entry.cycleRowsInterval) * nonNegative(entry.cycleRepeatTimes);
}

/** Rows covered by all lines of the schedule; 0 without lines. */
export function getTotalCycleRows(counter: CounterSchedule): number {
  const lines = scheduleLines(counter.cycles);
  return toNumber(lines.reduce((total, { line }) => total + lineRows(line), 0n));
}

/**
 * Place in the stored list of the line holding the zero-based row `index`, or −1 past the
 * last line.
 */
export function getCurrentCycleIndex(index: number, cycles: unknown): number {
  const target = big(index);
  let total = 0n;
  for (const { line, index: place } of scheduleLines(cycles)) {
    total += lineRows(line);
    if (target < total) return place;
  }
  return -1;
}
