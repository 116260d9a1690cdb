import { loadOnce } from '../lib/preload';
import { keepPickedFile } from './fileCache.web';
import type { PhotoPick, PhotoPicker, PhotoPickOptions } from './photoPicker.types';

export type { PhotoPick, PhotoPickOptions };

// Loaded on the first pick: the start of the page has no use for it.
const loadPicker = loadOnce(() => import('expo-image-picker'));

/**
 * Each photo is kept as a durable copy, whatever the options, since the browser's own address
 * dies with the page.
 */
export const pickPhotos = (async (_options?: PhotoPickOptions) => {
  const { launchImageLibraryAsync } = await loadPicker();
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
  if (result.canceled) return { canceled: true };
  const uris: (string | null)[] = [];
  for (const asset of result.assets) {
    const name = asset.fileName ?? 'image';
    uris.push(asset.file || asset.uri ? await keepPickedFile(asset.file, asset.uri, name) : null);
  }
  return { canceled: false, uris };
}) satisfies PhotoPicker['pickPhotos'];
