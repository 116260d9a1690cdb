import { getLocales } from 'expo-localization';

/** The device's first locale tag exactly as the platform reports it ("ja-JP"), or null. */
export function getDeviceLocaleId(): string | null {
  const [first] = getLocales();
  return first?.languageTag || null;
}

/** The device's preferred locale tags, most preferred first. */
export function getPreferredLocaleTags(): string[] {
  return getLocales()
    .map((locale) => locale.languageTag)
    .filter((tag) => tag !== '');
}
