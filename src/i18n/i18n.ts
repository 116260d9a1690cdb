import { logDiagnostic } from '../platform/devLog';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { getDeviceLocaleId } from '../platform/locale';
import { getItem, setItem } from '../platform/storage';
import { storageKeys } from '../store/records';
import type { LanguageCode } from './catalogue';
import { languagePart, TextLookup } from './textLookup';
import type { TextBundle } from './textLookup';
import { loadTexts } from './textLoaders';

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

// Devices report Norwegian as Bokmål or Nynorsk, which both read the "no" texts.
const norwegian = ['no', 'en'];

function fallbacksOf(language: string): readonly string[] {
  const part = languagePart(language);
  return part === 'nb' || part === 'nn' ? norwegian : ['en'];
}

// Only the languages shown are loaded: the detected one with its fallbacks, and a language
// chosen later before it shows. A code with no texts of its own ("nb") reads its fallback's.
function loadBundle(language: string): Promise<TextBundle> | undefined {
  return Object.prototype.hasOwnProperty.call(loadTexts, language)
    ? loadTexts[language as LanguageCode]()
    : undefined;
}

// The app's own instance: screens and stores look texts up through this module only. The
// language asked for is stored, as the next start's choice.
const i18n = new TextLookup({
  load: loadBundle,
  fallbacks: fallbacksOf,
  onChoose: (language) => void setAppLanguage(language),
});

// The page speaks the language of the texts it shows, so that a screen reader pronounces them
// in it and the browser spells and hyphenates in it.
i18n.subscribe(() => setDocumentLanguage(i18n.resolvedLanguage ?? 'en'));

const textsReady = detectLanguage().then((language) => i18n.changeLanguage(language));

let ready = false;
const readyListeners = new Set<() => void>();

/** Settles when the texts are ready; the root draws nothing before. */
export const i18nReady: Promise<void> = textsReady.then(() => {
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
