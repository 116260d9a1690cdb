/*
 * Renders the progress display for four row counts on a counter completed at row 25 and checks
 * what assistive technology receives: the name, the native value object and the matching aria
 * attributes.
 */
import { screen } from '@testing-library/react-native';

import { counterFixture } from '../../test-utils/fixtures';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { Completeness } from './Completeness';

const bar = () => screen.getByRole('progressbar');

describe('Completeness as a screen reader finds it', () => {
  it.each([
    ['at the start', 0, 0, '0%'],
    ['part of the way', 2, 8, '8%'],
    ['at the completion row', 25, 100, '100%'],
    // The text may pass 100 %; the value stays on the bar's scale.
    ['past the completion row', 30, 100, '120%'],
  ])('%s: a named bar with its value on 0 to 100', (_case, rows, now, text) => {
    // Each row is worth 4 % here: 2 rows give 8, and 30 give 120 in the text while the value stops
    // at 100.
    const counter = counterFixture({ typeAdvanceBy: 'normal', rowsComplete: 25, rows });
    renderWithTheme(
      <Completeness isFullScreen={false} counter={counter} currentValue={{ rows, stitches: 0 }} />,
    );

    expect(bar()).toHaveAccessibleName('Progress');
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    expect(bar().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': now,
      'aria-valuetext': text,
    });
  });
});
