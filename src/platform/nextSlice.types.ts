export interface NextSlice {
  /**
   * Resolves in a later task, once input and drawing that are waiting have had their turn: long
   * background work (the daily snapshot) goes on in slices, never holding a press back.
   */
  nextSlice: () => Promise<void>;
}
