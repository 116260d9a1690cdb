import type { Locale } from './locale.types';

// The browser's own list, read as the kit's web module reads it, without the number and
// calendar probing it does for every tag (tens of milliseconds at start on a slow phone).
function navigatorTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale =
    typeof Intl === 'undefined' ? undefined : Intl.DateTimeFormat().resolvedOptions().locale;
  return [formatLocale || 'en-US'];
}

export const getDeviceLocaleId = (() =>
  navigatorTags()[0] || null) satisfies Locale['getDeviceLocaleId'];

export const getPreferredLocaleTags = (() =>
  navigatorTags().filter((tag) => tag !== '')) satisfies Locale['getPreferredLocaleTags'];
