/*
 * Checks the progress readout in two ways: through the rendered Completeness component and, for
 * exact rounding, through getProgress directly. Small counter fixtures and a row count go into
 * renderProgress, and the tests then read the percentage, the "rows / target" text and the bar's
 * width from the screen. Further cases cover counters without a usable target and the landscape
 * layout, where nothing at all may be drawn.
 */
import { screen } from '@testing-library/react-native';
import { createElement } from 'react';
import type { DimensionValue } from 'react-native';

import { lightThemeColors } from '../../theme/themeColors';
import type { Counter, CounterValue } from '../../store/records';
import { counterFixture } from '../../test-utils/fixtures';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { Completeness } from './Completeness';
import { getProgress } from './completeness';

const normal = (rowsComplete: number | null) =>
  counterFixture({ typeAdvanceBy: 'normal', rowsComplete });
/**
 * The schedule covers 4 × 3 + 2 × 2 = 16 rows, so the target is 17, the first row after it.
 */
const worked = counterFixture({
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [
    { cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 },
    { cycleRowsInterval: 2, cycleStepsLevelChange: 2, cycleRepeatTimes: 2 },
  ],
});
/**
 * An empty schedule still has a target: 0 rows plus the one after it, so row 5 reads as 5 / 1 and
 * 500%.
 */
const gradualNoLines = counterFixture({ typeAdvanceBy: 'cycle', cycles: [] });

/**
 * Progress depends on rows alone, so the stitches stay 0.
 */
const value = (rows: number): CounterValue => ({ rows, stitches: 0 });

function renderProgress(counter: Counter, currentValue?: CounterValue, isFullScreen = false) {
  renderWithTheme(createElement(Completeness, { counter, currentValue, isFullScreen }));
}

describe('Completeness', () => {
  // The percentage is rounded and may pass 100, while the bar's width is neither rounded nor
  // allowed past 100%. Row 1 of 8 gives floor((200 + 8) / 16) = 13 in the text but 12.5% in the
  // bar, and row 50 of 40 gives 125% over a full bar.
  it.each<[string, Counter, CounterValue | undefined, string, string, DimensionValue]>([
    ['1 of 3 rows', normal(3), value(1), '33%', '1 / 3 rows', '33.33333333333333%'],
    ['1 of 8 rows, half rounded upward', normal(8), value(1), '13%', '1 / 8 rows', '12.5%'],
    ['at the completion row', normal(40), value(40), '100%', '40 / 40 rows', '100%'],
    ['past the completion row, bar capped', normal(40), value(50), '125%', '50 / 40 rows', '100%'],
    ['no value yet', normal(40), undefined, '0%', '0 / 40 rows', '0%'],
    ['gradual, first row past the schedule', worked, value(17), '100%', '17 / 17 rows', '100%'],
    ['gradual without lines', gradualNoLines, value(5), '500%', '5 / 1 row', '100%'],
  ])('%s', (_name, counter, currentValue, percentage, rows, fill) => {
    renderProgress(counter, currentValue);

    expect(screen.getByText(percentage)).toHaveStyle({
      color: lightThemeColors.success,
      fontWeight: 'bold',
    });
    expect(screen.getByText(rows)).toBeOnTheScreen();
    expect(screen.getByTestId('completeness-fill')).toHaveStyle({
      width: fill,
      backgroundColor: lightThemeColors.success,
    });
  });

  // The first three counters yield a target of 0, so getProgress returns null. The last has a
  // valid target of 40 and is hidden by isFullScreen alone.
  it.each<[string, Counter, boolean]>([
    ['a normal counter without completion row', normal(null), false],
    ['a completion row of 0', normal(0), false],
    ['a counting mode it does not know', counterFixture({ typeAdvanceBy: 'other' }), false],
    ['the landscape layout', normal(40), true],
  ])('shows nothing for %s', (_name, counter, isFullScreen) => {
    renderProgress(counter, value(10), isFullScreen);
    expect(screen.toJSON()).toBeNull();
  });

  it('rounds exact halves upward where floating point would fall short', () => {
    // 29 / 200 × 100 is 14.499… in floating point.
    expect(getProgress(normal(200), value(29))?.percentage).toBe(15);
    // Half a percent exactly: floor((200 + 200) / 400) = 1.
    expect(getProgress(normal(200), value(1))?.percentage).toBe(1);
  });
});
