import { memo, useCallback } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { useTheme } from '../../components/uiKit';
import { logEvent } from '../../platform/analytics';
import { logDiagnostic } from '../../platform/devLog';
import { usePreferenceStore } from '../../store/PreferenceProvider';

/**
 * Whether the screen stays on while counting: one switch, named by its words, the whole row a
 * target. Memoised: the screen redraws on every press.
 */
export const KeepAwakeSwitch = memo(function KeepAwakeSwitch() {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const { preference, changeKeepAwake } = usePreferenceStore();
  const isOn = preference.keepAwake;
  const onPress = useCallback(() => {
    const keepAwake = !isOn;
    changeKeepAwake(keepAwake)
      .then(() => logEvent('keep_awake', { keepAwake }))
      .catch((error: unknown) => logDiagnostic('keep awake failed', error));
  }, [changeKeepAwake, isOn]);
  const label = t('keepScreenAwake');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={isOn}
      style={styles.row}
    >
      <Text style={[styles.label, { color: colors.grey5 }]}>{label}</Text>
      {/* Drawn, not a second control: the row is the switch. The thumb's side says on or off
          without its colour. */}
      <View
        style={[
          styles.track,
          isOn
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.grey1, borderColor: colors.grey4 },
        ]}
      >
        <View
          style={[
            styles.thumb,
            isOn ? styles.thumbOn : null,
            { backgroundColor: isOn ? colors.white : colors.grey4 },
          ]}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    marginTop: 6,
    alignSelf: 'flex-start',
    paddingRight: 4,
  },
  label: { fontSize: 14, flexShrink: 1 },
  track: { width: 40, height: 24, borderRadius: 12, borderWidth: 2, justifyContent: 'center' },
  thumb: { width: 16, height: 16, borderRadius: 8, marginLeft: 2 },
  thumbOn: { marginLeft: 18 },
});
