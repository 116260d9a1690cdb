/** In the browser a dialog's close request is the Escape key. */
export const closeRequestIsEscape = true;
