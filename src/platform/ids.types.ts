export interface Ids {
  /** A random version-4 UUID in its 36-character form. */
  newId: () => string;
}
