/*
 * Styles the shared controls with a press ripple, elevation shadows and a medium-weight button
 * face.
 */
import type { ControlLook } from './controlLook.types';

export const controlLook = {
  buttonTitle: { fontSize: 16, fontFamily: 'sans-serif-medium' },
  segmentTitle: {},
  pressRipple: true,
  keptColors: {},
  ringScrollRoom: {},
  cardShadow: { elevation: 1 },
  dialogShadow: { elevation: 2 },
  keyboardRoom: 'height',
  // When disabled, the thumb and both track states take disabledColor, so colour no longer tells
  // on from off.
  switchColors: (color, disabledColor, disabled) => ({
    thumbColor: disabled ? disabledColor : color,
    trackColor: { true: disabled ? disabledColor : color, false: disabled ? disabledColor : '' },
  }),
} satisfies ControlLook;
