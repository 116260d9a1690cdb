export interface FileSharing {
  /**
   * Hands a file the app made to the knitter: the share sheet on phones (Files, Drive, mail),
   * a download on the web. Resolves once handed over (or the sheet closed); rejects when the
   * file cannot be written or shared.
   */
  shareFile: (bytes: Uint8Array, fileName: string, mimeType: string) => Promise<void>;
}
