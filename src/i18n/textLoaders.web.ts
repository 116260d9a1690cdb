import type { LanguageCode } from './catalogue';
import type { TextsWithoutWatchLink } from './texts/en';
import { en } from './texts/en';

/**
 * Each language's texts. English is every language's fallback and comes with the start; the
 * others load when shown, each in a part of the web bundle of its own. Some languages leave the
 * watch guide link to English.
 */
export const loadTexts: Record<LanguageCode, () => Promise<TextsWithoutWatchLink>> = {
  en: () => Promise.resolve(en),
  ja: () => import('./texts/ja').then((texts) => texts.ja),
  zh: () => import('./texts/zh').then((texts) => texts.zh),
  es: () => import('./texts/es').then((texts) => texts.es),
  pt: () => import('./texts/pt').then((texts) => texts.pt),
  ru: () => import('./texts/ru').then((texts) => texts.ru),
  ko: () => import('./texts/ko').then((texts) => texts.ko),
  da: () => import('./texts/da').then((texts) => texts.da),
  fi: () => import('./texts/fi').then((texts) => texts.fi),
  no: () => import('./texts/no').then((texts) => texts.no),
  is: () => import('./texts/is').then((texts) => texts.is),
  sv: () => import('./texts/sv').then((texts) => texts.sv),
};
