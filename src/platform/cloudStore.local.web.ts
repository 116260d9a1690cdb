import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';

import { loadOnce } from '../lib/preload';
import type { CloudFileStore, LocalFileData, LocalFiles } from './cloudStore.types';
import {
  fitWithin,
  localDownloadAddress,
  localPathOf,
  thumbnailEdge,
  thumbnailSuffix,
} from './cloudStore.types';
import { isKeptFileAddress, resolveFileUrl } from './fileCache.web';
import { objectStore } from './indexedDb.web';

export interface StoredObject {
  type: string;
  // Bytes rather than a Blob: some browsers cannot keep Blobs in IndexedDB.
  bytes: ArrayBuffer;
}

/** Where the browser keeps the store's files, by path. */
export interface ObjectShelf {
  /** Stores every entry, or none of them. */
  put(entries: [string, StoredObject][]): Promise<void>;
  get(path: string): Promise<StoredObject | undefined>;
}

// Loaded with the first picture stored: drawing the start needs none of it.
const loadManipulator = loadOnce(async () => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The kit's web typings describe the module as its class rather than the instance it is.
  const manipulator = ImageManipulator as unknown as {
    manipulate(source: string | ImageRef): ImageManipulatorContext;
  };
  return { manipulator, SaveFormat };
});

const databaseName = 'rowvane-cloud';
const storeName = 'objects';

function indexedDbShelf(): ObjectShelf {
  const objects = objectStore(databaseName, storeName);
  return {
    async put(entries) {
      await objects.run('readwrite', (store) => {
        for (const [path, value] of entries) store.put(value, path);
      });
    },
    get: (path) => objects.run<StoredObject | undefined>('readonly', (store) => store.get(path)),
  };
}

function naturalSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

async function blobAt(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response.blob();
}

/** A JPEG copy of the picture fitting within the thumbnail edge; a smaller one keeps its size. */
async function renderThumbnail(url: string): Promise<Blob> {
  const { width, height } = await naturalSize(url);
  const size = fitWithin(width, height, thumbnailEdge);
  const { manipulator, SaveFormat } = await loadManipulator();
  const context = manipulator.manipulate(url);
  const image = await (size ? context.resize(size) : context).renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    try {
      return await blobAt(saved.uri);
    } finally {
      URL.revokeObjectURL(saved.uri);
    }
  } finally {
    // The kit's web picture keeps a full-quality blob: address of its own.
    if ('uri' in image && typeof image.uri === 'string') URL.revokeObjectURL(image.uri);
    image.release();
    context.release();
  }
}

/** The local store of the web: files in IndexedDB, shown through blob: addresses. */
export function createWebLocalFiles(shelf: ObjectShelf): LocalFiles {
  // One blob: address per stored file or kept pick for the life of the page.
  const resolving = new Map<string, Promise<string>>();
  const ready = new Map<string, string>();

  const remember = (key: string, lookup: () => Promise<string>): Promise<string> => {
    const known = resolving.get(key);
    if (known) return known;
    const pending = lookup().then((url) => {
      if (resolving.get(key) === pending) ready.set(key, url);
      return url;
    });
    resolving.set(key, pending);
    pending.catch(() => {
      if (resolving.get(key) === pending) resolving.delete(key);
    });
    return pending;
  };

  const forget = (address: string) => {
    const url = ready.get(address);
    if (url) URL.revokeObjectURL(url);
    ready.delete(address);
    resolving.delete(address);
  };

  const storedObjectUrl = async (path: string) => {
    const stored = await shelf.get(path);
    if (!stored) throw new Error(`Nothing is stored at ${path}`);
    return URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
  };

  const resolveImageAddress = (url: string): Promise<string> => {
    if (isKeptFileAddress(url)) return remember(url, () => resolveFileUrl(url));
    const path = localPathOf(url);
    if (path === null) return Promise.resolve(url);
    return remember(localDownloadAddress(path), () => storedObjectUrl(path));
  };

  const knownImageAddress = (url: string): string | null => {
    if (isKeptFileAddress(url)) return ready.get(url) ?? null;
    const path = localPathOf(url);
    return path === null ? url : (ready.get(localDownloadAddress(path)) ?? null);
  };

  const readLocalFile = async (uri: string): Promise<LocalFileData> => {
    const blob = await blobAt(await resolveImageAddress(uri));
    return { data: blob, contentType: blob.type || 'image/jpeg', size: blob.size };
  };

  const store = {
    ref: (path) => ({ path }),

    async upload(file, localUri, onProgress) {
      const source = await readLocalFile(localUri);
      const blob = source.data as Blob;
      onProgress({ bytesTransferred: 0, totalBytes: source.size });
      const sourceUrl = URL.createObjectURL(blob);
      let thumbnail: Blob;
      try {
        thumbnail = await renderThumbnail(sourceUrl);
      } finally {
        URL.revokeObjectURL(sourceUrl);
      }
      const thumbnailPath = `${file.path}${thumbnailSuffix}`;
      await shelf.put([
        [file.path, { type: source.contentType, bytes: await blob.arrayBuffer() }],
        [thumbnailPath, { type: 'image/jpeg', bytes: await thumbnail.arrayBuffer() }],
      ]);
      // A path written again must not show the picture it held before.
      forget(localDownloadAddress(file.path));
      forget(localDownloadAddress(thumbnailPath));
      onProgress({ bytesTransferred: source.size, totalBytes: source.size });
    },

    async getDownloadURL(file) {
      if (!(await shelf.get(file.path))) throw new Error(`Nothing is stored at ${file.path}`);
      return localDownloadAddress(file.path);
    },
  } satisfies CloudFileStore;

  return { store, readLocalFile, resolveImageAddress, knownImageAddress };
}

export const localFiles = createWebLocalFiles(indexedDbShelf()) satisfies LocalFiles;
