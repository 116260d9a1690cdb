import { useTheme } from './ThemeProvider';
import { inputBorderColors } from './themeColors';

/** The edge of a text field, 3:1 against the field and what lies around it in either theme. */
export function useInputBorderColor(): string {
  return inputBorderColors[useTheme().theme.mode];
}
