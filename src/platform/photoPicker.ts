import { launchImageLibraryAsync } from 'expo-image-picker';

import { discardKeptFiles, keepFileCopy } from './documentFiles';
import type { PhotoPick, PhotoPicker, PhotoPickOptions } from './photoPicker.types';

export type { PhotoPick, PhotoPickOptions };

/**
 * The photos' own addresses, exactly as the picker gives them, or copies kept in the app's
 * documents: the picker's files sit in the caches, which the system clears.
 */
export const pickPhotos = (async (options?: PhotoPickOptions) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
  if (result.canceled) return { canceled: true };
  const picked = result.assets.map((asset) => ({ uri: asset.uri || null, name: asset.fileName }));
  if (!options?.keepCopies) return { canceled: false, uris: picked.map(({ uri }) => uri) };
  const kept: string[] = [];
  const uris: (string | null)[] = [];
  try {
    for (const { uri, name } of picked) {
      const address = uri ? await keepFileCopy(uri, 'photos', name ?? uri) : null;
      if (address) kept.push(address);
      uris.push(address);
    }
  } catch (error) {
    // All or none: copies made before the failure would belong to nothing.
    await discardKeptFiles(kept);
    throw error;
  }
  return { canceled: false, uris };
}) satisfies PhotoPicker['pickPhotos'];
