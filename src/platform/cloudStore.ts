import { buildSettings, hasFirebaseConfig } from './buildSettings';
import { localFiles } from './cloudStore.local';
import { loadFirebaseCloudStore } from './lazyModules';
import type { CloudFileStore } from './cloudStore.types';

export type { CloudFileRef, CloudFileStore, UploadProgress } from './cloudStore.types';

let chosen: CloudFileStore | null = null;

/**
 * Firebase Storage, its SDK loaded at the first upload or download, in a part of the bundle
 * of its own: no build loads it at start, and builds without it never load it.
 */
function firebaseStore(): CloudFileStore {
  let loaded: Promise<CloudFileStore> | null = null;
  const load = () =>
    (loaded ??= loadFirebaseCloudStore().then((firebase) =>
      firebase.createFirebaseCloudStore(buildSettings.firebase),
    ));
  // A failed load is tried again at the next use.
  const store = () =>
    load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
  return {
    ref: (path) => ({ path }),
    upload: async (file, localUri, onProgress) =>
      (await store()).upload(file, localUri, onProgress),
    getDownloadURL: async (file) => (await store()).getDownloadURL(file),
  };
}

/** Firebase Storage when the build carries its configuration, else the store on the device. */
export function cloudFileStore(): CloudFileStore {
  chosen ??= hasFirebaseConfig() ? firebaseStore() : localFiles.store;
  return chosen;
}

/** An address the picture component can load, for a cover or a picked photo. */
export const resolveImageAddress = localFiles.resolveImageAddress;

/** The same without waiting, or null when the address must be resolved first. */
export const knownImageAddress = localFiles.knownImageAddress;
