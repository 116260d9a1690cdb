import i18n, { getAppLanguage } from '../i18n/i18n';

// After a restore the stored data is not what the stores hold: they are made anew, as when a
// tab takes the data back, and read it again from storage.
let generation = 0;
const listeners = new Set<() => void>();

export const storesGeneration = (): number => generation;

export function subscribeStoresGeneration(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Starts the stores and screens again from what is stored, in the stored language. */
export async function restartFromStoredData(): Promise<void> {
  const language = await getAppLanguage();
  if (language && language !== i18n.language) await i18n.changeLanguage(language);
  generation += 1;
  for (const listener of listeners) listener();
}
