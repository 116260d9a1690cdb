// Phones carry every language in their one bundle: the texts are taken from it when shown.
import 'dayjs/locale/da';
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

import type { LanguageCode } from './catalogue';
import { catalogue, languageCodes } from './catalogue';
import type { TextsWithoutWatchLink } from './texts/en';
import type * as Web from './textLoaders.web';

/** Each language's texts. Some languages leave the watch guide link to English. */
export const loadTexts = Object.fromEntries(
  languageCodes.map((code) => [code, () => Promise.resolve(catalogue[code])]),
) as Record<LanguageCode, () => Promise<TextsWithoutWatchLink>> satisfies typeof Web.loadTexts;

const present = () => Promise.resolve();

/** The date library's locales beyond its built-in English. */
export const loadDateLocale: typeof Web.loadDateLocale = {
  da: present,
  es: present,
  fi: present,
  is: present,
  ja: present,
  ko: present,
  nb: present,
  pt: present,
  ru: present,
  sv: present,
  'zh-cn': present,
};
