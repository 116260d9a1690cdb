import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RootRegistration } from './registerRoot.types';

/** The web page runs the root itself, so its registered name does not matter here. */
export const registerRoot = ((App: ComponentType) => {
  registerRootComponent(App);
}) satisfies RootRegistration['registerRoot'];
