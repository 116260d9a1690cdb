/*
 * Speaks text through the system's accessibility call, with no live region on screen; a failure is
 * logged, never thrown to the caller.
 */
import { AccessibilityInfo } from 'react-native';

import type { CountAnnouncer } from './announce.types';
import { logDiagnostic } from './devLog';

export type { CountAnnouncer };

export const countAnnouncer = {
  usesLiveRegion: false,
  announce: (text: string) => {
    try {
      AccessibilityInfo.announceForAccessibility(text);
    } catch (error) {
      logDiagnostic('announcement failed', error);
    }
  },
} satisfies CountAnnouncer;
