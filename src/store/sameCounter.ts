import { sameData } from '../lib/sameData';
import type { Counter } from './records';

/**
 * Whether two counters differ at most in their count, which is all that a press changes:
 * what shows a counter's name or settings need not redraw for it.
 */
export function sameApartFromCount(a: Counter | null, b: Counter | null): boolean {
  if (a === null || b === null) return a === b;
  const { rows: _aRows, stitches: _aStitches, ...aRest } = a;
  const { rows: _bRows, stitches: _bStitches, ...bRest } = b;
  return sameData(aRest, bRest);
}
