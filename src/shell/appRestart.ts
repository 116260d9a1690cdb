import i18n, { getAppLanguage } from '../i18n/i18n';

// After a restore or an import the stored data is not what the stores hold: they are made
// anew, as when a tab takes the data back, and read it again from storage.
let generation = 0;
let afterRestart: (() => void) | undefined;
const listeners = new Set<() => void>();

export const storesGeneration = (): number => generation;

export function subscribeStoresGeneration(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/**
 * Starts the stores and screens again from what is stored, in the stored language;
 * `then` runs once the new screens (and their toast host) are in place.
 */
export async function restartFromStoredData(then?: () => void): Promise<void> {
  const language = await getAppLanguage();
  if (language && language !== i18n.language) await i18n.changeLanguage(language);
  afterRestart = then;
  generation += 1;
  for (const listener of listeners) listener();
}

/** Called by the root once a new generation of stores is drawn. */
export function restarted(): void {
  const then = afterRestart;
  afterRestart = undefined;
  then?.();
}
