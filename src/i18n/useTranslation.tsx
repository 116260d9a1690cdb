import type { ReactNode } from 'react';
import { createContext, useContext, useSyncExternalStore } from 'react';

import appTexts from './i18n';
import type { TextLookup, TFunction } from './textLookup';

export type { TFunction, TextValues } from './textLookup';

const TextsContext = createContext<TextLookup | null>(null);

/** Hands the components below a text instance of their own in place of the app's. */
export function TextsProvider({ texts, children }: { texts: TextLookup; children: ReactNode }) {
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/**
 * The texts in force; the component draws again when the language changes. A screen that loads
 * on first use hands in the texts that load with it (`part`), so the start holds none of them.
 */
export function useTranslation(part?: Parameters<TextLookup['addPart']>[0]): {
  t: TFunction;
  i18n: TextLookup;
} {
  const i18n = useContext(TextsContext) ?? appTexts;
  if (part) i18n.addPart(part);
  const t = useSyncExternalStore(i18n.subscribe, i18n.tOfCurrentLanguage);
  return { t, i18n };
}
