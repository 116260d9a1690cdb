/*
 * Checks the clock's text for fixed local dates, then mounts the clock on fake timers to follow
 * its ticks and its cleanup.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { formatTime, RealTimeClock } from './RealTimeClock';

describe('formatTime', () => {
  it.each([
    [new Date(2026, 0, 1, 9, 5, 7), '09:05:07'],
    [new Date(2026, 0, 1, 21, 0, 0), '21:00:00'],
    [new Date(2026, 0, 2, 0, 0, 0), '00:00:00'],
  ])('%s reads %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });
});

describe('RealTimeClock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Two seconds before midnight, so two ticks cover both a plain second and the rollover to
    // 00:00:00. Advancing the fake timers moves this faked date along with them.
    jest.setSystemTime(new Date(2026, 0, 1, 23, 59, 58));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ticks every second while placed and stops when removed', () => {
    renderWithTheme(<RealTimeClock />);
    expect(screen.getByText('23:59:58')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('23:59:59')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();

    screen.unmount();
    // Unmounting must clear the interval; a leftover one would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
