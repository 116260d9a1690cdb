/** What the document picker gave: nothing (cancelled), or the address of the app's copy. */
export type PdfPick = { canceled: true } | { canceled: false; uri: string | null };

export interface DocumentPicker {
  /**
   * Lets the user choose one PDF and keeps a copy of it for the app; rejects with a keep error
   * (see the file cache) when the copy cannot be made.
   */
  pickPdfCopy: () => Promise<PdfPick>;
  /** Lets the user choose one zip file (a backup) and reads it; rejects when it cannot be read. */
  pickZipFile: () => Promise<ZipFilePick>;
}

/** A zip file the knitter chose, read whole: nothing (cancelled), or its name and bytes. */
export type ZipFilePick = { canceled: true } | { canceled: false; name: string; bytes: Uint8Array };
