/*
 * Covers the four readings of a number field's text, with blanks and full-width digits normalised
 * before the digits are judged.
 */
import { readWholeNumber } from './wholeNumberText';

describe('readWholeNumber', () => {
  it.each([
    ['12', '12', 12],
    ['0', '0', 0],
    ['007', '7', 7],
    ['１２', '12', 12],
    ['０', '0', 0],
    // Blanks around a paste, the ideographic space of a Japanese keyboard among them.
    [' 12 ', '12', 12],
    ['\u3000１２\u3000', '12', 12],
    ['12\n', '12', 12],
  ])('reads %j as the whole number %s', (text, digits, value) => {
    expect(readWholeNumber(text)).toEqual({ kind: 'whole', digits, value });
  });

  it.each(['', '   ', '\u3000'])('reads %j as an empty field', (text) => {
    expect(readWholeNumber(text)).toEqual({ kind: 'empty' });
  });

  // The full-width "１.５" becomes "1.5" and fails on its point; the last entry is a digit, but
  // neither ASCII nor full-width.
  it.each(['1e3', '2.5', '-2', '-5', '+3', '12abc', 'abc', '1 2', '1,000', '１.５', '0x10', '٣'])(
    'refuses %j as no whole number, not the number it starts with',
    (text) => {
      expect(readWholeNumber(text)).toEqual({ kind: 'notWhole' });
    },
  );

  it('refuses a number above the largest the field takes, and is exact up to it', () => {
    expect(readWholeNumber('1000', 999)).toEqual({ kind: 'tooLarge', digits: '1000' });
    expect(readWholeNumber('999', 999)).toEqual({ kind: 'whole', digits: '999', value: 999 });
    // This is 2^53 + 1, which a double cannot hold, so the limit has to be compared as BigInt.
    expect(readWholeNumber('9007199254740993')).toEqual({
      kind: 'tooLarge',
      digits: '9007199254740993',
    });
    const long = '123456789012345678901234567890';
    // Infinity lifts the limit; the value is then rounded, so only the digits are matched.
    expect(readWholeNumber(`00${long}`, Infinity)).toMatchObject({ kind: 'whole', digits: long });
  });
});
