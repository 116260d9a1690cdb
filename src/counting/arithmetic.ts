/**
 * Pure arithmetic of counting: what one plus or minus press does to a counter's rows and
 * stitches, and what a gradual schedule says about the stitch count of each row.
 *
 * Stored numbers are whole, but records may come from older versions or be hand-edited, so
 * every number is read defensively: null, missing or not finite reads as 0, a fraction loses
 * its fractional part, and anything beyond ±(2^53 − 1) is held at that bound. Schedule sums
 * are worked out exactly (in bigint) and handed back within the same bound, so a result is
 * always a finite whole number.
 */
import type { Counter, CounterValue, CycleEntry, FurtherSchedule } from '../store/records';

/** The schedule fields of a counter; a partial record is enough. */
export type CounterSchedule = {
  cycles?: readonly (Partial<CycleEntry> | null | undefined)[] | null;
  cycleAdvanceByStarts?: number | null;
  cycleSign?: Counter['cycleSign'] | null;
  /** Read like `cycles`: elements that are not records count for nothing. */
  furtherSchedules?: unknown;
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

function readLines(cycles: ScheduleLine[], cycleSign: unknown): Line[] {
  const sign = cycleSign === 'increase' ? 1n : cycleSign === 'decrease' ? -1n : 0n;
  return cycles.map(({ line: entry }): Line => {
    const interval = nonNegative(entry.cycleRowsInterval);
    const repeats = nonNegative(entry.cycleRepeatTimes);
    return {
      interval,
      change: sign * big(entry.cycleStepsLevelChange),
      repeats,
      rows: interval * repeats,
    };
  });
}

function readSchedule(counter: CounterSchedule): Schedule {
  const start = big(counter.cycleAdvanceByStarts);
  const cycles = scheduleLines(counter.cycles);
  if (cycles.length === 0 || counter.cycleAdvanceByStarts === undefined) {
    return { start, flat: true, lines: [] };
  }
  return { start, flat: false, lines: readLines(cycles, counter.cycleSign) };
}

/** One further schedule of a stored counter and its place in the stored list. */
export interface ScheduleEntry {
  schedule: Partial<FurtherSchedule>;
  index: number;
}

/** The further schedules of a counter that are records, with their places in the stored list. */
export function furtherScheduleList(furtherSchedules: unknown): ScheduleEntry[] {
  if (!Array.isArray(furtherSchedules)) return [];
  const schedules: ScheduleEntry[] = [];
  furtherSchedules.forEach((schedule: unknown, index) => {
    if (typeof schedule === 'object' && schedule !== null && !Array.isArray(schedule)) {
      schedules.push({ schedule: schedule as Partial<FurtherSchedule>, index });
    }
  });
  return schedules;
}

/** A schedule placed on the counter's rows: its own row t is the counter's row t + offset. */
interface Placed {
  offset: bigint;
  schedule: Schedule;
}

/** The counter's own schedule, then each further one; only the first may start above 0. */
interface Counting {
  placed: Placed[];
  /** Whether the counter has further schedules, whose sum is held at 0. */
  combined: boolean;
}

function readFurther({ schedule }: ScheduleEntry): Placed {
  const lines = scheduleLines(schedule.cycles);
  return {
    offset: nonNegative(schedule.startRow),
    schedule: { start: 0n, flat: lines.length === 0, lines: readLines(lines, schedule.cycleSign) },
  };
}

function readCounting(counter: CounterSchedule): Counting {
  const further = furtherScheduleList(counter.furtherSchedules).map(readFurther);
  return {
    placed: [{ offset: 0n, schedule: readSchedule(counter) }, ...further],
    combined: further.length > 0,
  };
}

/** A placed schedule's own count at the counter's row: its start up to its start row. */
function placedAt(row: bigint, { offset, schedule }: Placed): bigint {
  return countAt(row > offset ? row - offset : 0n, schedule);
}

function combinedAt(row: bigint, counting: Counting): bigint {
  if (!counting.combined) return countAt(row, counting.placed[0].schedule);
  const sum = counting.placed.reduce((total, placed) => total + placedAt(row, placed), 0n);
  return sum < 0n ? 0n : sum;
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

/**
 * A placed schedule's count on a stretch of rows from `row` to `end` (null: for good):
 * base + change · floor((r − origin) / interval). A constant stretch has change 0.
 */
interface Piece {
  base: bigint;
  change: bigint;
  interval: bigint;
  origin: bigint;
  end: bigint | null;
}

function pieceAt(row: bigint, { offset, schedule }: Placed): Piece {
  const constant = (base: bigint, end: bigint | null): Piece => ({
    base,
    change: 0n,
    interval: 1n,
    origin: 0n,
    end,
  });
  if (schedule.flat) return constant(schedule.start, null);
  const t = row - offset;
  // Up to and on its start row a schedule holds its start, whatever its first line.
  if (t <= 0n) return constant(schedule.start, offset);
  let base = schedule.start;
  let done = 0n;
  for (const line of schedule.lines) {
    if (t <= done + line.rows) {
      return {
        base,
        change: line.change,
        interval: line.interval,
        origin: offset + done,
        end: offset + done + line.rows,
      };
    }
    base += line.repeats * line.change;
    done += line.rows;
  }
  return constant(base, null);
}

/** Σ floor(u / interval) for u = 0..x (x ≥ −1). */
function floorSum(x: bigint, interval: bigint): bigint {
  if (x < 0n) return 0n;
  const q = x / interval;
  return (interval * q * (q - 1n)) / 2n + q * (x - q * interval + 1n);
}

/**
 * `finishRows` for a counter with further schedules. Each stretch between two line boundaries
 * of any schedule is a sum of floor terms, whose row sums have a closed form. Where the terms
 * rise and fall together the least row is not at an end of the stretch, so the test that every
 * row holds 1 stitch or more takes the better of two lower bounds: the rising terms at the
 * first row with the falling ones at the last, and the straight line under the sum.
 */
function finishCombinedRows(row: bigint, stitches: bigint, counting: Counting) {
  const pieces = counting.placed.map((placed) => pieceAt(row, placed));
  let end: bigint | null = null;
  for (const piece of pieces) {
    if (piece.end !== null && (end === null || piece.end < end)) end = piece.end;
  }
  const valueAt = (piece: Piece, r: bigint) =>
    piece.base + piece.change * ((r - piece.origin) / piece.interval);
  const sumAt = (r: bigint) => pieces.reduce((total, piece) => total + valueAt(piece, r), 0n);
  const through = (to: bigint) =>
    pieces.reduce(
      (total, piece) =>
        total +
        (to - row + 1n) * piece.base +
        (piece.change === 0n
          ? 0n
          : piece.change *
            (floorSum(to - piece.origin, piece.interval) -
              floorSum(row - 1n - piece.origin, piece.interval))),
      0n,
    );
  const moving = pieces.filter((piece) => piece.change !== 0n);
  const denominator = moving.reduce((product, piece) => product * piece.interval, 1n);
  // The straight line under the sum, times the denominator: floor(x / I) ≥ (x − I + 1) / I.
  const lineUnder = (r: bigint) =>
    pieces.reduce((total, piece) => {
      if (piece.change === 0n) return total + piece.base * denominator;
      const slack = piece.change > 0n ? piece.interval - 1n : 0n;
      return (
        total +
        piece.base * denominator +
        piece.change * (r - piece.origin - slack) * (denominator / piece.interval)
      );
    }, 0n);
  const first = sumAt(row);
  const allAtLeastOne = (to: bigint) => {
    if (moving.every((piece) => piece.change > 0n)) return true;
    const ends = pieces.reduce(
      (total, piece) => total + valueAt(piece, piece.change > 0n ? row : to),
      0n,
    );
    if (ends >= 1n) return true;
    return lineUnder(row) >= denominator && lineUnder(to) >= denominator;
  };
  let high = end === null ? stitches : end - row + 1n;
  if (stitches < high) high = stitches;
  if (moving.length === 0) {
    const all = stitches / first;
    const rows = all < high ? all : high;
    return { rows, used: rows * first };
  }
  const fits = (rows: bigint) => {
    const to = row + rows - 1n;
    return allAtLeastOne(to) && through(to) <= stitches;
  };
  let low = 1n;
  while (low < high) {
    const mid = (low + high + 1n) / 2n;
    if (fits(mid)) low = mid;
    else high = mid - 1n;
  }
  return { rows: low, used: through(row + low - 1n) };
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
 * With further schedules the row's count is the combined one (see `calculateStitchesInCycle`).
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
  pressStitches(value, delta, counter);
}

/** A stitch press in gradual mode; gives the number of stretches of rows finished in bulk. */
export function pressStitches(
  value: CounterValue,
  delta: number,
  counter: CounterSchedule,
): number {
  const counting = readCounting(counter);
  const schedule = counting.placed[0].schedule;
  let rows = big(value.rows);
  if (rows < 0n) rows = 0n;
  let stitches = big(value.stitches) + big(delta);
  let moved = false;
  let stretches = 0;
  for (;;) {
    if (stitches < 0n) {
      if (rows === 0n) {
        stitches = 0n;
      } else {
        rows -= 1n;
        const previous = combinedAt(rows, counting);
        stitches = previous > 0n ? previous - 1n : 0n;
      }
      break;
    }
    const count = combinedAt(rows, counting);
    if (count <= 0n) {
      if (!moved) rows += 1n;
      stitches = 0n;
      break;
    }
    if (stitches < count) break;
    const finished = counting.combined
      ? finishCombinedRows(rows, stitches, counting)
      : finishRows(rows, stitches, schedule);
    rows += finished.rows;
    stitches -= finished.used;
    moved = true;
    stretches += 1;
  }
  if (rows > MAX_BIG) {
    // Past the last row a number can hold: stay on that row, at most on its last stitch.
    rows = MAX_BIG;
    const last = combinedAt(rows, counting);
    if (stitches >= last) stitches = last > 0n ? last - 1n : 0n;
  }
  value.rows = toNumber(rows);
  value.stitches = toNumber(stitches);
  return stretches;
}

function rowNumber(row: number): bigint {
  const value = big(row);
  return value < 0n ? 0n : value;
}

/**
 * The stitch count of the row being worked when `row` rows are finished. Rows before 0 read as
 * row 0. A first line with interval 0 completes no intervals at row 0, so row 0 holds the
 * start and every later row gets that line's whole change.
 *
 * With further schedules the count is the counter's own count plus, for each further schedule,
 * its signed change since its start row (its first interval begins after that row, and each
 * change falls on the last row of an interval, as for the counter's own). That sum is held at
 * 0: it never goes below, however far the decreases go. A counter without further schedules
 * counts its own schedule alone, as before, where a decrease may reach below 0.
 */
export function calculateStitchesInCycle(row: number, counter: CounterSchedule): number {
  return toNumber(combinedAt(rowNumber(row), readCounting(counter)));
}

/** The stitch count the display shows for `row`. */
export function getCurrentStitchesToReturn(row: number, counter: CounterSchedule): number {
  return calculateStitchesInCycle(row, counter);
}

function changeOf(row: bigint, placed: Placed): bigint {
  return row > 0n ? placedAt(row, placed) - placedAt(row - 1n, placed) : 0n;
}

/** Whether any schedule changes its count at `row` (false at row 0). */
export function willStitchesChangeThisRow(row: number, counter: CounterSchedule): boolean {
  const current = rowNumber(row);
  return readCounting(counter).placed.some((placed) => changeOf(current, placed) !== 0n);
}

/** A schedule's change: `schedule` is −1 for the counter's own, else its place in the stored list. */
export interface ScheduleChange {
  schedule: number;
  change: number;
}

function placesOf(counter: CounterSchedule): number[] {
  return [-1, ...furtherScheduleList(counter.furtherSchedules).map(({ index }) => index)];
}

/** The schedules whose count changes at `row`, with their signed changes, the counter's own first. */
export function scheduleChangesAt(row: number, counter: CounterSchedule): ScheduleChange[] {
  const current = rowNumber(row);
  const places = placesOf(counter);
  return readCounting(counter).placed.flatMap((placed, i) => {
    const change = changeOf(current, placed);
    return change === 0n ? [] : [{ schedule: places[i], change: toNumber(change) }];
  });
}

/** The first row after `row` on which a placed schedule changes, or null when it has ended. */
function nextChangeOf(row: bigint, placed: Placed): { row: bigint; change: bigint } | null {
  const { offset, schedule } = placed;
  if (schedule.flat) return null;
  let after = row - offset;
  // Changes within one schedule may cancel where stored changes have mixed signs.
  for (let tries = 0; tries <= schedule.lines.length; tries += 1) {
    let next: bigint | null = null;
    let done = 0n;
    for (const line of schedule.lines) {
      if (line.change !== 0n && line.repeats > 0n) {
        let candidate: bigint | null;
        if (line.interval === 0n) {
          candidate = done + 1n;
        } else {
          const m = after < done ? 1n : (after - done) / line.interval + 1n;
          candidate = m <= line.repeats ? done + m * line.interval : null;
        }
        if (candidate !== null && candidate > after && (next === null || candidate < next)) {
          next = candidate;
        }
      }
      done += line.rows;
    }
    if (next === null) return null;
    const change = changeOf(next + offset, placed);
    if (change !== 0n) return { row: next + offset, change };
    after = next;
  }
  return null;
}

/** A schedule's next change: at which row and by how much. */
export interface NextScheduleChange extends ScheduleChange {
  row: number;
}

/** For each schedule still running after `row`, its next change row and change. */
export function nextScheduleChanges(row: number, counter: CounterSchedule): NextScheduleChange[] {
  const current = rowNumber(row);
  const places = placesOf(counter);
  return readCounting(counter).placed.flatMap((placed, i) => {
    const next = nextChangeOf(current, placed);
    return next === null
      ? []
      : [{ schedule: places[i], row: toNumber(next.row), change: toNumber(next.change) }];
  });
}

function lineRows(entry: Partial<CycleEntry>): bigint {
  return nonNegative(entry.cycleRowsInterval) * nonNegative(entry.cycleRepeatTimes);
}

function totalRows(cycles: unknown): bigint {
  return scheduleLines(cycles).reduce((total, { line }) => total + lineRows(line), 0n);
}

/**
 * Rows covered by all lines of the schedule; 0 without lines. With further schedules, the
 * last row any schedule covers (a further schedule without rows covers none).
 */
export function getTotalCycleRows(counter: CounterSchedule): number {
  let total = totalRows(counter.cycles);
  for (const { schedule } of furtherScheduleList(counter.furtherSchedules)) {
    const own = totalRows(schedule.cycles);
    const end = own > 0n ? nonNegative(schedule.startRow) + own : 0n;
    if (end > total) total = end;
  }
  return toNumber(total);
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
