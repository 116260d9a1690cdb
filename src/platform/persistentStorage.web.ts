import type { PersistentStorage } from './persistentStorage.types';

/**
 * Asks the browser not to evict the site's data under storage pressure, so counts are kept.
 * A refusal (or a browser without the API) leaves the data as ordinary best-effort storage.
 */
export const requestPersistentStorage = (() => {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  navigator.storage
    .persisted()
    .then((persisted) => (persisted ? true : navigator.storage.persist()))
    .catch(() => undefined);
}) satisfies PersistentStorage['requestPersistentStorage'];
