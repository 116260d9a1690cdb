/*
 * Checks the spoken sentence for a count in English and Japanese, so that both the choice of parts
 * and their order in each language are pinned. Each case passes a value and a counter to
 * countSentence with the translator of the shared i18n instance, whose language is switched
 * between the two expectations. That instance must be ready before the first case and is set back
 * to English after the last.
 */
import i18n, { i18nReady } from '../../i18n/i18n';
import type { Counter, CounterValue } from '../../store/records';
import { counterFixture } from '../../test-utils/fixtures';
import { countSentence } from './countSentence';

// Start 20, increasing: every 4 rows +1, 3 times; then every 2 rows +2, 2 times (16 rows):
// the stitch count changes on rows 4, 8, 12, 14 and 16, and row 17 completes. The row's stitch
// count, shown large, is said too.
const gradual = counterFixture({
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [
    { cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 },
    { cycleRowsInterval: 2, cycleStepsLevelChange: 2, cycleRepeatTimes: 2 },
  ],
});
const normalTo40 = counterFixture({ typeAdvanceBy: 'normal', rowsComplete: 40 });

// Jest waits for a promise returned from a hook, so the arrow hands i18nReady back instead of
// dropping it.
beforeAll(() => i18nReady);
// Each case ends in Japanese.
afterAll(() => i18n.changeLanguage('en'));

describe('countSentence', () => {
  // On the gradual counter the counted stitches and the row's stitches are different numbers: at
  // row 5 the 7 is what was counted, the 21 is 20 + 1 from the schedule. At row 16 the schedule
  // gives 20 + 3 × 1 + 2 × 2 = 27. A completed row drops both, even where 3 stitches were counted.
  it.each<[string, Counter, CounterValue, string, string]>([
    ['a plain row', normalTo40, { rows: 12, stitches: 84 }, 'Row 12, 84 stitches', '12段、84目'],
    ['one stitch', normalTo40, { rows: 3, stitches: 1 }, 'Row 3, 1 stitch', '3段、1目'],
    ['row 0', normalTo40, { rows: 0, stitches: 0 }, 'Row 0, 0 stitches', '0段、0目'],
    [
      'the completion row',
      normalTo40,
      { rows: 40, stitches: 3 },
      'Row 40, completed',
      '40段、完成',
    ],
    [
      'past the completion row',
      normalTo40,
      { rows: 41, stitches: 0 },
      'Row 41, completed',
      '41段、完成',
    ],
    [
      'a change row',
      gradual,
      { rows: 4, stitches: 7 },
      'Row 4, 7 stitches, change row, 21 stitches on the row',
      '4段、7目、増減の段、21目の段を編んでいます',
    ],
    [
      'a row between changes',
      gradual,
      { rows: 5, stitches: 7 },
      'Row 5, 7 stitches, 21 stitches on the row',
      '5段、7目、21目の段を編んでいます',
    ],
    [
      'the last change row',
      gradual,
      { rows: 16, stitches: 2 },
      'Row 16, 2 stitches, change row, 27 stitches on the row',
      '16段、2目、増減の段、27目の段を編んでいます',
    ],
    [
      'the row after the schedule',
      gradual,
      { rows: 17, stitches: 0 },
      'Row 17, completed',
      '17段、完成',
    ],
  ])('%s', async (_case, counter, value, english, japanese) => {
    await i18n.changeLanguage('en');
    expect(countSentence(value, counter, i18n.t)).toBe(english);
    // The switch must be awaited, or the next sentence could still be built from English texts.
    await i18n.changeLanguage('ja');
    expect(countSentence(value, counter, i18n.t)).toBe(japanese);
  });
});
