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

/** The device's first locale tag exactly as the platform reports it ("ja-JP"), or null. */
export function getDeviceLocaleId(): string | null {
  return navigatorTags()[0] || null;
}

/** The device's preferred locale tags, most preferred first. */
export function getPreferredLocaleTags(): string[] {
  return navigatorTags().filter((tag) => tag !== '');
}
