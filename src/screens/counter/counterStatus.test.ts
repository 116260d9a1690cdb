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
const normalOpen = counterFixture({ typeAdvanceBy: 'normal', rowsComplete: null });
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
  it.each<[string, Counter, number | undefined, string | undefined, string, string]>([
    ['gradual, row 0', worked, 0, undefined, '20stitches on the row', light.grey5],
    ['gradual, change row 4', worked, 4, light.secondary, '21stitches on the row', light.white],
    ['gradual, row 5', worked, 5, undefined, '21stitches on the row', light.grey5],
    ['gradual, change row 16', worked, 16, light.secondary, '27stitches on the row', light.white],
    ['gradual, first row past the schedule', worked, 17, light.success, 'knitting', light.grey5],
    ['gradual, no value yet', worked, undefined, undefined, '20stitches on the row', light.grey5],
    ['normal, below the completion row', normalTo40, 39, undefined, 'knitting', light.grey5],
    ['normal, at the completion row', normalTo40, 40, light.success, 'knitting', light.grey5],
    ['normal, past the completion row', normalTo40, 50, light.success, 'knitting', light.grey5],
    ['normal without completion row', normalOpen, 50, undefined, 'knitting', light.grey5],
    ['gradual without lines', gradualNoLines, 5, undefined, '12stitches on the row', light.grey5],
  ])('%s', (_name, counter, row, background, secondLine, secondLineColor) => {
    const display = renderDisplay({ row, stitch: 3, counter });

    if (background === undefined) {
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
    const display = renderDisplay({ row: 4, stitch: 0, counter: worked }, 'dark');

    expect(display).toHaveStyle({ backgroundColor: darkThemeColors.secondary });
    expect(screen.getByText('21stitches on the row')).toHaveStyle({
      color: darkThemeColors.white,
    });
  });
});

describe('CounterDisplay numbers', () => {
  it('is announced as its rows and stitches, 0 and 0 before any value', () => {
    renderDisplay({ row: 12, stitch: 5, counter: normalOpen });
    expect(screen.getByLabelText('12 row, 5 st')).toBeOnTheScreen();

    screen.rerender(createElement(CounterDisplay, { counter: normalOpen }));
    expect(screen.getByLabelText('0 row, 0 st')).toBeOnTheScreen();
  });

  it('composes the Japanese texts after the numbers', () => {
    renderWithTheme(createElement(CounterDisplay, { row: 4, stitch: 2, counter: worked }), {
      language: 'ja',
    });

    expect(screen.getByLabelText('4 段, 2 目')).toBeOnTheScreen();
    expect(screen.getByText('21目の段を編んでいます')).toBeOnTheScreen();
  });

  it.each([
    [false, 50, 52, 0],
    [true, 40, 44, 6],
  ])('floating %s: digits %i high on %i, corners %i', (isFloat, fontSize, lineHeight, radius) => {
    const display = renderDisplay({ row: 17, stitch: 8, counter: worked, isFloat });

    for (const digits of [screen.getByText('17'), screen.getByText('8')]) {
      expect(digits).toHaveStyle({ fontSize, lineHeight, fontVariant: ['tabular-nums'] });
    }
    expect(display).toHaveStyle({ borderRadius: radius === 0 ? undefined : radius });
  });
});
