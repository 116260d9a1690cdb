/*
 * Checks that hex colours become `rgba()` texts with the given alpha and that other input gives
 * undefined.
 */
import { withAlpha } from './colorAlpha';

describe('withAlpha', () => {
  it.each([
    ['#4A5A80', 0.4, 'rgba(74, 90, 128, 0.4)'],
    ['#84a9cf', 0.4, 'rgba(132, 169, 207, 0.4)'],
    ['#fa0', 0.32, 'rgba(255, 170, 0, 0.32)'],
    // Its own alpha is replaced, not multiplied.
    ['#e543439f', 1, 'rgba(229, 67, 67, 1)'],
  ])('gives %s at %s as %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // '#12345' fails on its count of five digits, '#ggg' on digits outside a to f.
  it.each(['teal', 'hsl(208, 8%, 90%)', '#12345', '#ggg', ''])(
    'reads no colour from %p',
    (color) => {
      expect(withAlpha(color, 0.5)).toBeUndefined();
    },
  );
});
