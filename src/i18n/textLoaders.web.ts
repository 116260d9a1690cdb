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

/** The date library's locales beyond its built-in English, loaded when the device asks for one. */
export const loadDateLocale: Record<string, () => Promise<unknown>> = {
  da: () => import('dayjs/locale/da'),
  es: () => import('dayjs/locale/es'),
  fi: () => import('dayjs/locale/fi'),
  is: () => import('dayjs/locale/is'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  nb: () => import('dayjs/locale/nb'),
  pt: () => import('dayjs/locale/pt'),
  ru: () => import('dayjs/locale/ru'),
  sv: () => import('dayjs/locale/sv'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
};
