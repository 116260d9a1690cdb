import type { CountFeel, CountHaptics } from './haptics.types';

export type { CountFeel, CountHaptics };

/** Browsers give no haptics worth the name: the setting is not offered. */
export const countHaptics: CountHaptics = {
  state: () => 'absent',
  feel: () => undefined,
};
