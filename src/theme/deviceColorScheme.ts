import { useColorScheme } from 'react-native';

import type { ColorMode, ThemeColors } from './themeColors';
import { darkThemeColors, lightThemeColors } from './themeColors';

const toMode = (scheme: string | null | undefined): ColorMode =>
  scheme === 'dark' ? 'dark' : 'light';

/** The device's colour scheme, following its changes. */
export function useDeviceColorScheme(): ColorMode {
  return toMode(useColorScheme());
}

/** The theme's colours for the device's scheme, for what is drawn outside the theme's store. */
export function useDeviceColors(): ThemeColors {
  return useDeviceColorScheme() === 'dark' ? darkThemeColors : lightThemeColors;
}
