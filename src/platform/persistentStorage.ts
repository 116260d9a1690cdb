import type { PersistentStorage } from './persistentStorage.types';

/** Phones keep app data until the app is removed; nothing to ask for. */
export const requestPersistentStorage =
  (() => {}) satisfies PersistentStorage['requestPersistentStorage'];
