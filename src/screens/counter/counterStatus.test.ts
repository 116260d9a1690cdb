/*
 * Checks what CounterDisplay shows for a row and a counter: the background and second line that
 * tell the row's status, the big numbers with their spoken label, and the notes of counters with
 * several schedules. Fixtures with hand-worked schedules go through renderDisplay, which returns
 * the root element so that a test can check the box's own style while texts are found through
 * screen. Expected colours come from the theme objects, and the wording is checked in several
 * languages.
 */
import { screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { darkThemeColors, lightThemeColors } from '../../theme/themeColors';
import type { Counter } from '../../store/records';
import { counterFixture } from '../../test-utils/fixtures';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import type { CounterDisplayProps } from './CounterDisplay';
import { CounterDisplay } from './CounterDisplay';

// Start 20, increasing: every 4 rows +1, 3 times; then every 2 rows +2, 2 times (16 rows).
const worked = counterFixture({
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [
    { cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 },
    { cycleRowsInterval: 2, cycleStepsLevelChange: 2, cycleRepeatTimes: 2 },
  ],
});
const normalTo40 = counterFixture({ typeAdvanceBy: 'normal', rowsComplete: 40 });
/**
 * Without a completion row no count turns the display to its completed state, which also makes
 * this the neutral counter for the number tests.
 */
const normalOpen = counterFixture({ typeAdvanceBy: 'normal', rowsComplete: null });
/**
 * With no schedule lines the display stays on the starting 12 stitches and never counts as
 * completed, even at row 5.
 */
const gradualNoLines = counterFixture({
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 12,
  cycles: [],
});

const light = lightThemeColors;

function renderDisplay(props: CounterDisplayProps, mode: 'light' | 'dark' = 'light') {
  renderWithTheme(createElement(CounterDisplay, props), { mode });
  return screen.root;
}

describe('CounterDisplay status', () => {
  // Columns after the counter are the row, the background (undefined for none), the second line
  // and its colour. For the worked schedule, row 4 is 20 + 1 = 21, row 16 is 20 + 3 + 4 = 27, and
  // row 17 completes and falls back to "knitting". Only change rows use black for the second line.
  it.each<[string, Counter, number | undefined, string | undefined, string, string]>([
    ['gradual, row 0', worked, 0, undefined, '20 stitches on the row', light.grey5],
    ['gradual, change row 4', worked, 4, light.secondary, '21 stitches on the row', light.black],
    ['gradual, row 5', worked, 5, undefined, '21 stitches on the row', light.grey5],
    ['gradual, change row 16', worked, 16, light.secondary, '27 stitches on the row', light.black],
    ['gradual, first row past the schedule', worked, 17, light.success, 'knitting', light.grey5],
    ['gradual, no value yet', worked, undefined, undefined, '20 stitches on the row', light.grey5],
    ['normal, below the completion row', normalTo40, 39, undefined, 'knitting', light.grey5],
    ['normal, at the completion row', normalTo40, 40, light.success, 'knitting', light.grey5],
    ['normal, past the completion row', normalTo40, 50, light.success, 'knitting', light.grey5],
    ['normal without completion row', normalOpen, 50, undefined, 'knitting', light.grey5],
    ['gradual without lines', gradualNoLines, 5, undefined, '12 stitches on the row', light.grey5],
  ])('%s', (_name, counter, row, background, secondLine, secondLineColor) => {
    const display = renderDisplay({ row, stitch: 3, counter });

    if (background === undefined) {
      // expect.anything() matches whatever is not null or undefined, so an ordinary row must set
      // no background colour at all, not even a transparent one.
      expect(display).not.toHaveStyle({ backgroundColor: expect.anything() });
    } else {
      expect(display).toHaveStyle({ backgroundColor: background });
    }
    expect(screen.getByText(secondLine)).toHaveStyle({
      color: secondLineColor,
      fontWeight: 'bold',
    });
  });

  it('takes its colours from the active theme', () => {
    // Row 4 is a change row, the status whose background and text colour both differ from an
    // ordinary row's.
    const display = renderDisplay({ row: 4, stitch: 0, counter: worked }, 'dark');

    expect(display).toHaveStyle({ backgroundColor: darkThemeColors.secondary });
    // Dark words on the light red, light words on the dark blue: 4.5:1 in both themes.
    expect(screen.getByText('21 stitches on the row')).toHaveStyle({
      color: darkThemeColors.black,
    });
  });
});

describe('CounterDisplay numbers', () => {
  it('is announced as its rows and stitches in words, 0 and 0 before any value', () => {
    renderDisplay({ row: 12, stitch: 5, counter: normalOpen });
    expect(screen.getByLabelText('Row 12, 5 stitches')).toBeOnTheScreen();

    screen.rerender(createElement(CounterDisplay, { row: 1, stitch: 1, counter: normalOpen }));
    expect(screen.getByLabelText('Row 1, 1 stitch')).toBeOnTheScreen();

    // Leaving the props out must bring the label back to zeros, not keep the 1 and 1 of the render
    // before.
    screen.rerender(createElement(CounterDisplay, { counter: normalOpen }));
    expect(screen.getByLabelText('Row 0, 0 stitches')).toBeOnTheScreen();
  });

  // The words around each big number as each language writes them, and the label it is told by.
  it.each([
    ['en', 1, 1, 'Row 1, 1 stitch', ['1', ' row', '1', ' st']],
    ['en', 12, 5, 'Row 12, 5 stitches', ['12', ' rows', '5', ' sts']],
    ['ja', 4, 2, '4段、2目', ['4', ' 段', '2', ' 目']],
    ['ru', 21, 22, 'Ряд 21, 22 петли', ['21', ' ряд', '22', ' петли']],
    ['ru', 5, 11, 'Ряд 5, 11 петель', ['5', ' рядов', '11', ' петель']],
  ] as const)('in %s at %i rows and %i stitches', (language, row, stitch, label, words) => {
    // The Russian cases need three plural forms: 21 takes the singular "ряд", 22 the form for few,
    // "петли", and 5 and 11 the form for many, although 11 also ends in 1.
    renderWithTheme(createElement(CounterDisplay, { row, stitch, counter: normalOpen }), {
      language,
    });
    // Comparing the type with 'Text' keeps host elements and skips the components around them, so
    // no string is collected twice. A Text with an array of children is a wrapper around others
    // and is left out too.
    const shown = screen
      .getByLabelText(label)
      .findAll((node) => String(node.type) === 'Text' && !Array.isArray(node.props.children))
      .map((node) => String(node.props.children));
    expect(shown).toEqual(words);
  });

  // Row 4 of the worked schedule has 20 + 1 = 21 stitches, a number that takes the singular in
  // Russian but the plural in English and Swedish.
  it.each([
    ['en', '21 stitches on the row'],
    ['ja', '21目の段を編んでいます'],
    ['ru', '21 петля в текущем ряду'],
    ['sv', '21 maskor på varvet'],
  ] as const)('in %s reads the stitches of the row as %j', (language, line) => {
    renderWithTheme(createElement(CounterDisplay, { row: 4, stitch: 0, counter: worked }), {
      language,
    });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('tells the Japanese count in its own order', () => {
    renderWithTheme(createElement(CounterDisplay, { row: 4, stitch: 2, counter: worked }), {
      language: 'ja',
    });
    // A string must match the whole label, so this also pins that the label leaves out the change
    // row and the 21 stitches of the row.
    expect(screen.getByLabelText('4段、2目')).toBeOnTheScreen();
  });

  it.each([
    [false, 50, 52, 0],
    [true, 40, 44, 6],
  ])('floating %s: digits %i high on %i, corners %i', (isFloat, fontSize, lineHeight, radius) => {
    // Row 17 completes the schedule, so the second line carries no number and "17" and "8" each
    // match one text only.
    const display = renderDisplay({ row: 17, stitch: 8, counter: worked, isFloat });

    for (const digits of [screen.getByText('17'), screen.getByText('8')]) {
      expect(digits).toHaveStyle({ fontSize, lineHeight, fontVariant: ['tabular-nums'] });
    }
    // Outside the floating form the radius must be unset, not 0.
    expect(display).toHaveStyle({ borderRadius: radius === 0 ? undefined : radius });
  });
});

describe('CounterDisplay with schedules at the same time', () => {
  // Arguments follow the order in which a schedule is read: every so many rows, by how many
  // stitches, how many times.
  const line = (interval: number, change: number, repeats: number) => ({
    cycleRowsInterval: interval,
    cycleStepsLevelChange: change,
    cycleRepeatTimes: repeats,
  });
  // Armhole every other row −1, 4 times, from 30; neck after row 10 every 4th row −1, 6 times.
  const front = counterFixture({
    name: 'Left Front',
    typeAdvanceBy: 'cycle',
    cycleName: 'Armhole',
    cycleAdvanceByStarts: 30,
    cycleSign: 'decrease',
    cycles: [line(2, 1, 4)],
    furtherSchedules: [
      { id: 'n', name: 'Neck', startRow: 10, cycleSign: 'decrease', cycles: [line(4, 1, 6)] },
    ],
  });
  // Side +1 every 4 rows, 4 times, with an unnamed neck −1 every other row after row 6.
  const side = counterFixture({
    name: 'Left Front',
    typeAdvanceBy: 'cycle',
    cycleAdvanceByStarts: 30,
    cycleSign: 'increase',
    cycles: [line(4, 1, 4)],
    furtherSchedules: [
      'not a schedule',
      { id: 'n', name: ' ', startRow: 6, cycleSign: 'decrease', cycles: [line(2, 1, 5)] },
    ] as unknown as Counter['furtherSchedules'],
  });

  // Picks out the notes by their wording: "at row" or "on row" between spaces, or a signed number
  // at the end. The second line, "30 stitches on the row", matches neither. The minus is the
  // typographic sign the display uses, not a hyphen. queryAll gives an empty list where there are
  // no notes, so that case can be compared as well.
  const notesShown = () =>
    screen.queryAllByText(/ (at row|on row) |[−+]\d+$/).map((node) => node.props.children);

  // The armhole changes on rows 2 to 8 and the neck on rows 14 to 34, so row 14 has 30 − 4 − 1 =
  // 25 stitches. The row's own changes come first, then the next change of each schedule that
  // still has one, in schedule order: row 12 stands before row 10 in the last case. There, 30 + 2
  // − 1 = 31, and the invalid entry takes no number, so the blank-named neck is Schedule 2.
  it.each<[string, Counter, number, string, string[]]>([
    ['row 0', front, 0, '30 stitches on the row', ['Armhole −1 at row 2', 'Neck −1 at row 14']],
    [
      'an armhole row',
      front,
      4,
      '28 stitches on the row',
      ['Armhole −1', 'Armhole −1 at row 6', 'Neck −1 at row 14'],
    ],
    ['armhole done', front, 8, '26 stitches on the row', ['Armhole −1', 'Neck −1 at row 14']],
    ['a neck row', front, 14, '25 stitches on the row', ['Neck −1', 'Neck −1 at row 18']],
    ['the last neck row', front, 34, '20 stitches on the row', ['Neck −1']],
    [
      'both on one row, the counter name and a number for the unnamed',
      side,
      8,
      '31 stitches on the row',
      ['Left Front +1 · Schedule 2 −1', 'Left Front +1 at row 12', 'Schedule 2 −1 at row 10'],
    ],
  ])('%s', (_, counter, row, secondLine, notes) => {
    const display = renderDisplay({ row, stitch: 0, counter });
    expect(screen.getByText(secondLine)).toBeOnTheScreen();
    expect(notesShown()).toEqual(notes);
    // A first note without "at row" tells of a change on this very row, which must then have the
    // change row's colours.
    if (notes.length > 0 && !notes[0].includes(' at row ')) {
      expect(display).toHaveStyle({ backgroundColor: light.secondary });
      expect(screen.getByText(notes[0])).toHaveStyle({ color: light.black });
    }
  });

  it('shows the first row past every schedule as completed, without notes', () => {
    // The last neck change falls on row 10 + 6 × 4 = 34, so 35 is the first row past both
    // schedules.
    const display = renderDisplay({ row: 35, stitch: 0, counter: front });
    expect(display).toHaveStyle({ backgroundColor: light.success });
    expect(screen.getByText('knitting')).toBeOnTheScreen();
    expect(notesShown()).toEqual([]);
  });

  it('keeps the floating form and a counter of one schedule as they were', () => {
    // Row 4 is an armhole row, which shows three notes in the full form.
    renderDisplay({ row: 4, stitch: 0, counter: front, isFloat: true });
    expect(notesShown()).toEqual([]);
    // This render is not floating, so the notes are missing only because the counter has a single
    // schedule.
    screen.rerender(createElement(CounterDisplay, { row: 4, stitch: 0, counter: worked }));
    expect(notesShown()).toEqual([]);
  });

  it('reads in Japanese with the row first', () => {
    // Row 8 has one note of each sort: the armhole's last change now and the neck's first still to
    // come. The schedule names stay as the user typed them.
    renderWithTheme(createElement(CounterDisplay, { row: 8, stitch: 0, counter: front }), {
      language: 'ja',
    });
    expect(screen.getByText('14段目でNeck −1')).toBeOnTheScreen();
    expect(screen.getByText('Armhole −1')).toBeOnTheScreen();
  });
});
