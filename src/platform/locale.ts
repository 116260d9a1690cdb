/*
 * Reads the device's language tags from expo-localization, afresh on every call.
 */
import { getLocales } from 'expo-localization';

import type { Locale } from './locale.types';

export const getDeviceLocaleId = (() => {
  const [first] = getLocales();
  // An empty tag gives null, as does an empty list.
  return first?.languageTag || null;
}) satisfies Locale['getDeviceLocaleId'];

export const getPreferredLocaleTags = (() =>
  getLocales()
    .map((locale) => locale.languageTag)
    .filter((tag) => tag !== '')) satisfies Locale['getPreferredLocaleTags'];
