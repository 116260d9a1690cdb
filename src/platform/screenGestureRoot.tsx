import type { ReactNode } from 'react';

import type { ScreenGestureRootContract } from './screenGestureRoot.types';

// Phones have the root around the whole app already.
export const ScreenGestureRoot = (({ children }: { children: ReactNode }) =>
  children) satisfies ScreenGestureRootContract['ScreenGestureRoot'];
