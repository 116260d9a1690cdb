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
  ...rest
}: ButtonGroupProps) {
  const { theme } = useTheme();
  const { primary, white, divider } = theme.colors;
  return (
    <ButtonGroup
      {...rest}
      isChoice
      containerStyle={[
        styles.container,
        { borderColor: divider, backgroundColor: white },
        containerStyle,
      ]}
      // The container is the white: a segment of its own colour would square its round ends.
      buttonStyle={buttonStyle}
      buttonContainerStyle={buttonContainerStyle}
      textStyle={[styles.text, { color: primary }, textStyle]}
      innerBorderStyle={{ width: 0 }}
      // The border marks the choice where colours are not seen or are forced.
      selectedButtonStyle={[
        styles.selected,
        { backgroundColor: `${sixDigitHex(primary)}40`, borderColor: primary },
      ]}
      selectedTextStyle={{ color: primary }}
    />
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 100, margin: 0, marginHorizontal: 0, marginVertical: 0 },
  text: { fontWeight: 'bold', fontSize: 21 },
  selected: { margin: 1, borderWidth: 2, borderRadius: 100 },
});
