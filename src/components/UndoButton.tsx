import { useTheme } from './uiKit';
import { memo, useCallback } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';

import { useCounterActions } from '../counting/CounterProvider';

/**
 * Puts the current counter back to the values before its last change. Memoised: it shows no
 * count, so a press does not redraw it.
 */
export const UndoButton = memo(function UndoButton({
  testID = 'undo-button',
  style,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const { undo } = useCounterActions();
  // A failure is told by the counter store (the count's failure toast).
  const onPress = useCallback(() => void undo(), [undo]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('undo')}
      testID={testID}
      hitSlop={4}
      style={[styles.button, { borderColor: colors.grey3 }, style]}
    >
      <Text style={[styles.text, { color: colors.primary }]}>↶ {t('undo')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, fontWeight: 'bold' },
});
