/*
 * Writes bytes from memory to a cache file, since the share sheet takes a file address, and
 * deletes it once sharing settles.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { bytesToBase64 } from '../lib/base64';
import type { FileSharing } from './shareFile.types';

/**
 * A type without an entry gives undefined here, which leaves the sheet with the MIME type alone.
 */
const utis: Record<string, string> = { 'application/zip': 'public.zip-archive' };

/** Written into the caches under its own name (the sheet shows it), shared, then removed. */
export const shareFile = (async (bytes: Uint8Array, fileName: string, mimeType: string) => {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const uri = `${cacheDirectory ?? ''}${fileName}`;
  await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
  try {
    await shareAsync(uri, { mimeType, UTI: utis[mimeType], dialogTitle: fileName });
  } finally {
    // A failed delete is swallowed, so it neither fails a finished share nor hides the error of a
    // failed one.
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
}) satisfies FileSharing['shareFile'];
