/*
 * Puts each typed text through both functions of the field, so the text left in it and the minutes
 * read from it are checked against each other.
 */
import { normalizeDailyMaxTime, readDailyMaxTime } from './dailyMaxTime';

describe('daily maximum field', () => {
  it.each([
    ['45', '45', 45],
    ['07', '7', 7],
    ['４５', '45', 45],
    ['  25 ', '25', 25],
    ['', '60', 60],
    ['0', '60', 60],
  ])('turns %j into %j, %d minutes', (typed, text, minutes) => {
    expect(normalizeDailyMaxTime(typed)).toBe(text);
    expect(readDailyMaxTime(typed)).toEqual({ minutes });
  });

  it.each([
    ['12abc', 'wholeNumberOnly'],
    ['3.9', 'wholeNumberOnly'],
    ['abc', 'wholeNumberOnly'],
    ['-5', 'wholeNumberOnly'],
    ['1000000001', 'numberTooLarge'],
  ])('keeps %j as typed and refuses it with %s', (typed, problem) => {
    // Refused text comes back exactly as typed, not trimmed to its digits.
    expect(normalizeDailyMaxTime(typed)).toBe(typed);
    expect(readDailyMaxTime(typed)).toEqual({ problem });
  });
});
