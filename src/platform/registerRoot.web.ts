import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The web page runs the root itself, so its registered name does not matter here. */
export function registerRoot(App: ComponentType): void {
  registerRootComponent(App);
}
