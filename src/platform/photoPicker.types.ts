/** The picked photos in the picker's order; an item may come without an address. */
export type PhotoPick = { canceled: true } | { canceled: false; uris: (string | null)[] };

export interface PhotoPickOptions {
  /**
   * Keep a copy of each photo in the app's own storage and give its address, for photos that
   * are stored as they are (a pattern). Without it the picker's addresses may be short-lived.
   */
  keepCopies?: boolean;
}

export interface PhotoPicker {
  /**
   * Opens the photo library for photos only; rejects when the picker reports an error, or
   * with a keep error (see the file cache) when a copy cannot be made.
   */
  pickPhotos: (options?: PhotoPickOptions) => Promise<PhotoPick>;
}
