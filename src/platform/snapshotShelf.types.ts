/** One snapshot as the shelf keeps it: a small header, listed often, and its body. */
export interface ShelvedSnapshot {
  id: string;
  header: string;
  /** The body's text in parts, in order: a large body is written a part at a time. */
  body: readonly string[];
}

/** Where whole copies of the stored data are kept, apart from the data itself. */
export interface SnapshotShelf {
  /** The header of every snapshot kept. */
  headers(): Promise<{ id: string; header: string }[]>;
  /** The body of a snapshot, or null when none is kept under the id. */
  body(id: string): Promise<string | null>;
  /**
   * Keeps a snapshot, whole or not at all, and lets the `drop` ones go. A failure keeps nothing
   * of the new one; the old ones go only once the new one is in place.
   */
  put(snapshot: ShelvedSnapshot, drop: readonly string[]): Promise<void>;
}
