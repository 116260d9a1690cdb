import type { DocumentLanguage } from './documentLanguage.types';

/** Phones read the language from the texts themselves: nothing to name. */
export const setDocumentLanguage = ((language: string) => {
  void language;
}) satisfies DocumentLanguage['setDocumentLanguage'];
