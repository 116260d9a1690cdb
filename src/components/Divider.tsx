import type { ViewProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

/** A hairline across its container. */
export function Divider({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  // Faint on either theme's background: it parts rows without drawing a line of its own colour.
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: StyleSheet.hairlineWidth < 1 ? '#bcbbc1' : 'rgba(0, 0, 0, 0.12)',
  },
});
