/*
 * Checks equality by own keys and content, and that depth cannot exhaust the stack.
 */
import { sameData } from './sameData';

describe('sameData', () => {
  it('compares stored data by content', () => {
    expect(sameData({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    expect(sameData({ a: [1] }, { a: { 0: 1 } })).toBe(false);
    expect(sameData({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    // Both have one key, so only an own-property check tells them apart: `{ x: 1 }` inherits
    // `constructor`.
    expect(sameData({ constructor: 1 }, { x: 1 })).toBe(false);
  });

  it('compares data nested far deeper than the call stack reaches', () => {
    const nested = (depth: number, leaf: unknown) => {
      let value: unknown = leaf;
      // Built in a loop, alternating objects and arrays.
      for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { a: value };
      return value;
    };
    expect(sameData(nested(100_000, 1), nested(100_000, 1))).toBe(true);
    expect(sameData(nested(100_000, 1), nested(100_000, 2))).toBe(false);
  });
});
