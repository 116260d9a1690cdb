import type { Counter } from './records';

/**
 * Deep equality of stored data: JSON-like values, compared by content. Walks with a list of
 * its own instead of recursing, so a record nested thousands deep cannot overflow the stack.
 */
export function sameData(first: unknown, second: unknown): boolean {
  const pending: [unknown, unknown][] = [[first, second]];
  while (pending.length > 0) {
    const [a, b] = pending.pop() as [unknown, unknown];
    if (Object.is(a, b)) continue;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const aRecord = a as Record<string, unknown>;
    const bRecord = b as Record<string, unknown>;
    const keys = Object.keys(aRecord);
    if (keys.length !== Object.keys(bRecord).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(bRecord, key)) return false;
      pending.push([aRecord[key], bRecord[key]]);
    }
  }
  return true;
}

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
