import type * as Haptics from 'expo-haptics';

import { logDiagnostic } from './devLog';
import type { CountFeel, CountHaptics } from './haptics.types';

export type { CountFeel, CountHaptics };

type Library = typeof Haptics;

let library: Library | null | undefined;
let failed = false;

// Loaded on first use: a build without the native module throws when it is imported.
function loaded(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('expo-haptics') as Library;
    } catch (error) {
      logDiagnostic('haptics unavailable', error);
      library = null;
    }
  }
  return library;
}

function fail(error: unknown): void {
  if (!failed) logDiagnostic('haptics failed', error);
  failed = true;
}

const feelings: Record<CountFeel, (haptics: Library) => Promise<void>> = {
  count: (haptics) => haptics.impactAsync(haptics.ImpactFeedbackStyle.Light),
  changeRow: (haptics) => haptics.impactAsync(haptics.ImpactFeedbackStyle.Medium),
  completed: (haptics) => haptics.notificationAsync(haptics.NotificationFeedbackType.Success),
  reminder: (haptics) => haptics.notificationAsync(haptics.NotificationFeedbackType.Warning),
};

/** A call that throws or rejects leaves haptics unavailable for the rest of the session. */
export const countHaptics = {
  state: () => (failed || !loaded() ? 'unavailable' : 'available'),
  feel(kind: CountFeel) {
    const haptics = loaded();
    if (!haptics || failed) return;
    try {
      feelings[kind](haptics).catch(fail);
    } catch (error) {
      fail(error);
    }
  },
} satisfies CountHaptics;
