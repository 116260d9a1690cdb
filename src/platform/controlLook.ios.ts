import type { ControlLook } from './controlLook.types';

export const controlLook = {
  buttonTitle: { fontSize: 18 },
  segmentTitle: { fontWeight: '500' },
  pressRipple: false,
  cardShadow: {
    shadowColor: 'rgba(0,0,0, .2)',
    shadowOffset: { height: 0, width: 0 },
    shadowOpacity: 1,
    shadowRadius: 1,
  },
  dialogShadow: {
    shadowColor: 'rgba(0, 0, 0, .3)',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 4,
  },
  keyboardRoom: 'padding',
  // iOS keeps its own thumb and fills the track in the colour even when disabled.
  switchColors: (color, disabledColor, disabled) => ({
    trackColor: { true: color, false: disabled ? disabledColor : '' },
  }),
} satisfies ControlLook;
