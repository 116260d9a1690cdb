/*
 * Checks two browser helpers through their return values, with nothing rendered: the index a key
 * moves the focus to, and the rem sizes that text styles are turned into.
 */
import { arrowTarget } from './arrowKeys.web';
import { relativeSize, scaleTextStyle } from './textScale.web';

describe('arrowTarget: where the arrows, Home and End take the focus among the items', () => {
  // Columns are role, key, current index, item count and expected index. Moves wrap round, so
  // ArrowRight from 2 of 3 gives 0; null means the focus does not move, as in an empty group.
  it.each([
    ['radio', 'ArrowRight', 0, 3, 1],
    ['radio', 'ArrowDown', 2, 3, 0],
    ['radio', 'ArrowLeft', 0, 3, 2],
    ['radio', 'ArrowUp', 1, 3, 0],
    ['tab', 'ArrowRight', 2, 3, 0],
    ['tab', 'ArrowLeft', 1, 3, 0],
    ['tab', 'Home', 2, 3, 0],
    ['tab', 'End', 0, 3, 2],
    // Up and Down are not a horizontal tab list's: they still count.
    ['tab', 'ArrowUp', 1, 3, null],
    ['tab', 'ArrowDown', 1, 3, null],
    ['radio', 'Enter', 1, 3, null],
    ['radio', 'ArrowRight', 0, 0, null],
  ] as const)('%s, %s from %i of %i: %p', (role, key, current, count, expected) => {
    expect(arrowTarget(key, role, current, count)).toBe(expected);
  });
});

describe('scaleTextStyle in the browser: sizes follow the root font size', () => {
  it('writes font sizes and line heights in rem, capped where asked', () => {
    expect(scaleTextStyle([{ fontSize: 16, lineHeight: 24 }, { color: 'red' }])).toEqual({
      fontSize: '1rem',
      lineHeight: '1.5rem',
      color: 'red',
    });
    // With a cap, rem is held at the original size times 1.3: 50 / 16 = 3.125rem, but at most 50 ×
    // 1.3 = 65px.
    expect(scaleTextStyle({ fontSize: 50, lineHeight: 52 }, 1.3)).toEqual({
      fontSize: 'min(3.125rem, 65px)',
      lineHeight: 'min(3.25rem, 67.6px)',
    });
    expect(relativeSize(12)).toBe('0.75rem');
  });

  it('leaves a style without sizes, and none, as they are', () => {
    const style = { color: 'blue' };
    expect(scaleTextStyle(style)).toEqual(style);
    expect(scaleTextStyle(undefined)).toBeUndefined();
  });
});
