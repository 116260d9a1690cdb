import type { CloseRequest } from './closeRequest.types';

/** Phones: the system back action reaches the modal's own close request. */
export const useEscapeToClose = ((_isOpen, _close) =>
  undefined) satisfies CloseRequest['useEscapeToClose'];
