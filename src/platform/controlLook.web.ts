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
  keyboardRoom: 'height',
  // The browser's switch takes its "on" colours apart from the thumb's resting colour.
  switchColors: (color, disabledColor, disabled) => ({
    thumbColor: disabled ? disabledColor : color,
    activeTrackColor: disabled ? disabledColor : color,
    activeThumbColor: color,
  }),
} satisfies ControlLook;
