import * as fc from 'fast-check';

import type { CounterSettings } from '../counting/undoHistory';
import type { CounterValue, Unit } from '../store/records';

// Counting settings that make a press do different things: plain, rolling over, gradual.
export const plain: CounterSettings = {
  typeAdvanceBy: 'normal',
  advanceBy: null,
  rowsComplete: null,
  cycles: [],
  cycleAdvanceByStarts: null,
  cycleSign: 'increase',
};
export const rollOver: CounterSettings = { ...plain, advanceBy: 4 };
export const gradual: CounterSettings = {
  ...plain,
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 3,
  cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 }],
};

/** A change of a counter as a device makes it: a press, a clear, an undo, a settings save. */
export type CountChange =
  | { kind: 'press'; unit: Unit; delta: number }
  | { kind: 'clear'; unit: Unit }
  | { kind: 'set'; value: CounterValue; settings?: CounterSettings }
  | { kind: 'settings'; settings: CounterSettings };

/** Rows or stitches. */
export const unit = fc.constantFrom<Unit>('rows', 'stitches');
const settings = fc.constantFrom(plain, rollOver, gradual);

/** Mostly presses, now and then a clear, an undo or a change of settings. */
export const countChange: fc.Arbitrary<CountChange> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('press' as const),
      unit,
      delta: fc.constantFrom(1, 1, -1),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const), unit }) },
  {
    weight: 1,
    arbitrary: fc.record(
      {
        kind: fc.constant('set' as const),
        value: fc.record({ rows: fc.nat(12), stitches: fc.nat(6) }),
        settings,
      },
      { requiredKeys: ['kind', 'value'] },
    ),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('settings' as const), settings }) },
);
