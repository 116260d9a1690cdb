export interface FileCache {
  /** An address that a picture or the PDF view can open, for a stored file address. */
  resolveFileUrl: (address: string) => Promise<string>;
  /** The same as a hook: null until the address has been resolved. */
  useFileUrl: (address: string) => string | null;
}
