import type { ComponentType } from 'react';

export interface RootRegistration {
  /** Hands the root component to the platform, which draws it. */
  registerRoot: (App: ComponentType) => void;
}
