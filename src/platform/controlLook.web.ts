import type { ViewStyle } from 'react-native';

import type { ControlLook } from './controlLook.types';
import { softShadowLook } from './controlLookShared';

export const controlLook = {
  ...softShadowLook,
  keyboardRoom: 'height',
  keptColors: { forcedColorAdjust: 'none' } as ViewStyle,
  ringScrollRoom: { scrollMargin: 6 } as ViewStyle,
  // The browser's switch takes its "on" colours apart from the thumb's resting colour.
  switchColors: (color, disabledColor, disabled) => ({
    thumbColor: disabled ? disabledColor : color,
    activeTrackColor: disabled ? disabledColor : color,
    activeThumbColor: color,
  }),
} satisfies ControlLook;
