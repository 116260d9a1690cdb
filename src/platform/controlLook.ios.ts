import type { ControlLook } from './controlLook.types';
import { softShadowLook } from './controlLookShared';

export const controlLook = {
  ...softShadowLook,
  keyboardRoom: 'padding',
  // iOS keeps its own thumb and fills the track in the colour even when disabled.
  switchColors: (color, disabledColor, disabled) => ({
    trackColor: { true: color, false: disabled ? disabledColor : '' },
  }),
} satisfies ControlLook;
