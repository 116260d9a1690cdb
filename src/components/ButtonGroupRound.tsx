import type { ButtonGroupProps } from './uiKit';
import { ButtonGroup, useTheme } from './uiKit';
import { StyleSheet } from 'react-native';

/** "#RRGGBB" of a "#RRGGBB" or "#RRGGBBAA" colour text, ready for alpha digits to follow. */
export function sixDigitHex(color: string): string {
  return color.slice(0, 7);
}

export function ButtonGroupRound({
  containerStyle,
  buttonStyle,
  buttonContainerStyle,
  textStyle,
  pressableProps,
  ...rest
}: ButtonGroupProps) {
  const { theme } = useTheme();
  const { primary, white, divider } = theme.colors;
  return (
    <ButtonGroup
      {...rest}
      // The group's segments carry no role of their own; screen readers should hear buttons.
      pressableProps={{ accessibilityRole: 'button', ...pressableProps }}
      containerStyle={[
        styles.container,
        { borderColor: divider, backgroundColor: white },
        containerStyle,
      ]}
      buttonStyle={[{ backgroundColor: white }, buttonStyle]}
      buttonContainerStyle={buttonContainerStyle}
      textStyle={[styles.text, { color: primary }, textStyle]}
      innerBorderStyle={{ width: 0 }}
      selectedButtonStyle={[styles.selected, { backgroundColor: `${sixDigitHex(primary)}40` }]}
      selectedTextStyle={{ color: primary }}
    />
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 100, margin: 0, marginHorizontal: 0, marginVertical: 0 },
  text: { fontWeight: 'bold', fontSize: 21 },
  selected: { margin: 3, borderRadius: 100 },
});
