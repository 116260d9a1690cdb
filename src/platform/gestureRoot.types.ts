import type { ComponentType, ReactNode } from 'react';

export interface GestureRoot {
  /** Around the whole app: phones need the gesture library's root there. */
  AppGestureRoot: ComponentType<{ children: ReactNode }>;
}
