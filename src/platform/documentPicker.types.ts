/** What the document picker gave: nothing (cancelled), or the address of the app's copy. */
export type PdfPick = { canceled: true } | { canceled: false; uri: string | null };

export interface DocumentPicker {
  /**
   * Lets the user choose one PDF and keeps a copy of it for the app; rejects with a keep error
   * (see the file cache) when the copy cannot be made.
   */
  pickPdfCopy: () => Promise<PdfPick>;
}
