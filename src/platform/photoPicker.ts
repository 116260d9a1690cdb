import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPick, PhotoPicker } from './photoPicker.types';

export type { PhotoPick };

/** The photos' own addresses, exactly as the picker gives them; no copy is made. */
export const pickPhotos = (async () => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
  if (result.canceled) return { canceled: true };
  return { canceled: false, uris: result.assets.map((asset) => asset.uri || null) };
}) satisfies PhotoPicker['pickPhotos'];
