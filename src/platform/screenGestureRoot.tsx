import type { ReactNode } from 'react';

import type { GestureRoot } from './gestureRoot.types';

// Phones have the root around the whole app already.
export const ScreenGestureRoot = (({ children }: { children: ReactNode }) =>
  children) satisfies GestureRoot['ScreenGestureRoot'];
