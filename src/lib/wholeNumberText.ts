/** What the text of a number field stands for. */
export type WholeNumberReading =
  | { kind: 'empty' }
  /** `digits` without leading zeros; `value` is exact up to `max`. */
  | { kind: 'whole'; digits: string; value: number }
  | { kind: 'tooLarge'; digits: string }
  | { kind: 'notWhole' };

// Full-width digits, as a Japanese keyboard types them: U+FF10 is "０".
const fullWidthDigit = /[\uFF10-\uFF19]/g;
const fullWidthZero = 0xff10;

/**
 * The one rule of every number field: a whole number written in digits. Full-width digits read
 * as the digits they are and blanks around the number are ignored ("１２" and " 12 " are 12).
 * A sign, a decimal point, an exponent, a blank inside or any other character makes the text
 * no whole number ("-2", "2.5", "1e3"), and a number above `max` is too large: such text is
 * refused as a whole, never read as the number it starts with.
 */
export function readWholeNumber(
  text: string,
  max: number = Number.MAX_SAFE_INTEGER,
): WholeNumberReading {
  const plain = text
    .replace(fullWidthDigit, (digit) => String(digit.charCodeAt(0) - fullWidthZero))
    .trim();
  if (plain === '') return { kind: 'empty' };
  if (!/^[0-9]+$/.test(plain)) return { kind: 'notWhole' };
  const digits = plain.replace(/^0+(?=[0-9])/, '');
  if (Number.isFinite(max) && BigInt(digits) > BigInt(Math.floor(max))) {
    return { kind: 'tooLarge', digits };
  }
  return { kind: 'whole', digits, value: Number(digits) };
}
