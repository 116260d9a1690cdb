/*
 * Checks the texts and the marked line of the counter's settings row. The text cases run the real
 * functions with a translator per language and compare whole sentences, so they cover the choice
 * of catalogue key, the plural forms and the ○ placeholder together. The marking cases need no
 * translator and work on row counts alone.
 */
import type { CycleEntry } from '../../store/records';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import type { Translate } from './unitBarText';
import { clearTitle, cycleLineText, markedCycleLine, plainModeText } from './unitBarText';

const texts: Record<'en' | 'ja' | 'ru' | 'sv', Translate> = {
  en: createTestI18n('en').t,
  ja: createTestI18n('ja').t,
  ru: createTestI18n('ru').t,
  sv: createTestI18n('sv').t,
};

const line = (
  cycleRowsInterval: number,
  cycleStepsLevelChange: number,
  cycleRepeatTimes: number,
): CycleEntry => ({ cycleRowsInterval, cycleStepsLevelChange, cycleRepeatTimes });

describe('settings row texts', () => {
  // Both null and 0 read as ○, because plain mode tests whether the number is truthy. Russian has
  // 20 and 22 since they take different plural forms.
  it.each([
    ['en', 20, 'First row 20st'],
    ['en', null, 'First row ○st'],
    ['en', 0, 'First row ○st'],
    ['ja', 20, '開始の段20目'],
    ['ja', null, '開始の段○目'],
    ['ru', 20, 'Первый ряд: 20 петель'],
    ['ru', 22, 'Первый ряд: 22 петли'],
    ['sv', 1, 'Första varvet: 1 maska'],
  ] as const)('plain mode in %s with %p stitches a row reads %p', (language, advanceBy, text) => {
    expect(plainModeText(texts[language], advanceBy)).toBe(text);
  });

  // Each of the three numbers picks its own plural: in Russian 21 takes the singular ряд, while 22
  // takes раза. The − before the stitches is a true minus sign, not a hyphen.
  it.each([
    ['en', 'increase', line(4, 1, 3), 'Every 4 rows: +1 stitch, 3 times'],
    ['en', 'decrease', line(4, 1, 6), 'Every 4 rows: −1 stitch, 6 times'],
    ['en', 'increase', line(1, 2, 1), 'Every row: +2 stitches, once'],
    ['ja', 'increase', line(4, 1, 3), '4段 - 1目 - 3回  増'],
    ['ja', 'decrease', line(4, 1, 3), '4段 - 1目 - 3回  減'],
    ['ru', 'decrease', line(2, 1, 5), 'Каждые 2 ряда: −1 петля, 5 раз'],
    ['ru', 'increase', line(21, 3, 22), 'Каждый 21 ряд: +3 петли, 22 раза'],
    ['ru', 'increase', line(5, 11, 1), 'Каждые 5 рядов: +11 петель, 1 раз'],
    ['sv', 'decrease', line(4, 2, 1), 'Vart 4:e varv: −2 maskor, en gång'],
  ] as const)('a gradual line in %s, %s, %j reads %p', (language, sign, entry, text) => {
    expect(cycleLineText(texts[language], entry, sign)).toBe(text);
  });

  it('shows ○ for a number a line does not hold, never "null"', () => {
    // Only null or undefined turns into ○ in a schedule line; a 0 would show as 0, unlike in plain
    // mode.
    const partial = { cycleRowsInterval: 6, cycleStepsLevelChange: null, cycleRepeatTimes: 2 };
    expect(cycleLineText(texts.en, partial, 'increase')).toBe('Every 6 rows: +○ stitches, 2 times');
  });

  it.each([
    ['en', 'rows', 'Clear the row count?'],
    ['en', 'stitches', 'Clear the stitch count?'],
    ['ja', 'rows', '段 をクリアしますか？'],
    ['ja', 'stitches', '目 をクリアしますか？'],
    ['ru', 'rows', 'Сбросить счёт рядов?'],
  ] as const)('the clear question in %s for %s reads %p', (language, unit, text) => {
    expect(clearTitle(texts[language], unit)).toBe(text);
  });
});

describe('markedCycleLine', () => {
  // The first line spans 4 × 3 = 12 rows and the second 6 × 2 = 12, so they cover rows 1 to 12 and
  // 13 to 24. The lookup receives rows − 1, which keeps row 12 on the first line.
  const schedule = [line(4, 1, 3), line(6, 1, 2)];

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
