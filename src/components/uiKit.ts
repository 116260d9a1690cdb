// The UI kit's components the app uses, each imported from its own file: the kit's index
// would bring all of its components (and their icons and helpers) into the web start.
export { default as Button } from '@rneui/themed/dist/Button';
export { default as ButtonGroup } from '@rneui/themed/dist/ButtonGroup';
export { default as Card } from '@rneui/themed/dist/Card';
export { default as Divider } from '@rneui/themed/dist/Divider';
export { default as LinearProgress } from '@rneui/themed/dist/LinearProgress';
export { default as Overlay } from '@rneui/themed/dist/Overlay';
export { default as Switch } from '@rneui/themed/dist/Switch';
export { ThemeProvider, useTheme, useThemeMode } from '@rneui/themed/dist/config';
export type { ButtonProps } from '@rneui/themed/dist/Button';
export type { ButtonGroupProps } from '@rneui/themed/dist/ButtonGroup';
export type { Colors } from '@rneui/themed/dist/config';
