/*
 * Pins what a whole-number field makes of typed or pasted text, as rows of new text, previous text
 * and result.
 */
import { toWholeNumberText, wholeNumberOrNull } from './wholeNumberText';

describe('toWholeNumberText', () => {
  // `\d` matches only 0 to 9, so full-width digits count as no digit.
  it.each([
    ['12', '1', '12'],
    ['', '5', ''],
    ['007', '', '007'],
    ['12abc', '', '12'],
    ['3.9', '3', '3'],
    [' 42 ', '', '42'],
    ['abc', '7', '7'],
    ['-5', '7', '7'],
    ['１２', '3', '3'],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(toWholeNumberText(next, previous)).toBe(expected);
  });

  it('reads an empty field as null and digits as their number', () => {
    expect(wholeNumberOrNull('')).toBeNull();
    expect(wholeNumberOrNull('007')).toBe(7);
  });
});
