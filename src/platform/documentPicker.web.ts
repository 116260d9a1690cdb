import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PdfPick } from './documentPicker.types';
import { keepPickedFile } from './fileCache.web';

export type { PdfPick };

/** The browser's address of a chosen file dies with the page, so a durable copy is kept. */
export const pickPdfCopy = (async () => {
  const result = await getDocumentAsync({ type: 'application/pdf', multiple: false });
  if (result.canceled) return { canceled: true };
  const asset = result.assets[0];
  if (!asset) return { canceled: false, uri: null };
  const uri = await keepPickedFile(asset.file, asset.uri, asset.name);
  return { canceled: false, uri };
}) satisfies DocumentPicker['pickPdfCopy'];
