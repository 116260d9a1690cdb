/*
 * Pins down the texts of the settings rows and the choice of the marked schedule line. Expected
 * strings are written out whole, double blanks included, so a change in the catalogue or in how
 * the parts are joined fails here. Both languages run through the same functions, with a
 * translator made once for each and handed in as the first argument.
 */
import type { CycleEntry } from '../../store/records';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import type { Translate } from './unitBarText';
import { clearTitle, cycleLineText, markedCycleLine, plainModeText } from './unitBarText';

const texts: Record<'en' | 'ja', Translate> = {
  en: createTestI18n('en').t,
  ja: createTestI18n('ja').t,
};

/**
 * Arguments in order: rows between changes, stitches changed each time, repeats. line(4, 1, 3)
 * thus spans 4 × 3 = 12 rows.
 */
const line = (
  cycleRowsInterval: number,
  cycleStepsLevelChange: number,
  cycleRepeatTimes: number,
): CycleEntry => ({ cycleRowsInterval, cycleStepsLevelChange, cycleRepeatTimes });

describe('settings row texts', () => {
  // Zero reads as ○ like null here, because plainModeText tests for a truthy number.
  it.each([
    ['en', 20, 'First row 20st'],
    ['en', null, 'First row ○st'],
    ['en', 0, 'First row ○st'],
    ['ja', 20, '開始の段20目'],
    ['ja', null, '開始の段○目'],
  ] as const)('plain mode in %s with %p stitches a row reads %p', (language, advanceBy, text) => {
    expect(plainModeText(texts[language], advanceBy)).toBe(text);
  });

  it.each([
    ['en', 'increase', '4row - 1st - 3times  Inc'],
    ['en', 'decrease', '4row - 1st - 3times  Dec'],
    ['ja', 'increase', '4段 - 1目 - 3回  増'],
    ['ja', 'decrease', '4段 - 1目 - 3回  減'],
  ] as const)('a gradual line in %s, %s, reads %p', (language, sign, text) => {
    expect(cycleLineText(texts[language], line(4, 1, 3), sign)).toBe(text);
  });

  it('shows ○ for a number a line does not hold, never "null"', () => {
    // cycleLineText tests for null or undefined instead, so a zero in a line would print as "0".
    const partial = { cycleRowsInterval: 6, cycleStepsLevelChange: null, cycleRepeatTimes: 2 };
    expect(cycleLineText(texts.en, partial, 'increase')).toBe('6row - ○st - 2times  Inc');
  });

  it.each([
    ['en', 'rows', 'row Clear the count?'],
    ['en', 'stitches', 'st Clear the count?'],
    ['ja', 'rows', '段 をクリアしますか？'],
    ['ja', 'stitches', '目 をクリアしますか？'],
  ] as const)('the clear question in %s for %s reads %p', (language, unit, text) => {
    expect(clearTitle(texts[language], unit)).toBe(text);
  });
});

describe('markedCycleLine', () => {
  // The first line covers rows 1 to 12, the second 13 to 24.
  const schedule = [line(4, 1, 3), line(6, 1, 2)];

  // The argument counts finished rows, so the lookup uses rows - 1: 12 becomes 11, still in the
  // first line, and 25 becomes 24, past the end. Zero returns before the lookup.
  it.each([
    [0, -1],
    [1, 0],
    [12, 0],
    [13, 1],
    [24, 1],
    [25, -1],
  ])('at %i stored rows marks line %i', (rows, marked) => {
    expect(markedCycleLine(rows, schedule)).toBe(marked);
  });

  it.each([
    ['an empty schedule', []],
    ['no schedule', undefined],
  ])('marks nothing for %s', (_name, cycles) => {
    expect(markedCycleLine(5, cycles)).toBe(-1);
  });
});
