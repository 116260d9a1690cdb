export interface CloseRequest {
  /**
   * While `isOpen`, Escape calls `close` at once, also while the dialog still fades in, and only
   * for the dialog opened last. Phones: nothing (their back action reaches the modal itself).
   */
  useEscapeToClose: (isOpen: boolean, close: () => void) => void;
}
