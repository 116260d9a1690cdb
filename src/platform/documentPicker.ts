import { getDocumentAsync } from 'expo-document-picker';
import { deleteAsync, EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { base64ToBytes } from '../lib/base64';
import type { DocumentPicker, PdfPick, ZipFilePick } from './documentPicker.types';
import { keepFileCopy } from './documentFiles';

export type { PdfPick, ZipFilePick };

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

/** The picker's copy in the caches is read whole and let go: the backup is checked in memory. */
export const pickZipFile = (async () => {
  const result = await getDocumentAsync({
    type: ['application/zip', 'application/x-zip-compressed'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return { canceled: true };
  try {
    const text = await readAsStringAsync(asset.uri, { encoding: EncodingType.Base64 });
    return { canceled: false, name: asset.name, bytes: base64ToBytes(text) };
  } finally {
    await deleteAsync(asset.uri, { idempotent: true }).catch(() => undefined);
  }
}) satisfies DocumentPicker['pickZipFile'];
