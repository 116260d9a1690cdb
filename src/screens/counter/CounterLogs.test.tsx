/*
 * Renders the log lines from seven entries stored out of order and checks which ones appear, in
 * what order and in what style, for portrait, landscape and the mini counter. An empty log must
 * still leave a mounted box without text.
 */
import { screen } from '@testing-library/react-native';

import { lightThemeColors } from '../../theme/themeColors';
import { logFixture } from '../../test-utils/fixtures';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { CounterLogs } from './CounterLogs';

// Seven presses a minute apart, stored out of order.
const logs = [3, 1, 7, 5, 2, 6, 4].map((n) =>
  logFixture({
    time: `2026-01-01T10:0${n}:00.000Z`,
    entireCount: `+1row ${n}row0st 10:0${n}:00`,
  }),
);

/**
 * Matches the part that each fixture text shares, and gives an empty list instead of throwing when
 * no line is shown.
 */
const shownLines = () => screen.queryAllByText(/row0st/);

describe('CounterLogs', () => {
  it.each([
    ['portrait', {}, [7, 6, 5, 4, 3], [14, 13.5, 13, 12.5, 12]],
    ['landscape', { isFullScreen: true }, [7, 6, 5], [14, 13.5, 13]],
    ['the mini counter', { isFloat: true }, [7, 6, 5], [12, 11.5, 11]],
  ])('%s shows the newest lines first, shrinking', (_name, props, rows, sizes) => {
    renderWithTheme(<CounterLogs counterLogs={logs} {...props} />);

    const lines = shownLines();
    expect(lines.map((line) => line.props.children)).toEqual(
      rows.map((n) => `+1row ${n}row0st 10:0${n}:00`),
    );
    // Sizes drop by 0.5 per line, so the fifth portrait line is 14 - 4 * 0.5 = 12.
    lines.forEach((line, index) => {
      expect(line).toHaveStyle({
        fontSize: sizes[index],
        color: lightThemeColors.grey4,
        textAlign: 'right',
        fontVariant: ['tabular-nums'],
      });
    });
  });

  it('shows an empty box for an empty log', () => {
    renderWithTheme(<CounterLogs counterLogs={[]} />);

    expect(screen.root).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();
  });
});
