import type { CloseRequest } from './closeRequest.types';

/** A dialog's close request comes from the system back action on phones. */
export const closeRequestIsEscape = false satisfies CloseRequest['closeRequestIsEscape'];
