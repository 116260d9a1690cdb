import type { ArrowKeys } from './arrowKeys.types';

/** Phones' screen readers move between the items by themselves; there are no arrow keys. */
/** Phones' screen readers come back to the control that opened a dialog by themselves. */
export const focusChosen = ((_group, _itemRole): void =>
  undefined) satisfies ArrowKeys['focusChosen'];

export const useArrowKeyMoves = ((_group, _moves): void =>
  undefined) satisfies ArrowKeys['useArrowKeyMoves'];
