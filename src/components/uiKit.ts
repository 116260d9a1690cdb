// The app's own controls and theme, in one place for the screens to import from.
export { Button } from './Button';
export { ButtonGroup } from './ButtonGroup';
export { Card } from './Card';
export { Divider } from './Divider';
export { LinearProgress } from './LinearProgress';
export { Overlay } from './Overlay';
export { Switch } from './Switch';
export { ThemeProvider, useTheme, useThemeMode } from '../theme/ThemeProvider';
export type { ButtonProps } from './Button';
export type { ButtonGroupProps } from './ButtonGroup';
export type { ThemeColors as Colors } from '../theme/themeColors';
