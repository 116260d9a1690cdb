import { useTheme } from './ThemeProvider';
import { errorTextColors } from './themeColors';

/** Red for error words and messages, dark enough to read on the panels of either theme. */
export function useErrorTextColor(): string {
  return errorTextColors[useTheme().theme.mode];
}
