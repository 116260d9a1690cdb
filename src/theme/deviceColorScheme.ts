import { Appearance, useColorScheme } from 'react-native';

import type { ColorMode } from './themeColors';

const toMode = (scheme: string | null | undefined): ColorMode =>
  scheme === 'dark' ? 'dark' : 'light';

/** The device's colour scheme now; "light" when the device reports none. */
export function getDeviceColorScheme(): ColorMode {
  return toMode(Appearance.getColorScheme());
}

/** The device's colour scheme, following its changes. */
export function useDeviceColorScheme(): ColorMode {
  return toMode(useColorScheme());
}
