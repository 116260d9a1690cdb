/*
 * Checks the even-change calculator at two levels: the exact text it writes for chosen inputs, and
 * the arithmetic of its plans for random counts. The tables send typed text through reading,
 * planning and wording in one call, so a changed catalogue string breaks them as surely as a
 * changed sum. The random tests need no expected text; they rely on the stitches used, the changes
 * made and the line totals agreeing with the two counts.
 */
import * as fc from 'fast-check';

import { createTestI18n } from '../../test-utils/renderWithTheme';
import { calculateEvenIncrease, planEvenChange } from './evenIncrease';

const japanese = createTestI18n('ja').t;
const english = createTestI18n('en').t;

describe('calculateEvenIncrease', () => {
  // Each row holds the current count, the target, then the expected lines in Japanese and in
  // English. Take 103 → 110: 7 increases over 103 stitches give 14 with 5 left over, so 2 repeats
  // use 14 stitches and 5 use 15. They leave 2 × 15 = 30 and 5 × 16 = 80, together 110.
  it.each([
    [
      '100',
      '110',
      ['・10目毎に1目増 ×10回 = 110 目'],
      ['• every 10 sts, increase 1 × 10 = 110 sts'],
    ],
    [
      '103',
      '110',
      ['・14目毎に1目増 ×2回 = 30目', '・15目毎に1目増 ×5回 = 80目'],
      ['• every 14 sts, increase 1 × 2 = 30 sts', '• every 15 sts, increase 1 × 5 = 80 sts'],
    ],
    [
      '103',
      '96',
      ['・13目毎に1目減 ×2回 = 26目', '・14目毎に1目減 ×5回 = 70目'],
      ['• every 13 sts, decrease 1 × 2 = 26 sts', '• every 14 sts, decrease 1 × 5 = 70 sts'],
    ],
    ['100', '90', ['・9目毎に1目減 ×10回 = 90 目'], ['• every 9 sts, decrease 1 × 10 = 90 sts']],
    // An increase after every stitch: one stitch between, said in the singular.
    ['10', '20', ['・1目毎に1目増 ×10回 = 20 目'], ['• every st, increase 1 × 10 = 20 sts']],
    ['7', '7', ['目数の変更は必要ありません。'], ['The stitch count needs no change.']],
    ['', '', ['目数の変更は必要ありません。'], ['The stitch count needs no change.']],
    // More increases than stitches: several go into one stitch, never "every 0 stitches".
    ['5', '20', ['・1目に3目増 ×5回 = 20目'], ['• increase 3 in 1 st × 5 = 20 sts']],
    [
      '7',
      '20',
      ['・1目に2目増 ×6回 = 18目', '・1目に1目増 ×1回 = 2目'],
      ['• increase 2 in 1 st × 6 = 18 sts', '• increase 1 in 1 st × 1 = 2 sts'],
    ],
    ['1', '3', ['・1目に2目増 ×1回 = 3目'], ['• increase 2 in 1 st × 1 = 3 sts']],
    // Fewer than half kept: one decrease takes only two stitches into one, so groups are
    // worked together.
    [
      '10',
      '3',
      ['・4目一度 ×1回 = 1目', '・3目一度 ×2回 = 2目'],
      ['• knit 4 together × 1 = 1 st', '• knit 3 together × 2 = 2 sts'],
    ],
    [
      '11',
      '5',
      ['・3目一度 ×1回 = 1目', '・2目一度 ×4回 = 4目'],
      ['• knit 3 together × 1 = 1 st', '• knit 2 together × 4 = 4 sts'],
    ],
    ['3', '1', ['・3目一度 ×1回 = 1目'], ['• knit 3 together × 1 = 1 st']],
    // Nothing on the needle, or nothing to keep.
    [
      '',
      '10',
      ['増し目を割り付ける目がありません。'],
      ['There are no stitches to spread the increases over.'],
    ],
    ['10', '0', ['すべての目を伏せ止めします。'], ['Bind off every stitch.']],
    ['10', '', ['すべての目を伏せ止めします。'], ['Bind off every stitch.']],
    // Text that is no whole number gives no result: the field's message instead.
    ['abc', '3', ['12のような整数を入力してください'], ['Enter a whole number, such as 12.']],
    ['12', '12.5', ['12のような整数を入力してください'], ['Enter a whole number, such as 12.']],
    ['100kg', '90', ['12のような整数を入力してください'], ['Enter a whole number, such as 12.']],
    // Full-width digits, and blanks around a paste, read as the number they write.
    [
      '１００',
      ' 90 ',
      ['・9目毎に1目減 ×10回 = 90 目'],
      ['• every 9 sts, decrease 1 × 10 = 90 sts'],
    ],
    [
      '30000000000000000000',
      '30000000000000000007',
      [
        '・4285714285714285714目毎に1目増 ×5回 = 21428571428571428575目',
        '・4285714285714285715目毎に1目増 ×2回 = 8571428571428571432目',
      ],
      [
        '• every 4285714285714285714 sts, increase 1 × 5 = 21428571428571428575 sts',
        '• every 4285714285714285715 sts, increase 1 × 2 = 8571428571428571432 sts',
      ],
    ],
  ])('%p → %p', (current, target, japaneseLines, englishLines) => {
    // The same input runs in both languages, so a row also shows that the numbers don't depend on
    // the wording.
    expect(calculateEvenIncrease(current, target, japanese)).toBe(japaneseLines.join('\n'));
    expect(calculateEvenIncrease(current, target, english)).toBe(englishLines.join('\n'));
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
    expect(calculateEvenIncrease(current, target, japanese)).toBe(lines.join('\n'));
  });

  // Counts up to 1000 make small and uneven divisions common, while those up to 10^30 go far past
  // what a plain number holds exactly. The final map turns both sources into bigint, which the
  // plan's arithmetic needs.
  const count = fc.oneof(fc.nat(1000), fc.bigInt({ min: 0n, max: 10n ** 30n })).map(BigInt);

  it('makes lines that use up the stitches on the needle and leave the target', () => {
    fc.assert(
      fc.property(count, count, (current, target) => {
        const plan = planEvenChange(current, target);
        // The order matters: equal counts come first, so 0 → 0 is "no change" and not "nothing to
        // spread".
        const expectedKind =
          current === target
            ? 'noChange'
            : current === 0n
              ? 'nothingToSpread'
              : target === 0n
                ? 'bindOffAll'
                : 'lines';
        expect(plan.kind).toBe(expectedKind);
        // The other kinds carry no lines to add up; the return also narrows the type for the code
        // below.
        if (plan.kind !== 'lines') return;

        // The stitches each line works from the needle, and the changes it makes.
        const used = plan.lines.map(({ key, first, times }) =>
          key === 'calcIncreaseInto'
            ? times
            : key === 'calcDecreaseTogether'
              ? times * first
              : key.startsWith('calcIncrease')
                ? times * first
                : times * (first + 1n),
        );
        // Working `first` stitches together loses `first - 1` of them, and an increase line adds
        // `first` to each stitch; the "every" lines change one stitch per repeat. For 10 → 3, 4
        // together once and 3 together twice lose 3 + 4 = 7.
        const changes = plan.lines.map(({ key, first, times }) =>
          key === 'calcIncreaseInto'
            ? times * first
            : key === 'calcDecreaseTogether'
              ? times * (first - 1n)
              : times,
        );
        const sum = (values: bigint[]) => values.reduce((a, b) => a + b, 0n);
        const change = target - current;
        // An even division gives one line; a remainder splits the work into two whose `first`
        // differs by one.
        expect(plan.lines.length === 1 || plan.lines.length === 2).toBe(true);
        expect(sum(plan.lines.map((line) => line.total))).toBe(target);
        // A decrease repeat uses its plain stitches plus the one that disappears: 103 → 96 uses 2
        // × 14 + 5 × 15 = 103.
        expect(sum(used)).toBe(current);
        expect(sum(changes)).toBe(change < 0n ? -change : change);
        // No line asks for nothing: no "every 0 stitches", no "0 times".
        for (const line of plan.lines) {
          expect(line.first > 0n && line.times > 0n).toBe(true);
        }
      }),
    );
  });

  it.each([
    ['Japanese', japanese],
    ['English', english],
  ])('writes lines whose totals add up to the target in %s', (_language, t) => {
    fc.assert(
      fc.property(count, count, (current, target) => {
        // Equal or zero counts produce a message without totals, so those pairs are discarded, not
        // counted as failures.
        fc.pre(current !== target && current > 0n && target > 0n);
        const lines = calculateEvenIncrease(String(current), String(target), t).split('\n');
        // Takes the last run of digits in each line, so a translation must end with the total and
        // write it without digit separators; "1,000" would be read as 0.
        const totals = lines.map((line) => {
          const match = /(\d+)\D*$/.exec(line);
          if (!match) throw new Error(`unexpected line ${line}`);
          return BigInt(match[1]);
        });
        // Totals are added as bigint, since rounding would hide or invent a difference at this
        // size.
        expect(totals.reduce((a, b) => a + b, 0n)).toBe(target);
      }),
    );
  });
});
