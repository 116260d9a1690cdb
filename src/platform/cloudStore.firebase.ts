import { getApps, initializeApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';

import type { FirebaseWebConfig } from './buildSettings';
import { localFiles } from './cloudStore.local';
import type { CloudFileStore } from './cloudStore.types';

/**
 * Firebase Storage. Its resize service keeps the "_1000x1000" thumbnail beside each picture;
 * the app only builds that thumbnail's address.
 */
export function createFirebaseCloudStore(config: FirebaseWebConfig): CloudFileStore {
  // Made at the first use, so a build that never uploads never talks to the service.
  const storage = () => getStorage(getApps()[0] ?? initializeApp(config));

  return {
    ref: (path) => ({ path }),

    async upload(file, localUri, onProgress) {
      const { data, contentType } = await localFiles.readLocalFile(localUri);
      // The content type lets the resize service know the file for a picture.
      const task = uploadBytesResumable(ref(storage(), file.path), data, { contentType });
      await new Promise<void>((resolve, reject) => {
        task.on(
          'state_changed',
          (snapshot) =>
            onProgress({
              bytesTransferred: snapshot.bytesTransferred,
              totalBytes: snapshot.totalBytes,
            }),
          reject,
          resolve,
        );
      });
    },

    getDownloadURL: (file) => getDownloadURL(ref(storage(), file.path)),
  };
}
