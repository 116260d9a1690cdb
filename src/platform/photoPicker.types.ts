/** The picked photos in the picker's order; an item may come without an address. */
export type PhotoPick = { canceled: true } | { canceled: false; uris: (string | null)[] };

export interface PhotoPicker {
  /** Opens the photo library for photos only; rejects when the picker reports an error. */
  pickPhotos: () => Promise<PhotoPick>;
}
