/*
 * Checks the support screen from the outside: it is drawn with the link, analytics and settings
 * modules replaced, its buttons are found by their visible names, and the calls that reach the
 * replaced modules are examined. The two links share one parametrised case; a second test draws
 * the screen in Japanese.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logEvent } from '../platform/analytics';
import { openLink } from '../platform/links';
import { renderWithTheme } from '../test-utils/renderWithTheme';
import { SupportScreen } from './SupportScreen';

jest.mock('../platform/links', () => ({ openLink: jest.fn() }));
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../platform/buildSettings', () => ({
  buildSettings: {
    xAccountName: 'rowvane_knits',
    xUrl: 'https://x.example/rowvane_knits',
    lineOpenChatUrl: 'https://line.example/ti/g2/rowvane',
  },
}));

beforeEach(() => {
  jest.mocked(logEvent).mockReset();
  // mockReset drops the implementation along with the recorded calls, so the resolved value has to
  // be set again before each test.
  jest.mocked(openLink).mockReset().mockResolvedValue(true);
});

describe('SupportScreen', () => {
  it.each([
    ['@rowvane_knits →', 'twitter', 'https://x.example/rowvane_knits'],
    ['Rowvane LINE Open Chat →', 'lineOpenChat', 'https://line.example/ti/g2/rowvane'],
  ])('%s reports the press, then opens its link', (title, id, url) => {
    renderWithTheme(<SupportScreen />);
    fireEvent.press(screen.getByRole('button', { name: title }));

    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('link_clicked', { id });
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(url);
    // The call-order numbers come from one counter shared by all Jest mocks, so they can be
    // compared across the two functions.
    expect(jest.mocked(logEvent).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(openLink).mock.invocationCallOrder[0],
    );
  });

  it('names the chat in Japanese and the X account the same in every language', () => {
    renderWithTheme(<SupportScreen />, { language: 'ja' });
    expect(screen.getByRole('heading', { name: 'LINEオープンチャット' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: '「Rowvane」LINEオープンチャット →' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '@rowvane_knits →' })).toBeOnTheScreen();
  });
});
