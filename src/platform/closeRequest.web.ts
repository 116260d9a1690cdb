import type { CloseRequest } from './closeRequest.types';

/** In the browser a dialog's close request is the Escape key. */
export const closeRequestIsEscape = true satisfies CloseRequest['closeRequestIsEscape'];
