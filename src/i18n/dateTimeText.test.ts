/*
 * Checks that a date and time is written for usable languages, and that an unusable stored value
 * falls back instead of throwing.
 */
import { dateTimeText } from './dateTimeText';

describe('a date and time in the shown language', () => {
  // Month 11 is December. The device's time zone can move the day, so the Japanese pattern accepts
  // any day in the twenties.
  const date = new Date(Date.UTC(2026, 11, 24, 9, 30));

  it.each([
    ['English', 'en', /2026/],
    ['Japanese', 'ja', /2026\/12\/2\d/],
    ['a stored value that is no locale', '{"en"', /2026/],
    ['an empty language', '', /2026/],
  ])('is written for %s without an error', (_, language, written) => {
    expect(dateTimeText(date, language)).toMatch(written);
  });
});
