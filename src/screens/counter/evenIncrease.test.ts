import * as fc from 'fast-check';

import { calculateEvenIncrease } from './evenIncrease';

describe('calculateEvenIncrease', () => {
  it.each([
    ['100', '110', ['・10目毎に1目増 ×10回 = 110 目']],
    ['103', '110', ['・14目毎に1目増 ×2回 = 30目', '・15目毎に1目増 ×5回 = 80目']],
    ['103', '96', ['・13目毎に1目減 ×2回 = 26目', '・14目毎に1目減 ×5回 = 70目']],
    ['100', '90', ['・9目毎に1目減 ×10回 = 90 目']],
    ['5', '20', ['・0目毎に1目増 ×10回 = 10目', '・1目毎に1目増 ×5回 = 10目']],
    ['7', '7', ['目数の変更は必要ありません。']],
    ['60', '66', ['・10目毎に1目増 ×6回 = 66 目']],
    ['10', '', ['・0目毎に1目減 ×10回 = 0 目']],
    ['', '', ['目数の変更は必要ありません。']],
    ['', '4', ['・0目毎に1目増 ×4回 = 4 目']],
    // Text that is not a number counts as the whole number it starts with, or as 0.
    ['abc', '3', ['・0目毎に1目増 ×3回 = 3 目']],
    ['12.5', '12', ['目数の変更は必要ありません。']],
    ['100kg', '90 stitches', ['・9目毎に1目減 ×10回 = 90 目']],
    [
      '30000000000000000000',
      '30000000000000000007',
      [
        '・4285714285714285714目毎に1目増 ×5回 = 21428571428571428575目',
        '・4285714285714285715目毎に1目増 ×2回 = 8571428571428571432目',
      ],
    ],
  ])('%p → %p', (current, target, lines) => {
    expect(calculateEvenIncrease(current, target)).toBe(lines.join('\n'));
  });

  // Today's results wherever each change has at least one stitch beside it: kept to the letter.
  it.each([
    ['100', '110', ['・10目毎に1目増 ×10回 = 110 目']],
    ['103', '110', ['・14目毎に1目増 ×2回 = 30目', '・15目毎に1目増 ×5回 = 80目']],
    ['103', '96', ['・13目毎に1目減 ×2回 = 26目', '・14目毎に1目減 ×5回 = 70目']],
    ['100', '90', ['・9目毎に1目減 ×10回 = 90 目']],
    ['60', '66', ['・10目毎に1目増 ×6回 = 66 目']],
    ['7', '12', ['・1目毎に1目増 ×3回 = 6目', '・2目毎に1目増 ×2回 = 6目']],
    ['10', '20', ['・1目毎に1目増 ×10回 = 20 目']],
    ['10', '5', ['・1目毎に1目減 ×5回 = 5 目']],
    ['11', '6', ['・1目毎に1目減 ×4回 = 4目', '・2目毎に1目減 ×1回 = 2目']],
    ['9', '17', ['・1目毎に1目増 ×7回 = 14目', '・2目毎に1目増 ×1回 = 3目']],
    ['50', '51', ['・50目毎に1目増 ×1回 = 51 目']],
    ['50', '49', ['・49目毎に1目減 ×1回 = 49 目']],
    ['1', '2', ['・1目毎に1目増 ×1回 = 2 目']],
    ['2', '1', ['・1目毎に1目減 ×1回 = 1 目']],
    ['3', '2', ['・2目毎に1目減 ×1回 = 2 目']],
    ['12', '18', ['・2目毎に1目増 ×6回 = 18 目']],
    ['24', '16', ['・2目毎に1目減 ×8回 = 16 目']],
    ['80', '72', ['・9目毎に1目減 ×8回 = 72 目']],
    ['31', '40', ['・3目毎に1目増 ×5回 = 20目', '・4目毎に1目増 ×4回 = 20目']],
    ['40', '31', ['・3目毎に1目減 ×5回 = 15目', '・4目毎に1目減 ×4回 = 16目']],
  ])("keeps today's result for %p → %p", (current, target, lines) => {
    expect(calculateEvenIncrease(current, target)).toBe(lines.join('\n'));
  });

  it('spreads every needed change over lines whose totals add up to the target', () => {
    const count = fc.oneof(fc.nat(1000), fc.bigInt({ min: 0n, max: 10n ** 30n }));
    fc.assert(
      fc.property(count, count, (current, target) => {
        fc.pre(BigInt(current) !== BigInt(target));
        const text = calculateEvenIncrease(String(current), String(target));
        const lines = text.split('\n');
        const parsed = lines.map((l) => {
          const match = /^・(\d+)目毎に1目(増|減) ×(\d+)回 = (\d+) ?目$/.exec(l);
          if (!match) throw new Error(`unexpected line ${l}`);
          return { times: BigInt(match[3]), total: BigInt(match[4]) };
        });
        const change = BigInt(target) - BigInt(current);
        expect(lines.length === 1 || lines.length === 2).toBe(true);
        expect(parsed.reduce((sum, p) => sum + p.total, 0n)).toBe(BigInt(target));
        expect(parsed.reduce((sum, p) => sum + p.times, 0n)).toBe(change < 0n ? -change : change);
      }),
    );
  });
});
