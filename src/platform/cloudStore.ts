import { buildSettings, hasFirebaseConfig } from './buildSettings';
import type * as FirebaseCloudStore from './cloudStore.firebase';
import { localFiles } from './cloudStore.local';
import type { CloudFileStore } from './cloudStore.types';

export type { CloudFileRef, CloudFileStore, UploadProgress } from './cloudStore.types';

let chosen: CloudFileStore | null = null;

function firebaseStore(): CloudFileStore {
  // Loaded only by builds configured for it, so no other build runs any of the SDK.
  const firebase: typeof FirebaseCloudStore =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./cloudStore.firebase');
  return firebase.createFirebaseCloudStore(buildSettings.firebase);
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
