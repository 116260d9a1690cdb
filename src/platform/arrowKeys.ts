import type { ArrowKeys } from './arrowKeys.types';

/** Phones' screen readers move between the items by themselves; there are no arrow keys. */
export const useArrowKeyMoves = ((_group, _moves): void =>
  undefined) satisfies ArrowKeys['useArrowKeyMoves'];
