import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { buildSettings } from './buildSettings';
import type { RootRegistration } from './registerRoot.types';

/** Registers the root under the build's registered name ("main" is Expo's own). */
export const registerRoot = ((App: ComponentType) => {
  if (buildSettings.registeredName === 'main') {
    registerRootComponent(App);
    return;
  }
  AppRegistry.registerComponent(buildSettings.registeredName, () => App);
}) satisfies RootRegistration['registerRoot'];
