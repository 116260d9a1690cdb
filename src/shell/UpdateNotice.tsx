import { useTheme } from '../components/uiKit';
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import { applyUpdate, isUpdateReady, subscribeUpdateReady } from '../platform/offline';

/**
 * Says that a new build of the web app has been fetched. It runs only when the knitter presses
 * Reload, never in the middle of a count; "Later" hides the notice until the next start. A bar
 * above the screens, away from the count tiles, so a tap meant for a tile never reloads the
 * page; it pushes the screens down rather than covering their header.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeUpdateReady, isUpdateReady);
  const [dismissed, setDismissed] = useState(false);
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (!ready || dismissed) return null;
  // The theme's "black" and "white" swap with the mode, so the bar stands out in both.
  const text = { color: theme.colors.white };
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        accessibilityRole="alert"
        testID="updateNotice"
        style={[styles.bar, { backgroundColor: theme.colors.black }]}
      >
        <Text style={[styles.message, text]}>{t('newVersionReady')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setDismissed(true)}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text style={[styles.buttonText, text]}>{t('later')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="updateReload"
          onPress={applyUpdate}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: theme.colors.white }]}>{t('reload')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { paddingTop: 8, paddingHorizontal: 8, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  message: { flex: 1, fontSize: 15 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
