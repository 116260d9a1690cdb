import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PdfPick } from './documentPicker.types';
import { keepFileCopy } from './documentFiles';

export type { PdfPick };

/**
 * The picker's copy lands in the caches, which the system clears; the app keeps its own copy
 * in its documents and gives that copy's relative address.
 */
export const pickPdfCopy = (async () => {
  const result = await getDocumentAsync({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return { canceled: true };
  const asset = result.assets[0];
  if (!asset?.uri) return { canceled: false, uri: null };
  return { canceled: false, uri: await keepFileCopy(asset.uri, 'patterns', asset.name) };
}) satisfies DocumentPicker['pickPdfCopy'];
