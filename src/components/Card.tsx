/*
 * Draws its children inside a padded, bordered panel in theme colours, with a shadow taken from
 * the platform look. `containerStyle` is applied last and can override all of these.
 */
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { controlLook } from '../platform/controlLook';
import { useTheme } from '../theme/ThemeProvider';

export interface CardProps extends ViewProps {
  containerStyle?: StyleProp<ViewStyle>;
}

/** A bordered panel lifted a little off the screen. */
export function Card({ containerStyle, children, ...rest }: CardProps) {
  const { colors } = useTheme().theme;
  // `rest` comes before `style`, so a `style` prop is replaced; use `containerStyle`.
  return (
    <View
      {...rest}
      style={[
        styles.card,
        { backgroundColor: colors.white, borderColor: colors.grey5 },
        controlLook.cardShadow,
        containerStyle,
      ]}
    >
      <View style={styles.wrapper}>{children}</View>
    </View>
  );
}

/**
 * There is no bottom margin, so stacked cards are 15 apart rather than 30.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 15, margin: 15, marginBottom: 0 },
  wrapper: { backgroundColor: 'transparent' },
});
