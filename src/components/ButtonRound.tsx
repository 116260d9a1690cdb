import type { ButtonProps } from './uiKit';
import { Button, useTheme } from './uiKit';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The kit's own prop type takes plain children, not a Pressable's render function.
export type ButtonRoundProps = Omit<ButtonProps, 'children'> & { children?: ReactNode };

export function ButtonRound({
  containerStyle,
  buttonStyle,
  titleStyle,
  ...rest
}: ButtonRoundProps) {
  const { colors } = useTheme().theme;
  // The kit writes a solid button's title in plain white, too faint on the dark theme's primary.
  const solid = rest.type === undefined || rest.type === 'solid';
  return (
    <Button
      {...rest}
      containerStyle={[styles.container, containerStyle]}
      buttonStyle={[styles.button, buttonStyle]}
      titleStyle={[styles.title, solid && { color: colors.white }, titleStyle]}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    marginTop: 0,
    marginHorizontal: 0,
    marginBottom: 20,
    borderRadius: 100,
    height: 40,
  },
  button: { padding: 8, borderRadius: 100 },
  title: { fontWeight: 'bold', fontSize: 16, includeFontPadding: false },
});
