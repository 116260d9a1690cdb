import type { FacilityState } from './facility.types';
import type { CountFeel, CountHaptics } from './haptics.types';

export type { CountFeel, CountHaptics };

/** Browsers give no haptics worth the name: the setting is not offered. */
export const countHaptics = {
  state: (): FacilityState => 'absent',
  feel: (_kind: CountFeel) => undefined,
} satisfies CountHaptics;
