import { launchImageLibraryAsync } from 'expo-image-picker';

import { keepPickedFile } from './fileCache.web';
import type { PhotoPick, PhotoPicker, PhotoPickOptions } from './photoPicker.types';

export type { PhotoPick, PhotoPickOptions };

/**
 * Each photo is kept as a durable copy, whatever the options, since the browser's own address
 * dies with the page.
 */
export const pickPhotos = (async (_options?: PhotoPickOptions) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
  if (result.canceled) return { canceled: true };
  const uris: (string | null)[] = [];
  for (const asset of result.assets) {
    const name = asset.fileName ?? 'image';
    uris.push(asset.file || asset.uri ? await keepPickedFile(asset.file, asset.uri, name) : null);
  }
  return { canceled: false, uris };
}) satisfies PhotoPicker['pickPhotos'];
