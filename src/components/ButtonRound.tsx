import type { ButtonProps } from './uiKit';
import { Button, useTheme } from './uiKit';
import { StyleSheet } from 'react-native';

export type ButtonRoundProps = ButtonProps;

export function ButtonRound({
  containerStyle,
  buttonStyle,
  titleStyle,
  ...rest
}: ButtonRoundProps) {
  const { colors } = useTheme().theme;
  // A solid button's title is plain white by default, too faint on the dark theme's primary.
  const solid = rest.type === undefined || rest.type === 'solid';
  // With `type` left out the button is solid, which is why `solid` above also accepts undefined. A
  // colour in `titleStyle` still wins over the theme's white.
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
    // A finger's target, and room for a title that grows with the text setting.
    minHeight: 44,
  },
  button: { padding: 8, borderRadius: 100, minHeight: 44 },
  title: { fontWeight: 'bold', fontSize: 16, includeFontPadding: false },
});
