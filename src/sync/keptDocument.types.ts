import type * as Y from 'yjs';

/** A sync space's document as this device keeps it between starts. */
export interface KeptDocument {
  /** Resolves once what was kept is in the document (and the document is kept from then on). */
  loaded: Promise<void>;
  /** Stops keeping it; what was kept stays. */
  close: () => Promise<void>;
}

export interface KeptDocuments {
  /** Loads what this device kept of the document named `name` into `doc`, and keeps its changes. */
  keepDocument: (name: string, doc: Y.Doc) => KeptDocument;
  /** Removes what this device kept of the document. */
  forgetDocument: (name: string) => Promise<void>;
}
