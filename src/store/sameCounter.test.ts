/*
 * Checks that `rows` and `stitches` are the only fields in which two counters may differ and still
 * count as the same. Each case spreads its change over one base counter. The JSON round trip gives
 * new arrays, so a comparison by reference would fail there.
 */
import { counterFixture } from '../test-utils/fixtures';
import { sameApartFromCount } from './sameCounter';

describe('sameApartFromCount', () => {
  const counter = counterFixture({ id: 'c1', rows: 3, stitches: 2, cycles: [] });

  it.each([
    ['another count', { rows: 4, stitches: 0 }, true],
    ['the same record read again', JSON.parse(JSON.stringify(counter)), true],
    ['another name', { name: 'Sleeve' }, false],
    [
      'a schedule line more',
      { cycles: [{ rowsInterval: 2, stepsLevelChange: 1, repeat: 1 }] },
      false,
    ],
    ['another mode', { typeAdvanceBy: 'cycle' }, false],
  ])('%s', (_case, change, same) => {
    expect(sameApartFromCount(counter, { ...counter, ...change })).toBe(same);
  });

  it('tells a missing counter from a present one', () => {
    expect(sameApartFromCount(null, null)).toBe(true);
    expect(sameApartFromCount(counter, null)).toBe(false);
  });
});
