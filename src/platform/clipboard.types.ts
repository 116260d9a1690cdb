export interface Clipboard {
  /** Puts the text on the clipboard; rejects where the platform refuses. */
  copyText: (text: string) => Promise<void>;
}
