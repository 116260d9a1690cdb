import type { PageTheme } from './pageTheme.types';

/** The page's style sheet draws every focus ring in `--rv-focus-ring`. */
export const setPageTheme = ((mode, focusRing) => {
  const root = document.documentElement.style;
  root.setProperty('--rv-focus-ring', focusRing);
  root.colorScheme = mode;
}) satisfies PageTheme['setPageTheme'];
