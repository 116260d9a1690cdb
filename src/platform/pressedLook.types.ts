import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The look of a tile while it is held down. */
export interface PressedLookOptions {
  /** The tile's opacity while held; its shadow goes. */
  opacity: number;
}

export interface PressedLook {
  /** For the tile's View. */
  ref: RefObject<View | null>;
  /** Whether the tile's style should show it held: on the web the element is styled itself. */
  isPressed: boolean;
  setPressed: (pressed: boolean) => void;
}

export interface PressedLookFacility {
  usePressedLook: (options: PressedLookOptions) => PressedLook;
}
