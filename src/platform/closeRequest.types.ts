export interface CloseRequest {
  /** Whether a dialog's close request is the Escape key (the browser) rather than the system back action. */
  closeRequestIsEscape: boolean;
}
