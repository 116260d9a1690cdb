/*
 * Runs each typed text through both functions, so the shown text and the minutes must agree;
 * empty, zero and non-numeric input give 60, while -5 stays negative.
 */
import { dailyMaxTimeMinutes, normalizeDailyMaxTime } from './dailyMaxTime';

describe('daily maximum field', () => {
  it.each([
    ['45', '45', 45],
    ['07', '7', 7],
    ['12abc', '12', 12],
    ['3.9', '3', 3],
    ['', '60', 60],
    ['0', '60', 60],
    ['abc', '60', 60],
    ['-5', '-5', -5],
    ['  25', '25', 25],
  ])('turns %j into %j, %d minutes', (typed, text, minutes) => {
    expect(normalizeDailyMaxTime(typed)).toBe(text);
    expect(dailyMaxTimeMinutes(typed)).toBe(minutes);
  });
});
