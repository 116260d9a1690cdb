/*
 * Strips the shared button down to its title. Each style array puts the caller's style last, so a
 * caller can override the plain look.
 */
import { Button, useTheme } from '../../components/uiKit';
import { StyleSheet } from 'react-native';

import type { ButtonRoundProps } from '../../components/ButtonRound';

export type ButtonTextProps = ButtonRoundProps;

/** A text-only button: no background, no border, a size-18 title in the primary colour. */
export function ButtonText({ buttonStyle, disabledStyle, titleStyle, ...rest }: ButtonTextProps) {
  const { colors } = useTheme().theme;
  return (
    <Button
      {...rest}
      buttonStyle={[styles.plain, buttonStyle]}
      disabledStyle={[styles.plain, disabledStyle]}
      titleStyle={[styles.title, { color: colors.primary }, titleStyle]}
    />
  );
}

/**
 * `plain` serves the disabled state too, so a disabled button gains no background or border.
 */
const styles = StyleSheet.create({
  plain: { backgroundColor: 'transparent', borderWidth: 0 },
  title: { fontSize: 18 },
});
