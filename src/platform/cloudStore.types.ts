/** Bytes sent so far out of the whole file, as the store reports them during an upload. */
export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

/** A place in the cloud file store, named by its path ("appLocal/project/…"). */
export interface CloudFileRef {
  readonly path: string;
}

export interface CloudFileStore {
  ref(path: string): CloudFileRef;
  /** Sends a local file to the place; settles when it has been stored, or with the failure. */
  upload(
    file: CloudFileRef,
    localUri: string,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<void>;
  /** The address a picture can be shown from; rejects when nothing is stored there. */
  getDownloadURL(file: CloudFileRef): Promise<string>;
}

/** A local file read for sending: a Blob on the web, the bytes on phones. */
export interface LocalFileData {
  data: Blob | Uint8Array;
  contentType: string;
  size: number;
}

/** What each platform's local side offers besides its store. */
export interface LocalFiles {
  store: CloudFileStore;
  readLocalFile(uri: string): Promise<LocalFileData>;
  /** An address the picture component can load, for any stored or picked picture address. */
  resolveImageAddress(url: string): Promise<string>;
  /** The same, when it is known without waiting; null when it must be resolved first. */
  knownImageAddress(url: string): string | null;
}

// The local store stands in for the cloud's resize service, which keeps beside each picture
// a copy fitting within 1000 by 1000 named by the picture's name and this suffix.
export const thumbnailEdge = 1000;
export const thumbnailSuffix = `_${thumbnailEdge}x${thumbnailEdge}`;

const localAddressPrefix = 'rowvane-local://cloud/';

/**
 * The download address of a file of the local store. The path is percent-encoded as one piece,
 * as the cloud store does, so it ends in the upload's seconds; the query makes the thumbnail
 * rule apply unchanged.
 */
export function localDownloadAddress(path: string): string {
  return `${localAddressPrefix}${encodeURIComponent(path)}?alt=media`;
}

/** The stored path an address of the local store names, or null for any other address. */
export function localPathOf(address: string): string | null {
  if (!address.startsWith(localAddressPrefix)) return null;
  const encoded = address.slice(localAddressPrefix.length).split('?')[0];
  try {
    return decodeURIComponent(encoded);
  } catch {
    // Not percent-encoding the store wrote: names nothing stored.
    return null;
  }
}

/** The size that fits a picture within `edge` by `edge` keeping its proportions; null if it fits. */
export function fitWithin(
  width: number,
  height: number,
  edge: number,
): { width: number; height: number } | null {
  if (width <= edge && height <= edge) return null;
  const scale = edge / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
