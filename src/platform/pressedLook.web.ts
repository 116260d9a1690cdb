import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { PressedLook, PressedLookFacility } from './pressedLook.types';

/**
 * The browser draws the held look on the element itself: a press then redraws nothing of the
 * tile in React, and the release needs no render at all.
 */
export const usePressedLook = (({ opacity }): PressedLook => {
  const ref = useRef<View>(null);
  const setPressed = useCallback(
    (pressed: boolean) => {
      // react-native-web's View is its element.
      const element = ref.current as unknown as HTMLElement | null;
      if (!element) return;
      element.style.boxShadow = pressed ? 'none' : '';
      element.style.opacity = pressed ? String(opacity) : '';
    },
    [opacity],
  );
  return { ref, isPressed: false, setPressed };
}) satisfies PressedLookFacility['usePressedLook'];
