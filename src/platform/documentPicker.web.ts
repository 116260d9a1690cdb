import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PdfPick, ZipFilePick } from './documentPicker.types';
import { keepPickedFile } from './fileCache.web';

export type { PdfPick, ZipFilePick };

/** The browser's address of a chosen file dies with the page, so a durable copy is kept. */
export const pickPdfCopy = (async () => {
  const result = await getDocumentAsync({ type: 'application/pdf', multiple: false });
  if (result.canceled) return { canceled: true };
  const asset = result.assets[0];
  if (!asset) return { canceled: false, uri: null };
  const uri = await keepPickedFile(asset.file, asset.uri, asset.name);
  return { canceled: false, uri };
}) satisfies DocumentPicker['pickPdfCopy'];

export const pickZipFile = (async () => {
  const result = await getDocumentAsync({ type: '.zip,application/zip', multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { canceled: true };
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { canceled: false, name: asset.name, bytes: new Uint8Array(await blob.arrayBuffer()) };
}) satisfies DocumentPicker['pickZipFile'];
