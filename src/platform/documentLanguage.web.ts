import type { DocumentLanguage } from './documentLanguage.types';

/** The page's `lang` follows the texts, for the screen reader's voice, spelling and hyphens. */
export const setDocumentLanguage = ((language: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}) satisfies DocumentLanguage['setDocumentLanguage'];
