import type { ControlLook } from './controlLook.types';

/** The look iOS and the browser share: larger titles, no ripple, soft shadows. */
export const softShadowLook = {
  buttonTitle: { fontSize: 18 },
  segmentTitle: { fontWeight: '500' },
  pressRipple: false,
  keptColors: {},
  ringScrollRoom: {},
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
} satisfies Partial<ControlLook>;
