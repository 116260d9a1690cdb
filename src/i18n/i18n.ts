import dayjs from 'dayjs';
import { createInstance } from 'i18next';
import type { BackendModule, FallbackLng, LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { logDiagnostic } from '../platform/devLog';
import { getDeviceLocaleId, getPreferredLocaleTags } from '../platform/locale';
import { getItem, setItem } from '../platform/storage';
import { storageKeys } from '../store/records';
import type { LanguageCode, Texts } from './catalogue';
import { loadDateLocale, loadTexts } from './textLoaders';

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

// Only the languages shown are loaded: the detected one with its fallbacks, and a language
// chosen later before it shows. A code with no texts of its own ("nb") reads its fallback's.
const textsBackend: BackendModule = {
  type: 'backend',
  init() {
    // Nothing to prepare: the loaders are fixed.
  },
  read(language, _namespace, callback) {
    const load = loadTexts[language as LanguageCode] as
      (typeof loadTexts)[LanguageCode] | undefined;
    if (!load) {
      callback(null, {});
      return;
    }
    load().then(
      (texts) => callback(null, texts),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// A device locale is matched by its language part ("ja-JP" shows "ja"); devices report
// Norwegian as Bokmål or Nynorsk, which both read the "no" texts.
const fallbackLng: FallbackLng = {
  nb: ['no', 'en'],
  nn: ['no', 'en'],
  default: ['en'],
};

// The app's own instance: screens and stores look texts up through this module only.
const i18n = createInstance();

const textsReady = i18n
  .use(textsBackend)
  .use(languageDetector)
  .use(initReactI18next)
  .init({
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

/** Loads the device's date locale (English is built in); a failed load keeps English. */
async function setDateLocale(): Promise<void> {
  const locale = dayjsLocaleFor(getPreferredLocaleTags()[0]);
  try {
    await loadDateLocale[locale]?.();
    dayjs.locale(locale);
  } catch (error) {
    logDiagnostic('Failed to load the date locale.', error);
  }
}

let ready = false;
const readyListeners = new Set<() => void>();

/** Settles when the texts and the date locale are ready; the root draws nothing before. */
export const i18nReady: Promise<void> = Promise.all([textsReady, setDateLocale()]).then(() => {
  ready = true;
  for (const listener of readyListeners) listener();
});

/** Whether `i18nReady` has settled, for a component that waits on it. */
export const isI18nReady = () => ready;

/** Calls `onReady` once `i18nReady` has settled; returns the unsubscribe. */
export function subscribeI18nReady(onReady: () => void): () => void {
  readyListeners.add(onReady);
  return () => readyListeners.delete(onReady);
}

export default i18n;
