import { useRef, useState } from 'react';
import type { View } from 'react-native';

import type { PressedLook, PressedLookFacility, PressedLookOptions } from './pressedLook.types';

/** Phones draw the held look through the tile's style. */
export const usePressedLook = ((_options: PressedLookOptions): PressedLook => {
  const ref = useRef<View>(null);
  const [isPressed, setPressed] = useState(false);
  return { ref, isPressed, setPressed };
}) satisfies PressedLookFacility['usePressedLook'];
