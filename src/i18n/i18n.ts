import dayjs from 'dayjs';
import 'dayjs/locale/da';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fi';
import 'dayjs/locale/is';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/nb';
import 'dayjs/locale/pt';
import 'dayjs/locale/ru';
import 'dayjs/locale/sv';
import 'dayjs/locale/zh-cn';
import { createInstance } from 'i18next';
import type { FallbackLng, LanguageDetectorAsyncModule, Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { logDiagnostic } from '../platform/devLog';
import { getDeviceLocaleId, getPreferredLocaleTags } from '../platform/locale';
import { getItem, setItem } from '../platform/storage';
import { storageKeys } from '../store/records';
import type { Texts } from './catalogue';
import { catalogue, languageCodes } from './catalogue';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Texts };
  }
}

/** The stored language identifier, or null when none is stored or the read fails. */
export async function getAppLanguage(): Promise<string | null> {
  try {
    return await getItem(storageKeys.appLanguage);
  } catch (error) {
    logDiagnostic('Failed to get language.', error);
    return null;
  }
}

/** Stores the language identifier as plain text; a failed write is logged, never thrown. */
export async function setAppLanguage(code: string): Promise<void> {
  try {
    await setItem(storageKeys.appLanguage, code);
  } catch (error) {
    logDiagnostic('Failed to set language.', error);
  }
}

// Read once: a locale changed while the app runs only counts at the next start.
const deviceLocaleId = getDeviceLocaleId();

async function detectLanguage(): Promise<string> {
  return (await getAppLanguage()) || deviceLocaleId || 'ja';
}

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init() {
    // Nothing to prepare: detection reads storage and the locale read above.
  },
  detect(callback) {
    return detectLanguage().then((language) => {
      callback(language);
      return language;
    });
  },
  cacheUserLanguage(language) {
    return setAppLanguage(language);
  },
};

const resources: Resource = Object.fromEntries(
  languageCodes.map((code) => [code, { translation: catalogue[code] }]),
);

// A device locale is matched by its language part ("ja-JP" shows "ja"); devices report
// Norwegian as Bokmål or Nynorsk, which both read the "no" texts.
const fallbackLng: FallbackLng = {
  nb: ['no', 'en'],
  nn: ['no', 'en'],
  default: ['en'],
};

// The app's own instance: screens and stores look texts up through this module only.
const i18n = createInstance();

/** Settles when the texts are ready; the root draws nothing before. */
export const i18nReady: Promise<void> = i18n
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng,
    load: 'languageOnly',
    debug: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  })
  .then(() => undefined);

const dayjsLocales = new Set(['da', 'en', 'es', 'fi', 'is', 'ja', 'ko', 'pt', 'ru', 'sv']);

/** The date library's locale name for a device locale tag. */
function dayjsLocaleFor(tag: string | undefined): string {
  const language = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  if (language === 'zh') return 'zh-cn';
  if (language === 'no' || language === 'nb' || language === 'nn') return 'nb';
  return dayjsLocales.has(language) ? language : 'en';
}

dayjs.locale(dayjsLocaleFor(getPreferredLocaleTags()[0]));

export default i18n;
