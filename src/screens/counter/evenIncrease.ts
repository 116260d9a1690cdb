import type { TFunction } from '../../i18n/textLookup';

import type { NumberFieldProblem } from '../../components/numberField';
import { problemOf } from '../../components/numberField';
import { readWholeNumber } from '../../lib/wholeNumberText';

/** The line texts; each names its first number as the catalogue writes it. */
const firstValueName = {
  calcIncreaseEvery: 'every',
  calcIncreaseEveryOnly: 'every',
  calcDecreaseEvery: 'every',
  calcDecreaseEveryOnly: 'every',
  calcIncreaseInto: 'changes',
  calcDecreaseTogether: 'together',
} as const;

type LineValues = Partial<Record<(typeof firstValueName)[ChangeLineKey], string>> & {
  times: string;
  count: bigint;
};

export type ChangeLineKey = keyof typeof firstValueName;

/**
 * One line of a result: `first` is the every-count (stitches between changes), the number of
 * increases worked into one stitch, or the number of stitches worked together, by `key`;
 * `times` is how often the line is worked and `total` the stitches it leaves on the needle.
 */
export interface ChangeLine {
  key: ChangeLineKey;
  first: bigint;
  times: bigint;
  total: bigint;
}

export type EvenChangePlan =
  | { kind: 'noChange' }
  | { kind: 'nothingToSpread' }
  | { kind: 'bindOffAll' }
  | { kind: 'lines'; lines: ChangeLine[] };

/**
 * A count field read by the whole-number rule of every number field: an empty field counts
 * as 0, and text that is no whole number ("-5", "12.5", "1e3") is refused with its message.
 * Whole numbers of any length stay exact, so a pasted run of digits still gives lines that
 * add up, never "NaN" or "Infinity".
 */
export function readCount(text: string): { count: bigint } | { problem: NumberFieldProblem } {
  const reading = readWholeNumber(text, Infinity);
  if (reading.kind === 'empty') return { count: 0n };
  if (reading.kind !== 'whole') return { problem: problemOf(reading) };
  return { count: BigInt(reading.digits) };
}

/** n increases with at least one stitch between them (n ≤ c). */
function increasesEvery(current: bigint, times: bigint): ChangeLine[] {
  const every = current / times;
  const remainder = current % times;
  if (remainder === 0n) {
    return [{ key: 'calcIncreaseEveryOnly', first: every, times, total: times * (every + 1n) }];
  }
  const first = times - remainder;
  return [
    { key: 'calcIncreaseEvery', first: every, times: first, total: first * (every + 1n) },
    {
      key: 'calcIncreaseEvery',
      first: every + 1n,
      times: remainder,
      total: remainder * (every + 2n),
    },
  ];
}

/** n decreases, each taking two stitches into one with at least one stitch left between. */
function decreasesEvery(current: bigint, times: bigint): ChangeLine[] {
  const group = current / times;
  const remainder = current % times;
  if (remainder === 0n) {
    return [
      {
        key: 'calcDecreaseEveryOnly',
        first: group - 1n,
        times,
        total: times * (group - 1n),
      },
    ];
  }
  const first = times - remainder;
  return [
    { key: 'calcDecreaseEvery', first: group - 1n, times: first, total: first * (group - 1n) },
    { key: 'calcDecreaseEvery', first: group, times: remainder, total: remainder * group },
  ];
}

/** More increases than stitches: several go into each stitch, the larger share first. */
function increasesInto(current: bigint, increases: bigint): ChangeLine[] {
  const each = increases / current;
  const remainder = increases % current;
  const lines: ChangeLine[] = [];
  if (remainder > 0n) {
    lines.push({
      key: 'calcIncreaseInto',
      first: each + 1n,
      times: remainder,
      total: remainder * (each + 2n),
    });
  }
  const rest = current - remainder;
  lines.push({ key: 'calcIncreaseInto', first: each, times: rest, total: rest * (each + 1n) });
  return lines;
}

/**
 * Fewer than half the stitches kept: a decrease needs two stitches for one, so each kept
 * stitch is worked from a group of three or more together, the larger groups first.
 */
function decreasesTogether(current: bigint, target: bigint): ChangeLine[] {
  const group = current / target;
  const remainder = current % target;
  const lines: ChangeLine[] = [];
  if (remainder > 0n) {
    lines.push({
      key: 'calcDecreaseTogether',
      first: group + 1n,
      times: remainder,
      total: remainder,
    });
  }
  const rest = target - remainder;
  lines.push({ key: 'calcDecreaseTogether', first: group, times: rest, total: rest });
  return lines;
}

/**
 * How to go from the current to the target stitch count over one row: the changes spread
 * evenly with stitches between them where the row allows, else gathered into single stitches.
 * The line totals add up to the target.
 */
export function planEvenChange(current: bigint, target: bigint): EvenChangePlan {
  const difference = target - current;
  if (difference === 0n) return { kind: 'noChange' };
  if (current === 0n) return { kind: 'nothingToSpread' };
  if (target === 0n) return { kind: 'bindOffAll' };
  if (difference > 0n) {
    const lines =
      difference > current
        ? increasesInto(current, difference)
        : increasesEvery(current, difference);
    return { kind: 'lines', lines };
  }
  const decreases = -difference;
  const lines =
    decreases > target ? decreasesTogether(current, target) : decreasesEvery(current, decreases);
  return { kind: 'lines', lines };
}

/** The plan as the result text in the language of `t`, one line per row of the result. */
export function describeEvenChange(plan: EvenChangePlan, t: TFunction): string {
  switch (plan.kind) {
    case 'noChange':
      return t('calcNoChange');
    case 'nothingToSpread':
      return t('calcNothingToSpread');
    case 'bindOffAll':
      return t('calcBindOffAll');
    case 'lines':
      return plan.lines
        .map((line) => {
          // The line's form follows the stitches it leaves; the every-count has its own words.
          const values: LineValues = { times: String(line.times), count: line.total };
          const first = firstValueName[line.key];
          values[first] =
            first === 'every' ? t('calcEveryStitches', { count: line.first }) : String(line.first);
          return t(line.key, values);
        })
        .join('\n');
  }
}

/** The result text for the two count fields, as typed, or the message refusing the first refused. */
export function calculateEvenIncrease(currentText: string, targetText: string, t: TFunction) {
  const current = readCount(currentText);
  const target = readCount(targetText);
  if ('problem' in current) return t(current.problem);
  if ('problem' in target) return t(target.problem);
  return describeEvenChange(planEvenChange(current.count, target.count), t);
}
