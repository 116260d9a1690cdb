/** The folders of kept files: pattern files (PDFs) and pattern photos. */
export type KeptFileKind = 'patterns' | 'photos';

/**
 * What a check of a stored file address found: the file is there, under the address to store
 * from now on (another one when an older address was moved into the app's documents), or gone.
 */
export type KeptFileCheck = { status: 'present'; address: string } | { status: 'missing' };

const keepErrorName = 'FileKeepError';

/** A picked file could not be copied into the app's own storage. */
export function fileKeepError(message: string, cause: unknown): Error {
  const error = new Error(message, { cause });
  error.name = keepErrorName;
  return error;
}

export function isFileKeepError(error: unknown): boolean {
  return error instanceof Error && error.name === keepErrorName;
}

/** Where an imported file now is: under its own address, or a new one of this device. */
export interface ImportedFile {
  address: string;
  /** False when a file was already kept under that address and was left as it is. */
  written: boolean;
}

/** A file of a backup to keep: the address its project names, what it is, its bytes. */
export interface FileToImport {
  address: string;
  kind: KeptFileKind;
  bytes: Uint8Array;
}

export interface FileCache {
  /** An address that a picture or the PDF view can open, for a stored file address. */
  resolveFileUrl: (address: string) => Promise<string>;
  /** The same as a hook: null until the address has been resolved. */
  useFileUrl: (address: string) => string | null;
  /** Looks for the file of a stored address, moving a file an older build left into the app's own folder. */
  checkKeptFile: (address: string, kind: KeptFileKind) => Promise<KeptFileCheck>;
  /** The bytes of a file this device keeps, or null for another address or a file that is gone. */
  readKeptBytes: (address: string) => Promise<Uint8Array | null>;
  /**
   * Keeps the files of a backup, all or none: each under its own address when that is a kept
   * file of this device, else under a new one; a file already kept there stays untouched.
   * After a failure no file it wrote stays. Gives where each one is, in order.
   */
  keepImportedFiles: (files: readonly FileToImport[]) => Promise<ImportedFile[]>;
  /** Deletes the app's own copies named by these addresses; other addresses are left alone. */
  discardKeptFiles: (addresses: readonly string[]) => Promise<void>;
}
