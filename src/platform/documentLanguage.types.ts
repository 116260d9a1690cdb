export interface DocumentLanguage {
  /** Names the language of the shown texts (a catalogue code) to the page around the app. */
  setDocumentLanguage: (language: string) => void;
}
