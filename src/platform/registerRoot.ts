import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { buildSettings } from './buildSettings';

/** Registers the root under the build's registered name ("main" is Expo's own). */
export function registerRoot(App: ComponentType): void {
  if (buildSettings.registeredName === 'main') {
    registerRootComponent(App);
    return;
  }
  AppRegistry.registerComponent(buildSettings.registeredName, () => App);
}
