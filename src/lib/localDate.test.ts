/*
 * Checks how day texts are read and written and how days are counted; expected days are built from
 * local parts, so results do not hinge on the machine's time zone.
 */
import { daysBetween, localDateText, parseLocalDate } from './localDate';

describe('the local day', () => {
  it.each([
    ['a stored day', '2026-03-05', new Date(2026, 2, 5)],
    ['a day written without leading zeros', '2026-3-5', new Date(2026, 2, 5)],
    ['a date and time', '2026-03-05T10:00:00Z', new Date(Date.UTC(2026, 2, 5, 10))],
    ['no date', 'soon', null],
    ['an empty text', '', null],
  ])('reads %s', (_, text, date) => {
    expect(parseLocalDate(text)).toEqual(date);
  });

  it('writes a moment as its local day, and an invalid one as nothing', () => {
    expect(localDateText(new Date(2026, 0, 9, 23, 59))).toBe('2026-01-09');
    expect(localDateText(Number.NaN)).toBe('');
  });

  // 23:59 on the 10th is a minute short of six days, so truncation gives 5.
  it.each([
    [new Date(2026, 2, 5), new Date(2026, 2, 11, 0, 0), 6],
    [new Date(2026, 2, 5), new Date(2026, 2, 10, 23, 59), 5],
    [new Date(2026, 2, 11), new Date(2026, 2, 5), -6],
  ])('counts whole days from %s to %s: %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
