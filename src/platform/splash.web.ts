import type { Splash } from './splash.types';

/** Removes the page's static splash once the app has drawn. */
export const hideSplash = (() => {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.style.opacity = '0';
  // Fading, it lets taps through to the header under it.
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), 200);
}) satisfies Splash['hideSplash'];
