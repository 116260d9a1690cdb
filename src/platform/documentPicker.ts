import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PdfPick } from './documentPicker.types';

export type { PdfPick };

/** The copy lands in the app's caches directory; its address is returned as the picker gives it. */
export const pickPdfCopy = (async () => {
  const result = await getDocumentAsync({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return { canceled: true };
  return { canceled: false, uri: result.assets[0]?.uri || null };
}) satisfies DocumentPicker['pickPdfCopy'];
