import type { ScreenFocus } from './screenFocus.types';

/**
 * Phones' screen readers move to the new screen by themselves; only the browser needs its
 * focus put on the new screen's title.
 */
export const focusScreenTitle = ((_mainAction?: string) =>
  undefined) satisfies ScreenFocus['focusScreenTitle'];
