import type { CounterSchedule } from '../counting/arithmetic';
import { calculateStitchesInCycle } from '../counting/arithmetic';
import type { CounterValue } from '../store/records';

/**
 * A gradual stitch press worked one row at a time, as a knitter would count it: the reference
 * that the press's bulk arithmetic must land on exactly.
 */
export function stepRowByRow(counter: CounterSchedule, value: CounterValue, d: number) {
  let { rows } = value;
  let stitches = value.stitches + d;
  let moved = false;
  for (;;) {
    if (stitches < 0) {
      if (rows === 0) {
        stitches = 0;
      } else {
        rows -= 1;
        stitches = Math.max(calculateStitchesInCycle(rows, counter) - 1, 0);
      }
      break;
    }
    const held = calculateStitchesInCycle(rows, counter);
    if (held <= 0) {
      if (!moved) rows += 1;
      stitches = 0;
      break;
    }
    if (stitches < held) break;
    stitches -= held;
    rows += 1;
    moved = true;
  }
  return { rows, stitches };
}
