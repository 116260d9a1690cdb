import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ArrowKeyMoves {
  /** Items the arrows move between: the radios of a group, the tabs of a tab list. */
  itemRole: 'radio' | 'tab';
  count: number;
  /** The item that has the focus's place now (the chosen one). */
  current: number;
  /** Called with the item the arrows, Home or End went to; that item also takes the focus. */
  onMove: (index: number) => void;
}

export interface ArrowKeys {
  /**
   * Arrow keys, Home and End move the focus and the choice between the items of the group
   * drawn by `group` (a radio group takes all four arrows, a tab list Left and Right).
   */
  useArrowKeyMoves: (group: RefObject<View | null>, moves: ArrowKeyMoves) => void;
  /**
   * Puts the focus back on the chosen item of `group` once the screen has settled (after a
   * dialog that item opened has closed), unless the focus has found a place of its own.
   */
  focusChosen: (group: RefObject<View | null>, itemRole: ArrowKeyMoves['itemRole']) => void;
}
