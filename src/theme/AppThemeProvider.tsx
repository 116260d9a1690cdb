import { ThemeProvider, useThemeMode } from '@rneui/themed/dist/config';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { usePreferenceStore } from '../store/PreferenceProvider';
import { getDeviceColorScheme, useDeviceColorScheme } from './deviceColorScheme';
import type { ColorMode } from './themeColors';
import { createAppTheme } from './themeColors';

/** The mode a colour-scheme preference asks for; an unknown value follows the device. */
export function wantedColorMode(preference: string, device: ColorMode): ColorMode {
  return preference === 'light' || preference === 'dark' ? preference : device;
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(() => createAppTheme(getDeviceColorScheme()));
  return (
    <ThemeProvider theme={theme}>
      <ThemeWrapper>{children}</ThemeWrapper>
    </ThemeProvider>
  );
}

/** Keeps the theme's mode in step with the preference and the device. */
export function ThemeWrapper({ children }: { children: ReactNode }) {
  const { mode, setMode } = useThemeMode();
  const device = useDeviceColorScheme();
  const { colorScheme } = usePreferenceStore().preference;

  useEffect(() => {
    const wanted = wantedColorMode(colorScheme, device);
    if (wanted !== mode) setMode(wanted);
  }, [colorScheme, device, mode, setMode]);

  return <>{children}</>;
}
