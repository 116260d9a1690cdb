import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PdfPick, ZipFilePick } from './documentPicker.types';
import { keepPickedFile } from './fileCache.web';

export type { PdfPick, ZipFilePick };

// `base64: false` everywhere: by default the picker also reads the whole file into a base64
// text (seconds and hundreds of MB for a large backup) that nothing here uses.

/** The browser's address of a chosen file dies with the page, so a durable copy is kept. */
export const pickPdfCopy = (async () => {
  const result = await getDocumentAsync({
    type: 'application/pdf',
    multiple: false,
    base64: false,
  });
  if (result.canceled) return { canceled: true };
  const asset = result.assets[0];
  if (!asset) return { canceled: false, uri: null };
  const uri = await keepPickedFile(asset.file, asset.uri, asset.name);
  return { canceled: false, uri };
}) satisfies DocumentPicker['pickPdfCopy'];

/** The chosen file's bytes, read once. */
export const pickZipFile = (async () => {
  const result = await getDocumentAsync({
    type: '.zip,application/zip',
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { canceled: true };
  try {
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    return { canceled: false, name: asset.name, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}) satisfies DocumentPicker['pickZipFile'];
