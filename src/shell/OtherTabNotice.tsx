import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideSplash } from '../platform/splash';
import { useDeviceColorScheme } from '../theme/deviceColorScheme';
import { darkThemeColors, lightThemeColors } from '../theme/themeColors';

/**
 * Shown in place of the whole app while another tab holds the stored data: nothing here
 * reads or writes it. Drawn outside the stores, so it follows the device's colours.
 */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  const { t } = useTranslation();
  const colors = useDeviceColorScheme() === 'dark' ? darkThemeColors : lightThemeColors;
  // The other tab may have taken the data before this one ever drew its screens.
  useEffect(() => hideSplash(), []);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        accessibilityRole="alert"
        style={[styles.panel, { backgroundColor: colors.white, borderColor: colors.divider }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.black }]}>
          {t('openInAnotherTab')}
        </Text>
        <Text style={[styles.description, { color: colors.grey4 }]}>
          {t('openInAnotherTabDescription')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onUseHere}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={styles.buttonText}>{t('useInThisTab')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  description: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
