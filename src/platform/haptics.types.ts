import type { FacilityState } from './facility.types';

/** What the count just reached: any row, a row where the stitch count changes, the last row. */
export type CountFeel = 'count' | 'changeRow' | 'completed';

export interface CountHaptics {
  state: () => FacilityState;
  /** A short haptic for the count; never throws. */
  feel: (kind: CountFeel) => void;
}
