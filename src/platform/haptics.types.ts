import type { FacilityState } from './facility.types';

/**
 * What the count just reached: any row, a row where the stitch count changes, the last row,
 * a row with a reminder.
 */
export type CountFeel = 'count' | 'changeRow' | 'completed' | 'reminder';

export interface CountHaptics {
  state: () => FacilityState;
  /** A short haptic for the count; never throws. */
  feel: (kind: CountFeel) => void;
}
