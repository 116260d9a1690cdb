import type { PageTheme } from './pageTheme.types';

/** Phones draw their own focus and have no page. */
export const setPageTheme = ((_mode, _focusRing): void =>
  undefined) satisfies PageTheme['setPageTheme'];
