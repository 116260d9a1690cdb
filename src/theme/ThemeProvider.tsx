import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import type { ColorMode, ThemeColors } from './themeColors';
import { darkThemeColors, lightThemeColors } from './themeColors';

export interface Theme {
  colors: ThemeColors;
  mode: ColorMode;
}

// One value per mode, so a consumer re-renders only when the mode changes.
const themes: Record<ColorMode, { theme: Theme }> = {
  light: { theme: { colors: lightThemeColors, mode: 'light' } },
  dark: { theme: { colors: darkThemeColors, mode: 'dark' } },
};

const ThemeContext = createContext<{ theme: Theme }>(themes.light);

/** The colours of `mode` for everything inside. */
export function ThemeProvider({ mode, children }: { mode: ColorMode; children: ReactNode }) {
  return <ThemeContext.Provider value={themes[mode]}>{children}</ThemeContext.Provider>;
}

/** The active theme: its colours and mode. */
export function useTheme(): { theme: Theme } {
  return useContext(ThemeContext);
}

export function useThemeMode(): { mode: ColorMode } {
  const { mode } = useContext(ThemeContext).theme;
  return useMemo(() => ({ mode }), [mode]);
}
