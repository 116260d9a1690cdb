// Phones carry every language in their one bundle: the texts are taken from it when shown.
import type { LanguageCode } from './catalogue';
import { catalogue, languageCodes } from './catalogue';
import type { TextsWithoutWatchLink } from './texts/en';
import type * as Web from './textLoaders.web';

/** Each language's texts. Some languages leave the watch guide link to English. */
export const loadTexts = Object.fromEntries(
  languageCodes.map((code) => [code, () => Promise.resolve(catalogue[code])]),
) as Record<LanguageCode, () => Promise<TextsWithoutWatchLink>> satisfies typeof Web.loadTexts;
