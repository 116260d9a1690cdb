export type ThemeColorName =
  | 'primary'
  | 'secondary'
  | 'background'
  | 'white'
  | 'black'
  | 'grey0'
  | 'grey1'
  | 'grey2'
  | 'grey3'
  | 'grey4'
  | 'grey5'
  | 'greyOutline'
  | 'searchBg'
  | 'success'
  | 'error'
  | 'warning'
  | 'divider';

export type ThemeColors = Record<ThemeColorName, string>;
export type ColorMode = 'light' | 'dark';

export const lightThemeColors: ThemeColors = {
  primary: '#4A5A80',
  secondary: '#e543439f',
  background: '#EAEBF3',
  white: '#ffffff',
  black: '#2c2d30',
  grey0: '#f8f9fa',
  grey1: '#e9ecef',
  grey2: '#ced4da',
  grey3: '#adb5bd',
  grey4: '#494e53',
  grey5: '#343a40',
  greyOutline: '#adb5bd',
  searchBg: '#ffffff',
  success: 'teal',
  error: '#dc3545',
  warning: '#ffc107',
  divider: '#e9ecef',
};

export const darkThemeColors: ThemeColors = {
  // Light enough for 4.5:1 as text on every dark background; what lies on it is drawn in `white`.
  primary: '#84a9cf',
  secondary: '#1e638e',
  background: '#2c2d30',
  white: '#18181a',
  black: '#ffffff',
  grey0: '#212121',
  grey1: '#343a40',
  grey2: '#495057',
  grey3: '#6c757d',
  grey4: '#adb5bd',
  grey5: '#ced4da',
  greyOutline: '#343a40',
  searchBg: '#212121',
  success: 'teal',
  error: '#b63f4b',
  warning: '#ffc107',
  divider: '#343a40',
};

/** Teal for words (the schedule line in force): `success` is too dark as text on dark panels. */
export const successTextColors: Record<ColorMode, string> = { light: 'teal', dark: '#3cc4b4' };

/** The edge of a text field: 3:1 at least against the field and the panel around it. */
export const inputBorderColors: Record<ColorMode, string> = { light: '#767e86', dark: '#858e97' };

/** Red for words (Delete, Archive): `error` itself is too faint as text on the panels. */
export const errorTextColors: Record<ColorMode, string> = { light: '#c82333', dark: '#ff7b7b' };

/**
 * The focus ring around every control: at least 3:1 against every background of its theme
 * (and against the panels, the tabs and the filled buttons it is drawn beside).
 */
export const focusRingColors: Record<ColorMode, string> = { light: '#1f4f9c', dark: '#8ab4f8' };

export const themeColorsFor = (mode: ColorMode): ThemeColors =>
  mode === 'dark' ? darkThemeColors : lightThemeColors;

/** A disabled control's fill, and the darker grey of its words and outline; alike in both themes. */
export const disabledColors = { fill: 'hsl(208, 8%, 90%)', text: 'hsl(208, 8%, 63%)' } as const;
