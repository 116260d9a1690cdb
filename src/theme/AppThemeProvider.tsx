import type { ReactNode } from 'react';
import { useEffect } from 'react';

import { setPageTheme } from '../platform/pageTheme';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { useDeviceColorScheme } from './deviceColorScheme';
import type { ColorMode } from './themeColors';
import { focusRingColors } from './themeColors';
import { ThemeProvider } from './ThemeProvider';

/** The mode a colour-scheme preference asks for; an unknown value follows the device. */
export function wantedColorMode(preference: string, device: ColorMode): ColorMode {
  return preference === 'light' || preference === 'dark' ? preference : device;
}

/** The theme in the mode the preference and the device ask for, following both. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const device = useDeviceColorScheme();
  const { colorScheme } = usePreferenceStore().preference;
  const mode = wantedColorMode(colorScheme, device);
  useEffect(() => setPageTheme(mode, focusRingColors[mode]), [mode]);
  return <ThemeProvider mode={mode}>{children}</ThemeProvider>;
}
