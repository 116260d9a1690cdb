import type { ComponentType, ReactNode } from 'react';

export interface ScreenGestureRootContract {
  /**
   * Around a screen that uses gestures: the browser needs the root only there. A module of its
   * own, so that the app's root never loads the gesture library in the browser.
   */
  ScreenGestureRoot: ComponentType<{ children: ReactNode }>;
}
