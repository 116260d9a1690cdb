import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import type { CloudFileStore, LocalFileData, LocalFiles } from './cloudStore.types';
import {
  fitWithin,
  localDownloadAddress,
  localPathOf,
  thumbnailEdge,
  thumbnailSuffix,
} from './cloudStore.types';

// The kit's web typings describe the module as its class rather than the instance it is.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

// Kept in the documents folder, which the phone keeps and backs up. Addresses name the path
// only, since the folder's own location changes when iOS updates the app.
const folderUri = () => `${documentDirectory ?? ''}cloud/`;
const storedFileUri = (path: string) => `${folderUri()}${path}`;

async function replaceFile(from: string, to: string, move: boolean): Promise<void> {
  await makeDirectoryAsync(to.slice(0, to.lastIndexOf('/') + 1), { intermediates: true });
  await deleteAsync(to, { idempotent: true });
  if (move) await moveAsync({ from, to });
  else await copyAsync({ from, to });
}

/** A JPEG copy of the picture fitting within the thumbnail edge; a smaller one keeps its size. */
async function renderThumbnail(uri: string): Promise<string> {
  const context = manipulator.manipulate(uri);
  const original = await context.renderAsync();
  const size = fitWithin(original.width, original.height, thumbnailEdge);
  const resizing = size ? manipulator.manipulate(original).resize(size) : null;
  const image = resizing ? await resizing.renderAsync() : original;
  try {
    return (await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 })).uri;
  } finally {
    // Decoded pictures are large; let them go at once.
    for (const shared of new Set([context, original, resizing, image])) shared?.release();
  }
}

const store = {
  ref: (path) => ({ path }),

  async upload(file, localUri, onProgress) {
    const info = await getInfoAsync(localUri);
    if (!info.exists) throw new Error(`No file at ${localUri}`);
    const totalBytes = info.size;
    onProgress({ bytesTransferred: 0, totalBytes });
    await replaceFile(localUri, storedFileUri(file.path), false);
    const thumbnail = await renderThumbnail(localUri);
    await replaceFile(thumbnail, storedFileUri(`${file.path}${thumbnailSuffix}`), true);
    onProgress({ bytesTransferred: totalBytes, totalBytes });
  },

  async getDownloadURL(file) {
    const info = await getInfoAsync(storedFileUri(file.path));
    if (!info.exists) throw new Error(`Nothing is stored at ${file.path}`);
    return localDownloadAddress(file.path);
  },
} satisfies CloudFileStore;

const contentTypes: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

async function readLocalFile(uri: string): Promise<LocalFileData> {
  const text = atob(await readAsStringAsync(uri, { encoding: EncodingType.Base64 }));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  const extension = /\.([a-z0-9]+)$/i.exec(uri.split('?')[0])?.[1]?.toLowerCase() ?? '';
  return { data: bytes, contentType: contentTypes[extension] ?? 'image/jpeg', size: bytes.length };
}

// Phones need no waiting: a stored path maps straight onto its file.
function knownImageAddress(url: string): string {
  const path = localPathOf(url);
  return path === null ? url : storedFileUri(path);
}

export const localFiles = {
  store,
  readLocalFile,
  resolveImageAddress: async (url) => knownImageAddress(url),
  knownImageAddress,
} satisfies LocalFiles;
